import { clearSessionState } from '@/core/auth/clearSessionState';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { applyApiBaseUrlOverride } from '@/core/http/HttpClient';
import { logger } from '@/core/logger';
import { reportError, setupJSErrorCapture, setupNativeErrorCapture } from '@/core/monitoring';
import { initGuance } from '@/core/monitoring/guance';
import { getNativeInitialParams, getNativeParams, type NativeLaunchParams } from '@/core/native/bridge';
import { completeActiveRecording } from '@/core/recording/completeActiveRecording';
import storage, { STORAGE_KEYS } from '@/core/storage';
import { useTrackStore } from '@/core/stores/track';
import { normalizeLanguage } from '@/i18n/languages';
import { initRtlAndLanguage, LANGUAGE_SWITCH_ORDER, switchLanguage } from '@/i18n/rtl';

import { startDebugNetworkLogger } from './networkLogger';
import { startNetworkState } from './networkState';

/** The host's session constants that both the start and every resync apply. */
export async function applyNativeParams(params: NativeLaunchParams): Promise<void> {
  if (params.deviceId) await storage.set(STORAGE_KEYS.DEVICE_ID, params.deviceId);
  if (params.clientType) await storage.set(STORAGE_KEYS.CLIENT_TYPE, params.clientType);
  if (params.clientVersion) await storage.set(STORAGE_KEYS.CLIENT_VERSION, params.clientVersion);

  const language = normalizeLanguage(params.lang);
  if (language) await switchLanguage(language, LANGUAGE_SWITCH_ORDER.hostLanguage);

  // The empty text counts: the host says there is no previous page.
  if (params.sourcePage !== undefined) useTrackStore.getState().setPreviousRoute(params.sourcePage);
}

/**
 * Makes the host's login the session: the one rule of the launch and of every resync. An absent
 * token, or the token held, changes nothing. A logout, or a login of anyone but the held user,
 * first ends the held session: a running recording completes and everything of that user is
 * cleared. A fresh token of the same user keeps the user's data, and nothing held means nothing
 * to end. A token that is not empty is then stored.
 */
async function adoptHostSession({ token, userId }: NativeLaunchParams): Promise<void> {
  if (token === undefined) return;
  const held = useAuthStore.getState();
  if (token === held.token) {
    // The stored session may lack the user id the host now gives.
    if (token !== '' && userId && !held.userId) await held.setToken(token, userId);
    return;
  }
  const heldSomeone = !!held.token || !!held.userId;
  const sameUser = token !== '' && !!userId && userId === held.userId;
  if (token === '' || (heldSomeone && !sameUser)) {
    await completeActiveRecording({ navigate: false });
    await clearSessionState();
  }
  if (token !== '') await useAuthStore.getState().setToken(token, userId);
}

/**
 * At launch the session store is still empty: the stored session is taken into it first, so the
 * host's login is compared with the user whose data the device holds.
 */
async function holdStoredSession(): Promise<void> {
  if (useAuthStore.getState().token) return;
  const [token, userId] = await Promise.all([
    storage.get(STORAGE_KEYS.AUTH_TOKEN),
    storage.get(STORAGE_KEYS.USER_ID),
  ]);
  if (useAuthStore.getState().token) return;
  useAuthStore.setState({
    token: typeof token === 'string' && token !== '' ? token : null,
    userId: typeof userId === 'string' && userId !== '' ? userId : null,
  });
}

// Settles when the launch's own session step has ended, well or not. A resync compares
// tokens only after it, so the launch never reads as a change of user.
let launchSessionSettled: Promise<void> | null = null;

export async function runBootstrapOnce(): Promise<void> {
  let settle!: () => void;
  launchSessionSettled = new Promise<void>((resolve) => {
    settle = resolve;
  });
  try {
    await applyApiBaseUrlOverride();
    const params = getNativeInitialParams();
    await applyNativeParams(params);
    if (params.token !== undefined) {
      await holdStoredSession();
      await adoptHostSession(params);
    }
  } finally {
    // Whatever failed above, the stored session is restored, so the start-up gate can open.
    try {
      await useAuthStore.getState().hydrate();
    } finally {
      settle();
    }
  }
}

export async function syncNativeState(): Promise<void> {
  const params = await getNativeParams();
  await applyNativeParams(params);
  if (launchSessionSettled) await launchSessionSettled;

  await adoptHostSession(params);
}

type Link = { name: string; run: () => Promise<void> };

async function setUpMonitoring(): Promise<void> {
  await initGuance();
  setupJSErrorCapture();
  setupNativeErrorCapture();
}

// Reported once monitoring is up; reportError itself never fails.
async function reportStartupFailures(failures: { name: string; error: unknown }[]): Promise<void> {
  for (const { name, error } of failures) {
    const parts =
      error instanceof Error ? { message: error.message, stack: error.stack } : { message: String(error) };
    await reportError({ ...parts, type: 'js_error' }, { startupStep: name });
  }
}

/**
 * A failing link is logged and reported, and the links after it still run: the language and
 * monitoring set-ups do not depend on the session, and the session is hydrated regardless.
 */
async function runChain(): Promise<void> {
  const links: Link[] = [
    { name: 'runBootstrapOnce', run: runBootstrapOnce },
    { name: 'initRtlAndLanguage', run: initRtlAndLanguage },
    { name: 'monitoring', run: setUpMonitoring },
  ];
  const failures: { name: string; error: unknown }[] = [];
  for (const link of links) {
    try {
      await link.run();
    } catch (error) {
      logger.error(`[Bootstrap] ${link.name} failed:`, error);
      failures.push({ name: link.name, error });
    }
  }
  if (failures.length > 0) await reportStartupFailures(failures);
}

let chain: Promise<void> | null = null;

/** Starts the start-up chain once; every call gives the same promise. */
export function startRuntimeBootstrap(): Promise<void> {
  startDebugNetworkLogger();
  startNetworkState();
  chain ??= runChain();
  return chain;
}
