// The shared providers and hooks pages import.
export { ToastProvider, useToast } from './toast';
export { ImagePreviewProvider, useImagePreview, DocsPreviewProvider, useDocsPreview } from './preview';
export { ModalProvider, useModal } from './modal';
export { useStorageState, useStorageStateObj } from './useStorageState';
export { useTranslation } from './useTranslation';
export { getThemeColors, useTheme } from './useTheme';
export { useOpenAttachment } from './useOpenAttachment';
export { useS3Upload } from './useS3Upload';
export { useWebSocket } from '@/core/websocket';
export { useAutoPageTracking } from './useAutoPageTracking';
export { useRetryPendingFailureNotifications } from './useRetryPendingFailureNotifications';
export type { RetryPendingFailureNotificationsOptions } from './useRetryPendingFailureNotifications';
