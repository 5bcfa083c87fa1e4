// Expo inlines EXPO_PUBLIC_* only when each is written out literally.
const list = (value: string | undefined): readonly string[] =>
  Object.freeze(
    (value ?? '')
      .split(',')
      .map((entry) => entry.trim().toLowerCase())
      .filter((entry) => entry !== ''),
  );

/** Host names of the image CDN (image host, user-content host and their shared domain). */
export const IMAGE_CDN_HOSTS: readonly string[] = list(process.env.EXPO_PUBLIC_IMAGE_CDN_HOSTS);

/** Cover shown for a play method that has none. */
export const DEFAULT_PLAY_METHOD_COVER_URL: string = (
  process.env.EXPO_PUBLIC_AI_ART_DEFAULT_COVER_URL ?? ''
).trim();
