export { DocsPreviewModal, HEADER_BAR_HEIGHT, type DocsPreviewModalProps } from './DocsPreviewModal';
export {
  buildDocsPreviewSession,
  DocsPreviewProvider,
  useDocsPreview,
  type DocsPreviewApi,
  type DocsPreviewKind,
  type DocsPreviewRequest,
  type DocsPreviewSession,
} from './DocsPreviewProvider';
export { ImagePreviewModal, type ImagePreviewModalProps } from './ImagePreviewModal';
export {
  ImagePreviewProvider,
  useImagePreview,
  type ImagePreviewApi,
  type ImagePreviewTarget,
} from './ImagePreviewProvider';
export {
  buildOfficeViewerInjectedJavaScript,
  buildOfficeViewerPageUrl,
  OFFICE_VIEWER_SETTINGS,
  type OfficeViewerProvider,
} from './officeViewers';
export { OfficeWebViewPane, type OfficeWebViewPaneProps } from './OfficeWebViewPane';
export { PdfJsPreviewPane, type PreviewPaneProps } from './PdfJsPreviewPane';
export { TextPreviewPane } from './TextPreviewPane';
export {
  createPdfPreviewPerfSession,
  downloadPdfForPreview,
  ensureFileBaseUrl,
  type PdfDownloadResult,
  type PdfPreviewPerfSession,
} from './pdfPreviewData';
export { buildPdfViewerHtml } from './pdfViewerHtml';
export {
  PDF_DOWNLOAD_TIMEOUT_MS,
  PDF_VIEWER_READY_TIMEOUT_MS,
  PDFJS_CDN_VERSION,
  PDFJS_MAIN_SCRIPT_URL,
  PDFJS_SCRIPT_INTEGRITY,
  PDFJS_WORKER_SCRIPT_URL,
} from './previewConstants';
export {
  buildDownloadAuthHeaders,
  deletePreviewCacheDir,
  downloadPreviewFileToCache,
  type PreviewDownloadResult,
} from './previewDownload';
export {
  decodeUtf8PreviewText,
  downloadFileBytesForPreview,
  downloadTextForPreview,
} from './textPreviewData';
