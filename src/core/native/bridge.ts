import { NativeEventEmitter, NativeModules, TurboModuleRegistry } from 'react-native';

import { isRecord } from '@/core/guards';
import i18n from '@/i18n';

import { LAUNCH_PARAM_FIELDS, type NativeLaunchParams } from './launchParams';

export type { NativeLaunchParams } from './launchParams';

const MODULE_NAME = 'MivoraModule';

export type NativeEnvelope = {
  success: boolean;
  data?: unknown;
  message?: string;
};

export type NativeMediaItem = {
  url: string;
  type: string;
  fileName?: string;
};

export type NativeCallOptions = {
  /** Suppresses the missing-module and missing-method toasts. */
  silent?: boolean;
};

/** A bridge failure; the flags tell the module-missing and time-out cases apart. */
export type NativeCallError = Error & {
  isMivoraModuleNotFound?: boolean;
  isTimeout?: boolean;
};

export type RecordingStatus = 'recording' | 'paused' | 'stopped';

export type NativeSearchPageParams = {
  keyword?: string;
  channel?: string;
  sectionId?: string;
  groupId?: string;
  type?: string;
};

export type NativeEventListener = (payload: unknown) => void;

type HostModule = Record<string, unknown>;

// Bound once at load, like the rest of the bridge's platform state.
const nativeModules = NativeModules;
const turboModules = TurboModuleRegistry;

function lookupHostModule(): unknown {
  return nativeModules[MODULE_NAME] ?? turboModules.get(MODULE_NAME);
}

// Fixed by the first probe for the whole runtime; both root components share it.
let availability: boolean | undefined;
let hostModule: HostModule | null = null;
let toastHandler: ((message: string) => void) | null = null;

function createEmitter(): NativeEventEmitter | null {
  try {
    const mod = lookupHostModule();
    // The host module carries addListener/removeListeners for the emitter's bookkeeping.
    return isRecord(mod) ? new NativeEventEmitter(mod as never) : null;
  } catch {
    return null;
  }
}

// Made once at load: a module that appears later gets no emitter.
const emitter = createEmitter();

export function isMivoraModuleAvailable(): boolean {
  if (availability !== undefined) return availability;
  try {
    const mod = lookupHostModule();
    if (isRecord(mod)) {
      hostModule = mod;
      availability = true;
    } else {
      availability = false;
    }
  } catch {
    availability = false;
  }
  return availability;
}

export function setMivoraNativeToastHandler(handler?: ((message: string) => void) | null): void {
  toastHandler = handler ?? null;
}

function showToast(message: string): void {
  toastHandler?.(message);
}

function bridgeError(message: string, flags?: Partial<NativeCallError>): NativeCallError {
  return Object.assign(new Error(message), flags);
}

function failureOf(answer: unknown, failureText: string): Error {
  if (isRecord(answer) && typeof answer.message === 'string') {
    return new Error(answer.message);
  }
  return new Error(failureText !== '' ? failureText : i18n.t('error.operationFailed'));
}

/**
 * Calls a host method with one parameters record and resolves with the envelope's `data`.
 * A limit of 0 or below waits for the host without end.
 */
export function callNativeMethod(
  methodName: string,
  params: object = {},
  failureText = '',
  timeoutMs = 30000,
  options: NativeCallOptions = {},
): Promise<unknown> {
  if (!isMivoraModuleAvailable() || !hostModule) {
    if (!options.silent) showToast(i18n.t('error.nativeUnavailable'));
    return Promise.reject(bridgeError('MivoraModule unavailable', { isMivoraModuleNotFound: true }));
  }

  const mod = hostModule;
  const method = mod[methodName];
  if (typeof method !== 'function') {
    if (!options.silent) showToast(i18n.t('error.featureNotSupported', { methodName }));
    return Promise.reject(bridgeError(`Native method ${methodName} not found`));
  }

  return new Promise<unknown>((resolve, reject) => {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    // The first of answer, host failure and timer wins; the rest are dropped.
    const settle = (): boolean => {
      if (settled) return false;
      settled = true;
      if (timer !== undefined) clearTimeout(timer);
      return true;
    };

    const fail = (error: unknown) => {
      if (settle()) reject(error);
    };

    const answer = (value: unknown) => {
      if (!settle()) return;
      let envelope = value;
      if (typeof value === 'string') {
        try {
          envelope = JSON.parse(value);
        } catch {
          reject(bridgeError('Failed to parse native response'));
          return;
        }
      }
      if (isRecord(envelope) && envelope.success === true) {
        resolve(envelope.data);
      } else {
        reject(failureOf(envelope, failureText));
      }
    };

    if (timeoutMs > 0) {
      const limit = Math.round(timeoutMs);
      timer = setTimeout(() => {
        fail(bridgeError(`Native method ${methodName} timed out (${limit}ms)`, { isTimeout: true }));
      }, timeoutMs);
    }

    let result: unknown;
    try {
      result = (method as (arg: object) => unknown).call(mod, params);
    } catch (error) {
      fail(error);
      return;
    }

    if (isRecord(result) && typeof result.then === 'function') {
      (result as unknown as PromiseLike<unknown>).then(answer, fail);
    } else {
      answer(result);
    }
  });
}

