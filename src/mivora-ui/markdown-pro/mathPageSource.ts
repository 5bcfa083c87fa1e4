import { Asset } from 'expo-asset';

import MATHJAX_SCRIPT_MODULE from '../../../assets/web/mathjax-tex-svg.jsasset';

import type { MathRenderRequest } from './mathDisplay';

// Both files ship with the app, so formulas render offline; a CDN copy of the MathJax script
// is used only when its address and integrity digest are both configured.
const MATH_PAGE_MODULE = require('../../../assets/web/math-page.html');

export type MathScriptSettings = { url: string; integrity: string };

export const MATHJAX_SCRIPT_SETTINGS: Readonly<MathScriptSettings> = Object.freeze({
  url: process.env.EXPO_PUBLIC_MATHJAX_SCRIPT_URL ?? '',
  integrity: process.env.EXPO_PUBLIC_MATHJAX_SCRIPT_INTEGRITY ?? '',
});

export type MathPageScript = { src: string; integrity?: string };

export type MathPageSource = {
  /** Local address of the page. */
  pageUri: string;
  script: MathPageScript;
};

async function localUriOf(moduleId: number): Promise<string> {
  const asset = Asset.fromModule(moduleId);
  await asset.downloadAsync();
  return asset.localUri ?? asset.uri;
}

let loading: Promise<MathPageSource> | null = null;

/** The page and the script it loads; a failed look-up is tried again on the next call. */
export function loadMathPageSource(
  settings: MathScriptSettings = MATHJAX_SCRIPT_SETTINGS,
): Promise<MathPageSource> {
  if (!loading) {
    const useCdn = settings.url.length > 0 && settings.integrity.length > 0;
    loading = Promise.all([
      localUriOf(MATH_PAGE_MODULE),
      useCdn ? Promise.resolve(settings.url) : localUriOf(MATHJAX_SCRIPT_MODULE),
    ]).then(
      ([pageUri, src]) => ({ pageUri, script: useCdn ? { src, integrity: settings.integrity } : { src } }),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
  }
  return loading;
}

/** JSON text in which "<", ">" and "&" are escapes, so no formula can read as markup. */
export function toPageSafeJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}

/** The one message the page needs: the batch and where its script comes from. */
export function buildMathRenderMessage(
  requests: readonly MathRenderRequest[],
  script: MathPageScript,
): string {
  return toPageSafeJson({ type: 'render', requests, script });
}
