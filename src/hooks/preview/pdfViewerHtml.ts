/*
 * Builds the PDF viewer as one HTML string holding a settings block, styles and a fixed module
 * script. In the page, the PDF.js texts arrive by message or from the configured addresses, are
 * checked against their digests, and the library is imported from a blob address. The page then
 * posts "ready"; a "loadPdf" message sent earlier is dropped, so the app has to wait for it. The
 * document is opened from base64 data or its address, gets one slot per page, and pages are drawn
 * as they near the viewport. A single final "loaded", "error" or "cdnError" is settled per page
 * load; later drawing errors are posted separately.
 */
import {
  PDF_VIEWER_READY_TIMEOUT_MS,
  PDFJS_MAIN_SCRIPT_URL,
  PDFJS_SCRIPT_INTEGRITY,
  PDFJS_WORKER_SCRIPT_URL,
} from './previewConstants';
import { scriptJson } from '../../core/text/scriptJson';

/** JSON that can sit inside a script element: no "<", ">" or "&" can end it early. */
export const jsonForScript = scriptJson;

// The page's script is fixed text; only the settings block above it varies. Documents, scripts
// and files reach it by message only.
const PAGE_SCRIPT = String.raw`
const CONFIG = JSON.parse(document.getElementById('pdf-viewer-config').textContent);
const SCALE = 1.2;
const LAZY_MARGIN = '400px 0px 400px 0px';
const startedAt = performance.now();
const state = { lib: null, workerOk: false, pending: null, doc: null, settled: false, openStartedAt: 0, drawn: new Set(), observer: null, listening: false };

function post(message) {
  const text = JSON.stringify(message);
  if (window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function') {
    window.ReactNativeWebView.postMessage(text);
  } else if (window.parent && window.parent !== window) {
    window.parent.postMessage(text, '*');
  }
}
function perf(stage, from, extra) {
  post(Object.assign({ type: 'perf', stage: stage, elapsedMs: performance.now() - from }, extra || {}));
}
function settle(message) {
  if (state.settled) return;
  state.settled = true;
  post(message);
}
function errorText(error) {
  if (error && typeof error.message === 'string' && error.message) return error.message;
  return error ? String(error) : '';
}
function withMessage(record, error) {
  const text = errorText(error);
  if (text) record.message = text;
  return record;
}

const DIGESTS = { sha256: 'SHA-256', sha384: 'SHA-384', sha512: 'SHA-512' };
function toBase64(buffer) {
  const bytes = new Uint8Array(buffer);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x6000) binary += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x6000));
  return btoa(binary);
}
async function matchesDigest(text, integrity) {
  if (typeof text !== 'string' || typeof integrity !== 'string') return false;
  const cut = integrity.indexOf('-');
  const algorithm = DIGESTS[integrity.slice(0, cut)];
  if (!algorithm || !window.crypto || !window.crypto.subtle) return false;
  const digest = await window.crypto.subtle.digest(algorithm, new TextEncoder().encode(text));
  return toBase64(digest) === integrity.slice(cut + 1);
}
function scriptUrl(text) {
  return URL.createObjectURL(new Blob([text], { type: 'text/javascript' }));
}
function base64ToBytes(text) {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function loadLibrary(mainText, workerText) {
  if (state.lib || !(await matchesDigest(mainText, CONFIG.integrity.main))) return;
  let lib;
  try {
    lib = await import(scriptUrl(mainText));
  } catch (error) {
    return;
  }
  if (state.lib) return;
  state.lib = lib;
  perf('pdfjs_cdn_loaded', startedAt);
  state.workerOk = await matchesDigest(workerText, CONFIG.integrity.worker);
  if (state.workerOk) lib.GlobalWorkerOptions.workerSrc = scriptUrl(workerText);
  state.listening = true;
  post({ type: 'ready' });
  if (state.pending) openFile(state.pending);
  setTimeout(function () {
    if (!state.settled) settle({ type: 'cdnError', resource: 'main' });
  }, CONFIG.readyTimeoutMs);
}

async function loadLibraryFromCdn() {
  try {
    const replies = await Promise.all([fetch(CONFIG.mainScriptUrl), fetch(CONFIG.workerScriptUrl)]);
    if (!replies[0].ok) return;
    const mainText = await replies[0].text();
    const workerText = replies[1].ok ? await replies[1].text() : '';
    await loadLibrary(mainText, workerText);
  } catch (error) {
    // only the app's guard timer ends the wait
  }
}

function resolveAddress(uri) {
  try {
    return new URL(uri, document.baseURI).href;
  } catch (error) {
    return uri;
  }
}

async function openDocument(source) {
  if (!state.workerOk) throw new Error('PDF worker script unavailable');
  return state.lib.getDocument(Object.assign({ isEvalSupported: false }, source)).promise;
}

async function openFile(file) {
  state.openStartedAt = performance.now();
  const address = resolveAddress(file.uri);
  let doc = null;
  try {
    let bytes;
    if (typeof file.data === 'string' && file.data.length > 0) {
      bytes = base64ToBytes(file.data);
    } else {
      const reply = await fetch(address);
      if (!reply.ok) throw new Error('fetch failed: ' + reply.status);
      bytes = new Uint8Array(await reply.arrayBuffer());
    }
    perf('pdf_fetch_done', state.openStartedAt, { bytes: bytes.byteLength });
    doc = await openDocument({ data: bytes });
  } catch (firstError) {
    try {
      doc = await openDocument({ url: address });
      perf('pdf_fetch_done', state.openStartedAt, { via: 'getDocument_url' });
    } catch (error) {
      settle(withMessage({ type: 'error', code: 'fetch_failed' }, error));
      return;
    }
  }
  state.doc = doc;
  perf('pdf_parse_done', state.openStartedAt, { pageCount: doc.numPages });
  layoutPages();
}

async function layoutPages() {
  const column = document.getElementById('pages');
  if (!column) {
    settle({ type: 'error', code: 'render_failed' });
    return;
  }
  column.innerHTML = '';
  state.drawn = new Set();
  if (state.observer) state.observer.disconnect();
  const doc = state.doc;
  let placeholder;
  try {
    const first = await doc.getPage(1);
    const viewport = first.getViewport({ scale: SCALE });
    // Slots are as tall as page 1 will be once drawn, so the scroll length is right from the start.
    placeholder = viewport.height * Math.min(1, column.clientWidth / viewport.width || 1);
  } catch (error) {
    settle(withMessage({ type: 'error', code: 'render_failed' }, error));
    return;
  }
  for (let number = 1; number <= doc.numPages; number += 1) {
    const slot = document.createElement('div');
    slot.className = 'slot';
    slot.dataset.page = String(number);
    slot.style.minHeight = placeholder + 'px';
    column.appendChild(slot);
  }
  state.observer = new IntersectionObserver(function (entries, observer) {
    entries.forEach(function (entry) {
      if (!entry.isIntersecting) return;
      const number = Number(entry.target.dataset.page);
      observer.unobserve(entry.target);
      if (!number) return;
      drawPage(number).catch(function (error) {
        post(withMessage({ type: 'error', code: 'render_failed' }, error));
      });
    });
  }, { root: null, rootMargin: LAZY_MARGIN, threshold: 0.01 });
  column.querySelectorAll('.slot').forEach(function (slot) {
    state.observer.observe(slot);
  });
  try {
    await drawPage(1);
    perf('first_page_render_done', state.openStartedAt, { pageCount: doc.numPages });
    settle({ type: 'loaded', pageCount: doc.numPages });
  } catch (error) {
    settle(withMessage({ type: 'error', code: 'render_failed' }, error));
  }
}

async function drawPage(number) {
  const slot = document.querySelector('.slot[data-page="' + number + '"]');
  if (state.drawn.has(number) || !state.doc || !slot) return;
  state.drawn.add(number);
  const page = await state.doc.getPage(number);
  const viewport = page.getViewport({ scale: SCALE });
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('canvas context unavailable');
  slot.innerHTML = '';
  slot.style.minHeight = '';
  slot.appendChild(canvas);
  await page.render({ canvasContext: context, viewport: viewport }).promise;
}

function onMessage(event) {
  // Messages come from the app's web view (no source) or, on the web build, from the parent page.
  if (event.source && event.source !== window.parent) return;
  if (typeof event.data !== 'string' || event.data.length === 0) return;
  let message;
  try {
    message = JSON.parse(event.data);
  } catch (error) {
    return;
  }
  if (!message || typeof message !== 'object') return;
  if (message.type === 'pdfjs' && !CONFIG.mainScriptUrl) {
    loadLibrary(message.main, message.worker);
    return;
  }
  if (!state.listening || message.type !== 'loadPdf' || typeof message.uri !== 'string' || !message.uri) return;
  state.pending = { uri: message.uri, data: typeof message.data === 'string' ? message.data : '' };
  openFile(state.pending);
}

document.addEventListener('message', onMessage);
window.addEventListener('message', onMessage);
if (CONFIG.mainScriptUrl) loadLibraryFromCdn();
`;

