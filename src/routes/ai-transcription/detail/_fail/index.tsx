/*
 * Shows why a task failed and, for a failed upload, offers to upload again. The message comes from
 * a known numeric error code, or otherwise from the failure type. A retry looks up the file behind
 * the task in the upload store, hands it to the upload hook and tells the parent when it is
 * accepted; a ref and a state together guard and display the run.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useUploadStore } from '@/core/stores';
import { useToast, useTranslation } from '@/hooks';
import { MvEmptyState } from '@/mivora-ui';
import { useFileUpload } from '@/routes/ai-transcription/import/_hooks';

export type FailErrorType = 'uploadFailed' | 'recognizeFailed';

export type FailProps = {
  errorType: FailErrorType;
  errorCode?: number | string | null;
  taskId: string;
  disableRetry?: boolean;
  onRetrySuccess?: () => void;
};

const CODE_KEYS: Record<number, string> = {
  1: 'aiTranscription.detail.fail.linkInvalid',
  2: 'aiTranscription.detail.fail.resourceNotFound',
  3: 'aiTranscription.detail.fail.resourceDownloadFailed',
  4: 'aiTranscription.detail.fail.audioExtractFailed',
  5: 'aiTranscription.detail.fail.audioRecognizeFailed',
};

/** An error code wins over the failure type; a code given as text does not count. */
export function failMessageKey(errorType: FailErrorType, errorCode: unknown): string {
  // The type check is needed because object keys are strings: '3' would otherwise find the entry
  // for 3. An unlisted number such as 9 falls through to the type's message.
  if (typeof errorCode === 'number' && CODE_KEYS[errorCode]) return CODE_KEYS[errorCode];
  return errorType === 'uploadFailed'
    ? 'aiTranscription.detail.fail.uploadFailed'
    : 'aiTranscription.detail.fail.recognizeFailed';
}

export function Fail({ errorType, errorCode, taskId, disableRetry = false, onRetrySuccess }: FailProps) {
  const { t } = useTranslation();
  const toast = useToast();
  const { retryUpload } = useFileUpload();
  const [retrying, setRetrying] = useState(false);
  // A ref changes at once, while the retrying state arrives with the next render. Without it, two
  // quick presses could both start an upload.
  const running = useRef(false);
  const showRetry = errorType === 'uploadFailed' && !disableRetry;

  const retry = async () => {
    if (running.current) return;
    // Read at the moment of the press, so the latest record counts and the panel need not
    // subscribe to the store.
    const fileId = useUploadStore.getState().getFileIdByTaskId(taskId);
    if (!fileId) {
      toast.show(t('aiTranscription.detail.toast.uploadTaskNotFound'));
      return;
    }
    running.current = true;
    setRetrying(true);
    try {
      // A false result is a refusal: the parent is not told, and the button simply becomes ready
      // again.
      if (await retryUpload(fileId)) onRetrySuccess?.();
    } finally {
      // In finally, so a retry that throws does not leave the button blocked.
      running.current = false;
      setRetrying(false);
    }
  };

  return (
    <View style={styles.panel} testID="detail-fail">
      <MvEmptyState
        type="network"
        tip={t(failMessageKey(errorType, errorCode))}
        buttonText={showRetry ? t('aiTranscription.detail.fail.retryButton') : ''}
        onButtonClick={showRetry ? () => void retry() : undefined}
        loading={retrying}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    marginBottom: 120,
    justifyContent: 'center',
  },
});

export default Fail;
