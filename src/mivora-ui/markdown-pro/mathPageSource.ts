import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import { scriptJson } from '@/core/text/scriptJson';

import shippedIntegrity from '../../../assets/web/integrity.json';
import MATHJAX_SCRIPT_MODULE from '../../../assets/web/mathjax-tex-svg.jsasset';

import type { MathRenderRequest } from './mathDisplay';
import { buildMathPageHtml, type MathPageScriptSource } from './mathPageHtml';

// Both files ship with the app, so formulas render offline; a CDN copy of the MathJax script
// is used only when its address and integrity digest are both configured.
const MATH_PAGE_MODULE = require('../../../assets/web/math-page.html');

export type MathScriptSettings = { url: string; integrity: string };

export const MATHJAX_SCRIPT_SETTINGS: Readonly<MathScriptSettings> = Object.freeze({
  url: process.env.EXPO_PUBLIC_MATHJAX_SCRIPT_URL ?? '',
  integrity: process.env.EXPO_PUBLIC_MATHJAX_SCRIPT_INTEGRITY ?? '',
});

/** What the page is sent of its script: the shipped text, or where to fetch it and its digest. */
export type MathPageScript = { text: string } | { src: string; integrity: string };

export type MathPageSource = {
  /** The page's document, its content-security policy in place. */
  html: string;
  script: MathPageScript;
};

/** An asset's text: the web build serves it, a device reads its local copy. */
async function assetText(moduleId: number): Promise<string> {
  const asset = Asset.fromModule(moduleId);
  if (Platform.OS === 'web') {
    const reply = await fetch(asset.uri);
    if (!reply.ok) throw new Error(`asset unavailable: ${reply.status}`);
    return reply.text();
  }
  await asset.downloadAsync();
  return new File(asset.localUri ?? asset.uri).text();
}

async function loadSource(settings: MathScriptSettings): Promise<MathPageSource> {
  const useCdn = settings.url.length > 0 && settings.integrity.length > 0;
  const [pageText, scriptText] = await Promise.all([
    assetText(MATH_PAGE_MODULE),
    useCdn ? Promise.resolve('') : assetText(MATHJAX_SCRIPT_MODULE),
  ]);
  const source: MathPageScriptSource = useCdn
    ? { src: settings.url, integrity: settings.integrity }
    : { text: scriptText, integrity: shippedIntegrity['mathjax-tex-svg.jsasset'] };
  return {
    html: buildMathPageHtml(pageText, source),
    script: 'src' in source ? { src: source.src, integrity: source.integrity } : { text: source.text },
  };
}

let loading: Promise<MathPageSource> | null = null;

/** The page and the script it loads; a failed look-up is tried again on the next call. */
export function loadMathPageSource(
  settings: MathScriptSettings = MATHJAX_SCRIPT_SETTINGS,
): Promise<MathPageSource> {
  if (!loading) {
    loading = loadSource(settings).catch((error: unknown) => {
      loading = null;
      throw error;
    });
  }
  return loading;
}

/** JSON text in which "<", ">" and "&" are escapes, so no formula can read as markup. */
export const toPageSafeJson = scriptJson;

/** The one message the page needs: the batch and its script. */
export function buildMathRenderMessage(
  requests: readonly MathRenderRequest[],
  script: MathPageScript,
): string {
  return toPageSafeJson({ type: 'render', requests, script });
}
