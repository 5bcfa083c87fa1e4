import { useCallback, useEffect, useRef } from 'react';

import { useToast } from '@/hooks/toast';
import { useTranslation } from '@/hooks/useTranslation';

import {
  buildUploadFuncPayload,
  buildUploadSendPayload,
  type FileParseStatus,
  type UploadFuncItem,
  type UploadResource,
  type UploadSendPayload,
} from '../_uploadFlow';

/**
 * The upload sheet's sends: a message (the box, a question, a voice result) or a function chip,
 * each with the resource's network address. A file still being parsed is not sent yet (told so).
 * `wasSent` tells the closing sheet whether its text went out; showing or hiding clears it.
 */
export function useSheetSend({
  visible,
  initialText,
  effective,
  canSend,
  parseState,
  internalFileId,
  onSend,
}: {
  visible: boolean;
  initialText: string;
  effective: UploadResource | null;
  canSend: boolean;
  parseState: FileParseStatus;
  internalFileId: string | undefined;
  onSend: (payload: UploadSendPayload, restoreText?: string) => void;
}) {
  const { t } = useTranslation();
  const toast = useToast();
  const sent = useRef(false);

  useEffect(() => {
    sent.current = false;
  }, [visible, initialText]);

  const imagePrompt = t('aiChatBot.imageUpload.defaultPrompt');
  const filePrompt = t('aiChatBot.fileUpload.defaultPrompt');

  const send = useCallback(
    (message: string, restoreText?: string) => {
      if (!effective) return;
      if (!canSend) {
        if (effective.resourceType === 'file' && parseState === 'parsing')
          toast.show(t('aiChatBot.file.analyzing'));
        return;
      }
      sent.current = true;
      onSend(
        buildUploadSendPayload({
          resource: effective,
          text: message,
          imageDefaultPrompt: imagePrompt,
          fileDefaultPrompt: filePrompt,
          internalFileId,
        }),
        restoreText,
      );
    },
    [effective, canSend, parseState, toast, t, onSend, imagePrompt, filePrompt, internalFileId],
  );

  const onFunc = useCallback(
    (func: UploadFuncItem) => {
      if (!effective || !canSend) return;
      sent.current = true;
      onSend(
        buildUploadFuncPayload({
          resource: effective,
          text: func.text || func.label,
          agentCode: func.agentCode,
          targetFileType: func.targetFileType,
          internalFileId,
        }),
      );
    },
    [effective, canSend, onSend, internalFileId],
  );

  const wasSent = useCallback(() => sent.current, []);

  return { wasSent, send, onFunc };
}
