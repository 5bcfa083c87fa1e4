// Endpoints of the developer diagnostics pages. Expo inlines EXPO_PUBLIC_* only when each is
// written out literally.

/** The test environment's API base, which the stream test page posts its unsigned turn to. */
export const TEST_API_BASE_URL: string = (process.env.EXPO_PUBLIC_API_TEST_BASE_URL ?? '').replace(
  /\/+$/,
  '',
);

/** A public HTTP status service; the runtime-support check sends HEAD "/status/200" to it. */
export const HTTP_STATUS_SERVICE_URL: string = (
  process.env.EXPO_PUBLIC_HTTP_STATUS_SERVICE_URL ?? ''
).replace(/\/+$/, '');
