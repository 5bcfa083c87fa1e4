import { Env } from '@/core/config/env';

import { ANDROID_APP_ID, CLIENT_TOKEN, DATAWAY_URL, ENABLE_GUANCE_RUM, IOS_APP_ID } from './config';
import { getGuanceClient } from './guanceClient';

const REMOTE_CONFIG_MIN_REFRESH_S = 3600;

// undefined until the start-up chain tries; views asked for before then are dropped.
let initialized: boolean | undefined;

const isBlank = (value: string) => value.trim() === '';

export function isGuanceInitialized(): boolean | undefined {
  return initialized;
}

export async function initGuance(): Promise<void> {
  if (!ENABLE_GUANCE_RUM || isBlank(DATAWAY_URL) || isBlank(CLIENT_TOKEN)) {
    initialized = false;
    return;
  }
  if (isBlank(ANDROID_APP_ID) || isBlank(IOS_APP_ID)) {
    initialized = false;
    return;
  }
  try {
    const client = getGuanceClient();
    await client.configureSdk({
      datawayUrl: DATAWAY_URL.trim(),
      clientToken: CLIENT_TOKEN.trim(),
      env: Env.ENV_NAME,
      debug: false,
      enableRemoteConfiguration: true,
      remoteConfigMiniUpdateInterval: REMOTE_CONFIG_MIN_REFRESH_S,
    });
    await client.configureRum({
      androidAppId: ANDROID_APP_ID.trim(),
      iOSAppId: IOS_APP_ID.trim(),
      sampleRate: Env.ENV_NAME === 'production' ? 0.01 : 1,
      enableTrackNativeCrash: true,
      enableTrackWebView: false,
    });
    initialized = true;
  } catch {
    initialized = false;
  }
}

function ignore(run: () => Promise<void>): void {
  try {
    run().catch(() => undefined);
  } catch {
    // Views are best effort.
  }
}

export function trackPageViewStart(name: string): void {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  if (trimmed === '' || initialized !== true) return;
  ignore(() => getGuanceClient().startView(trimmed));
}

export function trackPageViewEnd(): void {
  ignore(() => getGuanceClient().stopView());
}

/** Named by the route's segments, else its path, else "/". */
export function trackExpoRouterView(segments?: readonly string[] | null, pathname?: string | null): void {
  const name = segments && segments.length > 0 ? segments.join('/') : (pathname ?? '/');
  trackPageViewStart(name);
}
