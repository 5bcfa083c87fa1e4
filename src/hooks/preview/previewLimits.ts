/** Larger text files are not shown: one text that size would stall the page. */
export const TEXT_PREVIEW_MAX_BYTES = 2 * 1024 * 1024;

/**
 * Larger PDFs are not shown. The file crosses into the web view as Base64 text, so at its peak a
 * load holds the bytes, their Base64 and the page's decoded copy at once, five to six times the
 * file: about 100 MB for 16 MiB, which a phone with 2 GB of memory still gives an app. Lecture
 * notes and slide decks are far smaller; a scanned book is past it either way.
 */
export const PDF_PREVIEW_MAX_BYTES = 16 * 1024 * 1024;

/** The limits as the pane's message names them ("over 2 MB"). */
export const formatPreviewLimit = (bytes: number) => `${Math.round(bytes / (1024 * 1024))} MB`;

/** A download that was stopped because the file is past the preview's limit. */
export class PreviewTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`The file is larger than ${maxBytes} bytes`);
    this.name = 'PreviewTooLargeError';
  }
}
