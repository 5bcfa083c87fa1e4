import shippedIntegrity from '../../../assets/web/integrity.json';

/** The PDF.js version the PDF page runs; the shipped copies in assets/web are this version. */
export const PDFJS_CDN_VERSION = '4.10.38';

// A CDN is used only when both addresses are configured; by default the page runs the copies
// shipped with the app. Each script runs only when its text matches its digest.
export const PDFJS_MAIN_SCRIPT_URL: string = process.env.EXPO_PUBLIC_PDFJS_MAIN_SCRIPT_URL ?? '';
export const PDFJS_WORKER_SCRIPT_URL: string = process.env.EXPO_PUBLIC_PDFJS_WORKER_SCRIPT_URL ?? '';

export type PdfJsIntegrity = { main: string; worker: string };

/** Digests of the configured CDN scripts, else of the shipped copies. */
export const PDFJS_SCRIPT_INTEGRITY: PdfJsIntegrity = Object.freeze({
  main: process.env.EXPO_PUBLIC_PDFJS_MAIN_SCRIPT_INTEGRITY ?? shippedIntegrity['pdfjs-main.jsasset'],
  worker: process.env.EXPO_PUBLIC_PDFJS_WORKER_SCRIPT_INTEGRITY ?? shippedIntegrity['pdfjs-worker.jsasset'],
});

export const PDF_DOWNLOAD_TIMEOUT_MS = 60_000;
export const PDF_VIEWER_READY_TIMEOUT_MS = 30_000;