function pickLaunchParams(source: Record<string, unknown>): NativeLaunchParams {
  const params: NativeLaunchParams = {};
  for (const field of LAUNCH_PARAM_FIELDS) {
    const value = source[field];
    if (typeof value === 'string') params[field] = value;
  }
  return params;
}

/** Reads the module's constants directly, so it works before (and regardless of) the probe. */
export function getNativeInitialParams(): NativeLaunchParams {
  try {
    const mod = lookupHostModule();
    return isRecord(mod) ? pickLaunchParams(mod) : {};
  } catch {
    return {};
  }
}

/** Asks the host again; never fails, every failure gives the empty set. */
export async function getNativeParams(): Promise<NativeLaunchParams> {
  try {
    const data = await callNativeMethod('getNativeParams', {}, '', 5000, { silent: true });
    return isRecord(data) ? pickLaunchParams(data) : {};
  } catch {
    return {};
  }
}

/** Resolves with the host's login result unchanged. */
export function openLoginPage(params?: Record<string, unknown>): Promise<unknown> {
  return callNativeMethod('openLoginPage', { ...params }, i18n.t('error.loginFailed'), 180000);
}

export async function openNativePage(uri: string): Promise<void> {
  await callNativeMethod('openNativePage', { uri }, i18n.t('error.navigationFailed'), 5000);
}

function toMediaItems(data: unknown): NativeMediaItem[] {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(value)) return [];
  const items: NativeMediaItem[] = [];
  for (const entry of value) {
    if (!isRecord(entry) || typeof entry.url !== 'string' || typeof entry.type !== 'string') {
      continue;
    }
    const item: NativeMediaItem = { url: entry.url, type: entry.type };
    if (typeof entry.fileName === 'string') item.fileName = entry.fileName;
    items.push(item);
  }
  return items;
}

export async function chooseMivoraMediaPanel(
  options: { sourceType?: string } = {},
): Promise<NativeMediaItem[]> {
  const data = await callNativeMethod(
    'chooseMivoraMediaPanel',
    { sourceType: options.sourceType ?? 'image' },
    i18n.t('error.operationFailed'),
    60000,
  );
  return toMediaItems(data);
}

/** The host's photo-and-editor flow; resolves with its answer unchanged (the caller reads `url`). */
export function takeMivoraPhotoAndEditor(params?: Record<string, unknown>): Promise<unknown> {
  return callNativeMethod('openExamRecognition', params ?? {}, i18n.t('error.operationFailed'), 60000);
}

export async function openMivoraPreviewImage(
  params: { urls?: string[] } & Record<string, unknown>,
): Promise<void> {
  await callNativeMethod('openMivoraPreviewImage', params, i18n.t('error.operationFailed'), 5000);
}

export function openNativeSearchPage(params: NativeSearchPageParams = {}): Promise<unknown> {
  return callNativeMethod('openNativeSearchPage', { ...params }, i18n.t('error.navigationFailed'), 5000);
}

/** Status reports are best effort: every failure is swallowed. */
export async function updateRecordingStatus(status: RecordingStatus): Promise<void> {
  try {
    await callNativeMethod('updateRecordingStatus', { status }, '', 5000, { silent: true });
  } catch {
    // The host's view of the status is advisory.
  }
}

export async function ensureRecordingRuntime(): Promise<void> {
  try {
    await callNativeMethod('ensureRecordingRuntime', {}, '', 5000, { silent: true });
  } catch {
    // Callers wait for the recorder to register themselves; nothing to do here.
  }
}

function subscribe(eventName: string, listener: NativeEventListener): () => void {
  if (!isMivoraModuleAvailable() || !emitter) return () => {};
  const subscription = emitter.addListener(eventName, listener);
  return () => subscription.remove();
}

/** The host shows the embedded page again; the payload carries `sourcePage` and `initialPage`. */
export function onNativeBackToRN(listener: NativeEventListener): () => void {
  return subscribe('onNativeBackToRN', listener);
}

export function onNativeUserLogin(listener: NativeEventListener): () => void {
  return subscribe('onMivoraUserLogin', listener);
}

export function onRecordingStop(listener: NativeEventListener): () => void {
  return subscribe('onRecordingStop', listener);
}
