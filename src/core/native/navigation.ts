import { log } from '@/core/logger';
import { getNavigator } from '@/core/navigation/navigator';
import { NATIVE_PLACEHOLDER_ROUTE } from '@/core/navigation/routes';
import { useTrackStore } from '@/core/stores/track';
import { encodeComponent, formEncode, toWellFormed } from '@/core/text/wellFormed';
import i18n from '@/i18n';

import { callNativeMethod, openNativePage } from './bridge';

export { NATIVE_PLACEHOLDER_ROUTE };

const DEEP_LINK_BASE = 'mivora://jump/';
const PLACEHOLDER_SETTLE_MS = 80;
const CLOSE_TIMEOUT_MS = 5000;

export type NativeWebviewOptions = {
  isLogin?: boolean;
  type?: string;
};

export type PreviewDocumentOptions = {
  /** False when the address is already in the form the host expects. */
  encodeUrl?: boolean;
};

function deepLink(path: string, items: readonly string[] = []): string {
  return items.length > 0 ? `${DEEP_LINK_BASE}${path}?${items.join('&')}` : `${DEEP_LINK_BASE}${path}`;
}

// An address left unencoded still must not end its own item or the query: the host
// would read what follows as items of its own.
const ITEM_BREAKING_CHARACTERS = /[&#\s\u0000-\u001f\u007f]/g;

function escapeItemBreakers(value: string): string {
  return value.replace(ITEM_BREAKING_CHARACTERS, (character) => encodeURIComponent(character));
}

/**
 * The host's cloud-drive page at a folder (or a file in it), with the file to show when one is
 * named; the pairs are form-encoded, as a URL query.
 */
export function buildCloudStorageFolderUri(location: string, fileId?: string): string {
  const items = [`fileType=${formEncode('file')}`, `location=${formEncode(location)}`];
  if (fileId !== undefined && fileId !== '') items.push(`fileId=${formEncode(fileId)}`);
  return deepLink('cloudStorageFolder', items);
}

export function buildNativeWebviewUri(url: string, options: NativeWebviewOptions = {}): string {
  const items = [`isLogin=${options.isLogin === true ? 'true' : 'false'}`];
  if (options.type === 'activity') items.push('type=activity');
  items.push(`url=${encodeComponent(url)}`);
  return deepLink('webview', items);
}

export async function openNativeWebviewPageWithOpenNativePage(
  url: string,
  opener: (uri: string) => Promise<unknown>,
  options: NativeWebviewOptions = {},
): Promise<void> {
  const trimmed = url.trim();
  if (trimmed.length === 0) return;
  await opener(buildNativeWebviewUri(trimmed, options));
}

export function openNativeWebviewPage(url: string, options: NativeWebviewOptions = {}): Promise<void> {
  return openNativeWebviewPageWithOpenNativePage(url, openNativePage, options);
}

function buildPreviewDocumentUri(
  url: string,
  fileName?: string,
  options: PreviewDocumentOptions = {},
): string {
  const address = options.encodeUrl === false ? escapeItemBreakers(toWellFormed(url)) : encodeComponent(url);
  const items = [`url=${address}`, 'supportDownload=false'];
  if (fileName) items.push(`fileName=${encodeComponent(fileName)}`);
  return deepLink('previewDocument', items);
}

export function openPreviewDocument(
  url: string,
  fileName?: string,
  options: PreviewDocumentOptions = {},
): Promise<void> {
  return openNativePage(buildPreviewDocumentUri(url, fileName, options));
}

export function openAiAnswer(): Promise<void> {
  return openNativePage(deepLink('scanner', ['mode=solve_problems']));
}

/** The scanner's exam mode by deep link; not the host's photo editor method of the same name. */
export function openExamRecognition(): Promise<void> {
  return openNativePage(deepLink('scanner', ['mode=exam_recognition']));
}

export function openAiSummary(): Promise<void> {
  return openNativePage(deepLink('aiFileAssistant'));
}

function askHostToClose(): void {
  requestAnimationFrame(() => {
    callNativeMethod('closeRNPage', {}, i18n.t('error.closeFailed'), CLOSE_TIMEOUT_MS, {
      silent: true,
    }).catch(() => {
      // The page stays on the blank route; nothing to tell the user.
    });
  });
}

/**
 * Puts the blank page on the stack and lets it draw before the host closes the
 * embedded view, so the host never snapshots the page being left. Two frames, or
 * 80 ms when frames are not drawn (the view hidden), whichever comes first.
 */
function runClosingSequence(): void {
  if (useTrackStore.getState().currentRoute === NATIVE_PLACEHOLDER_ROUTE) {
    askHostToClose();
    return;
  }
  try {
    getNavigator().replace(NATIVE_PLACEHOLDER_ROUTE);
  } catch {
    askHostToClose();
    return;
  }

  let ready = false;
  let frame = 0;
  const onReady = () => {
    if (ready) return;
    ready = true;
    clearTimeout(timer);
    cancelAnimationFrame(frame);
    askHostToClose();
  };
  const timer = setTimeout(onReady, PLACEHOLDER_SETTLE_MS);
  frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(onReady);
  });
}

export function closeReactNativeInstance(): void {
  try {
    runClosingSequence();
  } catch (error) {
    log.warn('[closeReactNativeInstance]', error);
  }
}

/** Back in the page stack when possible; at its bottom, the embedded page closes. */
export function routerBack(): void {
  let canGoBack = false;
  try {
    canGoBack = getNavigator().canGoBack();
  } catch (error) {
    log.warn('[routerBack]', error);
  }
  if (!canGoBack) {
    closeReactNativeInstance();
    return;
  }
  try {
    getNavigator().back();
  } catch (error) {
    log.warn('[routerBack]', error);
  }
}
