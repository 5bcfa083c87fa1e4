import { useSyncExternalStore } from 'react';
import { I18nManager } from 'react-native';

import { RTL_LANGUAGE_CODES } from '@/i18n/languages';

import { RTL_LAYOUT_ENABLED } from './flags';

const platform = I18nManager;

// The page tree follows this script-side flag at once; the platform's own flag only changes
// from the next start, so the two may differ within a run.
let rtl: boolean = platform.isRTL;

// A Set keeps subscription order and holds each callback once.
const subscribers = new Set<() => void>();

/** Exact match, no normalising: "ar-EG" and "AR" are not right-to-left here; for any language text, `isRtlLanguage` of `i18n/languages`. */
export function isRtlLanguage(code: string): boolean {
  return (RTL_LANGUAGE_CODES as readonly string[]).includes(code);
}

export function isRTL(): boolean {
  return rtl;
}

export function isNativeRTL(): boolean {
  return platform.isRTL;
}

/** Returns true when the platform's direction had to be forced (it applies from the next start). */
export function setupRTL(code: string): boolean {
  const target = RTL_LAYOUT_ENABLED && isRtlLanguage(code);

  if (target !== rtl) {
    rtl = target;
    for (const callback of [...subscribers]) callback();
  }

  if (platform.isRTL === target) return false;
  platform.allowRTL(target);
  platform.forceRTL(target);
  return true;
}

export function subscribeRTL(callback: () => void): () => void {
  subscribers.add(callback);
  return () => {
    subscribers.delete(callback);
  };
}

export function useEffectiveRTL(): boolean {
  return useSyncExternalStore(subscribeRTL, isRTL, isRTL);
}
