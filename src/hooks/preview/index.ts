export { DocsPreviewModal, type DocsPreviewModalProps } from './DocsPreviewModal';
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
  buildOfficeViewerPageUrl,
  OFFICE_VIEWER_SETTINGS,
  type OfficeViewerProvider,
} from './officeViewers';
