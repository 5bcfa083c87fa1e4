/*
 * Pins the runtime exports of `@/hooks`. Both lists are sorted, so export order is free, but
 * adding or removing a name fails the test. Exported types leave nothing at run time and need no
 * entry.
 */
import * as hooks from '@/hooks';

it('re-exports the shared providers and hooks under their own names', () => {
  expect(Object.keys(hooks).sort()).toEqual(
    [
      'DocsPreviewProvider',
      'ImagePreviewProvider',
      'ModalProvider',
      'ToastProvider',
      'getThemeColors',
      'useAutoPageTracking',
      'useDocsPreview',
      'useImagePreview',
      'useModal',
      'useOpenAttachment',
      'useRetryPendingFailureNotifications',
      'useS3Upload',
      'useStorageState',
      'useStorageStateObj',
      'useTheme',
      'useToast',
      'useTranslation',
      'useWebSocket',
    ].sort(),
  );
  Object.values(hooks).forEach((member) => expect(typeof member).toBe('function'));
});
