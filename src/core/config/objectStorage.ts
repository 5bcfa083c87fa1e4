// Expo inlines EXPO_PUBLIC_* only when each is written out literally.
/**
 * Host name of the object-storage acceleration domain. Pictures served from it are drawn from
 * a smaller WebP copy; empty turns that off.
 */
export const OSS_ACCELERATE_HOST: string = (process.env.EXPO_PUBLIC_OSS_ACCELERATE_HOST ?? '').trim();
