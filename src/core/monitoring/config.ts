// Monitoring service settings. Expo inlines EXPO_PUBLIC_* only when written out literally.
export const ENABLE_GUANCE_RUM = true;
/** The service's ingest address. */
export const DATAWAY_URL: string = process.env.EXPO_PUBLIC_GUANCE_DATAWAY_URL ?? '';
/** Authenticates the reports; never logged. */
export const CLIENT_TOKEN: string = process.env.EXPO_PUBLIC_GUANCE_CLIENT_TOKEN ?? '';
export const ANDROID_APP_ID: string = process.env.EXPO_PUBLIC_GUANCE_ANDROID_APP_ID ?? '';
export const IOS_APP_ID: string = process.env.EXPO_PUBLIC_GUANCE_IOS_APP_ID ?? '';

/** The ingest host, so the debug request inspector can leave the token-bearing calls out. */
export function monitoringIngestHost(): string | null {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#:]+)/i.exec(DATAWAY_URL.trim());
  return match ? match[1] : null;
}
