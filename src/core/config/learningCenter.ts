// Expo inlines EXPO_PUBLIC_* only when each is written out literally.

/** The infringement complaint page that the post page's report sheet links to. */
export const LEARNING_COMPLAINT_URL: string = (process.env.EXPO_PUBLIC_LEARNING_COMPLAINT_URL ?? '').trim();