/**
 * The canvas rule and the slot height in layoutPages depend on each other. A canvas is drawn at
 * scale 1.2 and shrunk by max-width, with height auto keeping its proportions, and the script
 * predicts the same shrinking with Math.min(1, column width / page width). A page of 612 × 792 is
 * drawn at 734.4 × 950.4; in a column 367.2 wide it shows at half size, so its slot starts 475.2
 * high. Horizontal padding on #pages would count in clientWidth but not be available to the
 * canvas, and would make that estimate too tall.
 */
const PAGE_STYLE = `
html, body { margin: 0; padding: 0; background: #ffffff; overflow-x: hidden; }
#pages { display: flex; flex-direction: column; align-items: center; gap: 12px; padding: 12px 0 24px; width: 100%; box-sizing: border-box; }
.slot { width: 100%; display: flex; justify-content: center; align-items: flex-start; }
.slot canvas { max-width: 100%; height: auto; box-shadow: 0 1px 4px rgba(0, 0, 0, 0.15); background: #ffffff; }
`;

function originOf(url: string): string | null {
  const match = /^https:\/\/[^/?#]+/i.exec(url);
  return match ? match[0] : null;
}

/**
 * The PDF page. Without configured CDN addresses it waits for the shipped PDF.js scripts by
 * message; either way a script runs only when its text matches its digest.
 */
export function buildPdfViewerHtml(): string {
  // The two script addresses count only as a pair: if either is missing, both are blanked. An
  // empty mainScriptUrl is the page's sign to accept a "pdfjs" message carrying the texts; when it
  // is set, the page fetches both scripts itself and ignores that message. The digests apply on
  // both routes. readyTimeoutMs starts running once the page has posted "ready", and if no
  // document has loaded or failed by then the page reports "cdnError", so it also bounds how long
  // the app may take to send the file.
  const config = {
    mainScriptUrl: PDFJS_MAIN_SCRIPT_URL && PDFJS_WORKER_SCRIPT_URL ? PDFJS_MAIN_SCRIPT_URL : '',
    workerScriptUrl: PDFJS_MAIN_SCRIPT_URL && PDFJS_WORKER_SCRIPT_URL ? PDFJS_WORKER_SCRIPT_URL : '',
    integrity: PDFJS_SCRIPT_INTEGRITY,
    readyTimeoutMs: PDF_VIEWER_READY_TIMEOUT_MS,
  };
  // Only origins go into the policy, not full addresses. Two scripts on one host list the same
  // origin twice, which a policy's source list allows; without configured addresses the list is
  // empty.
  const cdnOrigins = [config.mainScriptUrl, config.workerScriptUrl]
    .map(originOf)
    .filter((origin): origin is string => origin !== null);
  // Everything not listed is blocked by default-src 'none', so a new kind of resource in the page
  // needs its own entry here. 'unsafe-inline' lets the page's own script run, and blob: in
  // script-src and worker-src admits the library and worker, which are started from blob addresses
  // after their digest check. connect-src governs the page's fetches: the PDF's address must be of
  // the page's own origin, a blob, data or file address, or on a script host; a PDF from elsewhere
  // has to come as base64 in the message. The trim removes the space left when there are no script
  // hosts.
  const csp = [
    "default-src 'none'",
    "script-src 'unsafe-inline' blob:",
    'worker-src blob:',
    `connect-src 'self' blob: data: file: ${cdnOrigins.join(' ')}`.trim(),
    'img-src blob: data:',
    'font-src blob: data:',
    "style-src 'unsafe-inline'",
  ].join('; ');
  // The policy comes before the style and script because a policy in a meta element covers only
  // what follows it. It sits inside a double-quoted attribute, so its entries may use single
  // quotes only. The settings pass through jsonForScript, but PAGE_SCRIPT is inserted as it stands
  // and must not contain a closing script tag, even in a string or comment. The script looks up
  // the settings block by its id and the column by the id "pages", so those ids have to change
  // together with the code that reads them.
  return [
    '<!DOCTYPE html>',
    '<html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=3, user-scalable=yes">',
    `<meta http-equiv="Content-Security-Policy" content="${csp}">`,
    `<style>${PAGE_STYLE}</style>`,
    '</head><body><div id="pages"></div>',
    `<script type="application/json" id="pdf-viewer-config">${jsonForScript(config)}</script>`,
    `<script type="module">${PAGE_SCRIPT}</script>`,
    '</body></html>',
  ].join('\n');
}
