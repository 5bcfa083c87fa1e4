import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '@/core/guards';
import type { SelectedResource } from '@/core/types/resource';
import { uploadWithProgress } from '@/core/upload/uploadWithProgress';
import { useToast } from '@/hooks/toast';
import { useTranslation } from '@/hooks/useTranslation';
import { addToResourceHistory } from '@/routes/learning-center/_utils/cameraHistory';

import { inferAIArtReferenceFileName } from '../_chatPageRules';
import { isNetworkUploadUrl, type UploadResource } from '../_uploadFlow';
import { CHATBOT_UPLOAD_PLACEHOLDER_ENDPOINTS, getChatbotUploadOptions } from '../_utils/uploadAdapter';

/**
 * The AI art sheet's reference image: a picked picture is shown at once and uploaded; its address
 * becomes the reference when the upload succeeds. A newer pick, or a reset, drops the result of an
 * upload still running. A picked local file joins the recent resources once it is uploaded.
 */
export function useAiArtReference(reopenSheet: () => void) {
  const toast = useToast();
  const { t } = useTranslation();
  const [uri, setUri] = useState('');
  const [previewUri, setPreviewUri] = useState('');
  const [uploading, setUploading] = useState(false);
  const seq = useRef(0);

  const reset = useCallback(() => {
    seq.current += 1;
    setUri('');
    setPreviewUri('');
    setUploading(false);
  }, []);
  const onUriChange = useCallback(
    (next: string) => {
      setUri(next);
      if (!next) reset();
    },
    [reset],
  );

  const upload = useCallback(
    async (picked: UploadResource | null, selection: SelectedResource) => {
      if (!picked || picked.resourceType !== 'image' || !picked.url) {
        toast.show(t('aiChatBot.selectResource.selectedFormatNotSupported'));
        reopenSheet();
        return;
      }
      seq.current += 1;
      const n = seq.current;
      const current = () => n === seq.current;
      setPreviewUri(picked.url);
      setUri('');
      reopenSheet();
      const fail = (message?: string) => {
        toast.show(message || t('learningCenter.selectResource.saveFail'));
        setPreviewUri('');
        setUri('');
      };
      // Only a picture picked on the device is read and uploaded; a cloud one is its web address.
      if (picked.source !== 'device') {
        if (isNetworkUploadUrl(picked.url)) setUri(picked.url);
        else fail();
        return;
      }
      setUploading(true);
      try {
        const result = await uploadWithProgress(
          picked.url,
          inferAIArtReferenceFileName(picked, selection),
          CHATBOT_UPLOAD_PLACEHOLDER_ENDPOINTS,
          getChatbotUploadOptions(),
        );
        if (!current()) return;
        if (!result.success) fail(result.error);
        else if (!result.url) fail();
        else {
          setUri(result.url);
          if (selection.historySource && selection.uri)
            addToResourceHistory(
              selection.uri,
              selection.name || selection.id || '',
              selection.fileSize,
              selection.historySource,
            ).catch(() => undefined);
        }
      } catch (error) {
        if (current()) fail(errorText(error));
      } finally {
        if (current()) setUploading(false);
      }
    },
    [toast, t, reopenSheet],
  );
  // The picker's hand-off reaches the upload through this, so its taker stays the same function.
  const uploadRef = useRef(upload);
  useEffect(() => {
    uploadRef.current = upload;
  }, [upload]);
  const take = useCallback(
    (picked: UploadResource | null, selection: SelectedResource) => void uploadRef.current(picked, selection),
    [],
  );

  return { uri, previewUri, uploading, reset, onUriChange, take };
}
