import { isRecord } from '@/core/guards';
import { redact } from '@/core/logger';
import type { NativeCallError, NativeLaunchParams } from '@/core/native';
import { LAUNCH_PARAM_FIELDS } from '@/core/native/launchParams';

import { findNativeModule } from '../_nativeDetect/detect';

export const PARAM_KEYS = LAUNCH_PARAM_FIELDS;

const HOST_MODULE = 'MivoraModule';

/** The eight keys whose values are text, in their fixed order. */
export function pickTextParams(source: unknown): NativeLaunchParams {
  const params: NativeLaunchParams = {};
  if (!isRecord(source)) return params;
  for (const key of PARAM_KEYS) {
    const value = source[key];
    if (typeof value === 'string') params[key] = value;
  }
  return params;
}

/**
 * The copy text of a parameter set: "key: value" per key in order, "—" for an absent value and
 * nothing for an empty one. What goes on the clipboard carries no secret: the token is hidden whole.
 */
export function serializeParams(params: NativeLaunchParams): string {
  const shown = redact(params);
  return PARAM_KEYS.map((key) => `${key}: ${shown[key] ?? '—'}`).join('\n');
}

function hostError(message: string, flags: Partial<NativeCallError> = {}): NativeCallError {
  return Object.assign(new Error(message), flags);
}

/**
 * Asks the host module's method itself, bypassing the bridge, for the raw answer. It gives up
 * after `timeoutMs` as the bridge does, so a silent host cannot keep a page busy.
 */
export function callHostMethodDirectly(method: string, params: object, timeoutMs: number): Promise<unknown> {
  const mod = findNativeModule(HOST_MODULE);
  if (!isRecord(mod)) {
    return Promise.reject(hostError(`${HOST_MODULE} unavailable`, { isMivoraModuleNotFound: true }));
  }
  const fn = mod[method];
  if (typeof fn !== 'function') return Promise.reject(hostError(`Native method ${method} not found`));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(hostError(`Native method ${method} timed out (${timeoutMs}ms)`, { isTimeout: true })),
      timeoutMs,
    );
    const settle = (done: (value: unknown) => void) => (value: unknown) => {
      clearTimeout(timer);
      done(value);
    };
    try {
      Promise.resolve((fn as (arg: object) => unknown).call(mod, params)).then(
        settle(resolve),
        settle(reject),
      );
    } catch (error) {
      settle(reject)(error);
    }
  });
}
