/*
 * Downloads a PDF into a preview directory and shows it in a web view whose page is built from
 * text. The finished download mounts the web view; the page posts "ready", is sent the file as
 * base64, and answers "loaded" or an error. Each load has a key made of refresh token and address,
 * and late replies are dropped by comparing keys. The directory belongs to the current load and is
 * deleted on failure, on the next load and on unmount.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { logger } from '@/core/logger';
import { useTranslation } from '@/hooks/useTranslation';

import { PaneLoadingCover, PaneMessage, paneStyles } from './paneParts';
import { loadPdfJsScripts } from './pdfJsScripts';
import {
  bytesToBase64,
  createPdfPreviewPerfSession,
  downloadPdfForPreview,
  ensureFileBaseUrl,
  type PdfPreviewPerfSession,
} from './pdfPreviewData';
import { buildPdfViewerHtml } from './pdfViewerHtml';
import {
  PDF_VIEWER_READY_TIMEOUT_MS,
  PDFJS_MAIN_SCRIPT_URL,
  PDFJS_WORKER_SCRIPT_URL,
} from './previewConstants';
import { deletePreviewCacheDir } from './previewDownload';
import { readFileBytes } from './previewFiles';
import { formatPreviewLimit, PDF_PREVIEW_MAX_BYTES } from './previewLimits';
import { PreviewWebView, type PreviewWebViewHandle } from './PreviewWebView';

export type PreviewPaneProps = {
  fileUrl: string;
  refreshToken: number;
  /**
   * Called after a failure as well as after a successful load.
   */
  onLoadSettled: () => void;
};

type Phase = 'downloading' | 'viewing' | 'error';

/** The app's guard outlasts the page's own timer, so the page reports first when it can. */
export const PDF_PANE_GUARD_MS = PDF_VIEWER_READY_TIMEOUT_MS + 5_000;

/**
 * Unless both addresses are set, the app itself posts the scripts to the page.
 */
const USES_CDN = PDFJS_MAIN_SCRIPT_URL !== '' && PDFJS_WORKER_SCRIPT_URL !== '';

/**
 * The fields are unknown because the page fills them; they are checked or converted before use.
 */
type PageMessage = { type?: unknown; stage?: unknown; elapsedMs?: unknown; [key: string]: unknown };

function parsePageMessage(data: string | undefined): PageMessage | null {
  try {
    // Missing data becomes an empty object, whose absent type is ignored later; broken JSON and
    // plain values such as 5 give null.
    const value: unknown = JSON.parse(data || '{}');
    return value && typeof value === 'object' ? (value as PageMessage) : null;
  } catch {
    return null;
  }
}

/** The page is given as text; it may only be itself, never go elsewhere. */
export function isPdfPageNavigationAllowed(url: string, baseUrl: string): boolean {
  return url === 'about:blank' || url === 'about:srcdoc' || url === baseUrl || url.startsWith(`${baseUrl}#`);
}

/**
 * Kept as one object so that a new load replaces all the fields together.
 */
type PdfView = {
  key: string;
  phase: Phase;
  /** The failure was the file's size, not the file. */
  tooLarge: boolean;
  /**
   * Set when the page reports the document as loaded, not when the web view has finished loading
   * the page.
   */
  loaded: boolean;
  fileName: string | null;
  dirUri: string | null;
};

const startView = (key: string): PdfView => ({
  key,
  phase: 'downloading',
  tooLarge: false,
  loaded: false,
  fileName: null,
  dirUri: null,
});

export function PdfJsPreviewPane({ fileUrl, refreshToken, onLoadSettled }: PreviewPaneProps) {
  const { t } = useTranslation();
  // Each load (a new address or a refresh) starts from "downloading" with a new web view.
  const loadKey = `${refreshToken}\u0000${fileUrl}`;
  const [view, setView] = useState<PdfView>(() => startView(loadKey));
  if (view.key !== loadKey) setView(startView(loadKey));
  // The pass that notices a new key still holds the old view, so it draws from a fresh one.
  const { phase, tooLarge, loaded, fileName, dirUri } = view.key === loadKey ? view : startView(loadKey);

  const currentDir = useRef<string | null>(null);
  const localUri = useRef<string | null>(null);
  const perf = useRef<PdfPreviewPerfSession | null>(null);
  // Callbacks compare their own key with this one to learn whether their load is still the current
  // one.
  const currentKey = useRef(loadKey);
  const webView = useRef<PreviewWebViewHandle | null>(null);
  const settledRef = useRef(onLoadSettled);
  useLayoutEffect(() => {
    settledRef.current = onLoadSettled;
  });
  // The page does not contain the file, which arrives by message, so one text serves all loads.
  const html = useMemo(() => buildPdfViewerHtml(), []);

  const fail = useCallback((key: string, tooLargeFile = false) => {
    // A late failure of an earlier load must not delete the directory of the current one.
    if (key !== currentKey.current) return;
    setView((previous) =>
      previous.key === key ? { ...previous, phase: 'error', tooLarge: tooLargeFile } : previous,
    );
    deletePreviewCacheDir(currentDir.current);
    // Cleared so that a later cleanup does not delete the same directory again.
    currentDir.current = null;
    settledRef.current();
  }, []);

  useEffect(() => {
    currentKey.current = loadKey;
    let superseded = false;
    const controller = new AbortController();
    deletePreviewCacheDir(currentDir.current);
    currentDir.current = null;
    localUri.current = null;
    const session = createPdfPreviewPerfSession(refreshToken);
    perf.current = session;

    downloadPdfForPreview(fileUrl, controller.signal, session).then((result) => {
      if (superseded) {
        // The abort can come after the download has finished. That directory was never put in
        // currentDir, so no other cleanup here would delete it.
        if (result.ok) deletePreviewCacheDir(result.cacheDir);
        return;
      }
      if (!result.ok) {
        // An aborted download shows no error and does not settle.
        if (result.code !== 'aborted') fail(loadKey, result.code === 'too_large');
        return;
      }
      // Both refs are set before the state that mounts the web view, so they are filled when the
      // page posts "ready".
      currentDir.current = result.cacheDir;
      localUri.current = result.localUri;
      setView({
        key: loadKey,
        phase: 'viewing',
        tooLarge: false,
        loaded: false,
        fileName: result.fileName,
        dirUri: result.cacheDir,
      });
    });

    return () => {
      superseded = true;
      controller.abort();
      deletePreviewCacheDir(currentDir.current);
      currentDir.current = null;
    };
  }, [fileUrl, refreshToken, loadKey, fail]);

  // The guard starts with the viewing phase, so a slow download does not use up its time; "loaded"
  // ends it.
  useEffect(() => {
    if (phase !== 'viewing' || fileName === null || loaded) return undefined;
    const timer = setTimeout(() => fail(loadKey), PDF_PANE_GUARD_MS);
    return () => clearTimeout(timer);
  }, [phase, fileName, loaded, fail, loadKey]);

  const send = useCallback((key: string, message: Record<string, unknown>) => {
    // The caller takes its key before the asynchronous work; by now the ref may point to the web
    // view of another load.
    if (key !== currentKey.current) return;
    webView.current?.postMessage(JSON.stringify(message));
  }, []);

  const onPageLoaded = useCallback(() => {
    if (USES_CDN) return;
    const key = currentKey.current;
    loadPdfJsScripts().then(
      (scripts) => send(key, { type: 'pdfjs', ...scripts }),
      (error: unknown) => logger.warn('[preview] PDF.js scripts unavailable', { error: String(error) }),
    );
  }, [send]);

  const onMessage = useCallback(
    (event: { nativeEvent: { data: string } }) => {
      const message = parsePageMessage(event.nativeEvent.data);
      if (!message) return;
      const key = currentKey.current;
      switch (message.type) {
        case 'ready': {
          const uri = localUri.current;
          // Without a file there is nothing to send, and the message is left unanswered.
          if (fileName === null || uri === null) return;
          readFileBytes(uri).then(
            (bytes) => send(key, { type: 'loadPdf', uri: fileName, data: bytesToBase64(bytes) }),
            () => fail(key),
          );
          return;
        }
        case 'loaded':
          // Shows the web view and, through the effect above, clears the guard timer.
          setView((previous) => (previous.key === key ? { ...previous, loaded: true } : previous));
          settledRef.current();
          return;
        case 'error':
        case 'cdnError':
          fail(key);
          return;
        case 'perf': {
          // Type, stage and time are taken out so that the rest can be passed on as details.
          const { type: _type, stage, elapsedMs, ...details } = message;
          perf.current?.markFromWeb(
            String(stage),
            typeof elapsedMs === 'number' ? elapsedMs : undefined,
            details,
          );
          return;
        }
        default:
      }
    },
    [fileName, fail, send],
  );

  // Returning here also unmounts the web view of the failed load.
  if (phase === 'error') {
    const text = tooLarge
      ? t('error.previewTooLarge', { limit: formatPreviewLimit(PDF_PREVIEW_MAX_BYTES) })
      : t('error.previewFailed');
    return <PaneMessage text={text} />;
  }

  // The empty value never reaches a web view, which is drawn only when dirUri is set.
  const baseUrl = dirUri === null ? '' : ensureFileBaseUrl(dirUri);
  return (
    <View style={paneStyles.fill} testID="pdf-preview-pane">
      {phase === 'viewing' && dirUri !== null ? (
        <PreviewWebView
          key={loadKey}
          ref={webView}
          testID="pdf-preview-webview"
          source={{ html, baseUrl }}
          style={[paneStyles.fill, loaded ? null : paneStyles.hidden]}
          originWhitelist={['*']}
          javaScriptEnabled
          domStorageEnabled
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          mixedContentMode="never"
          setSupportMultipleWindows={false}
          onShouldStartLoadWithRequest={(request: { url: string }) =>
            isPdfPageNavigationAllowed(request.url, baseUrl)
          }
          onLoadEnd={onPageLoaded}
          onMessage={onMessage}
          onError={() => fail(loadKey)}
          onHttpError={() => fail(loadKey)}
        />
      ) : null}
      {loaded ? null : <PaneLoadingCover />}
    </View>
  );
}
