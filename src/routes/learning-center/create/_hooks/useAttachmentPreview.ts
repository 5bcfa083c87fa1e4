import { useCallback, useEffect, useRef } from 'react';

import { getPostFileDownloadUrlByFileKey } from '@/core/api/learningCenter';
import { useOpenAttachment } from '@/hooks/useOpenAttachment';
import { useToast } from '@/hooks/toast';
import { useTranslation } from '@/hooks/useTranslation';

import { isCloudAttachment, type ComposerAttachment } from '../_utils/attachments';

const IMAGE_NAME = /\.(jpe?g|png|gif|webp)$/i;

/** Opens a finished attachment; the callback keeps its identity so rows stay drawn. */
export function useAttachmentPreview(attachments: readonly ComposerAttachment[]) {
  const { t } = useTranslation();
  const toast = useToast();
  const { openAttachment } = useOpenAttachment();
  const latest = useRef(attachments);
  useEffect(() => {
    latest.current = attachments;
  }, [attachments]);
  const tools = useRef({ t, toast, openAttachment });
  useEffect(() => {
    tools.current = { t, toast, openAttachment };
  });

  return useCallback((id: string) => {
    const item = latest.current.find((entry) => entry.id === id);
    if (!item || item.status !== 'completed') return;
    const { t: translate, toast: toasts, openAttachment: open } = tools.current;
    const cloud = isCloudAttachment(item);
    if (!cloud && item.uri && IMAGE_NAME.test(item.name)) {
      open({ name: item.name, url: item.uri });
    } else if (cloud) {
      open({ name: item.name, url: item.fileUrl });
    } else if (item.objectKey) {
      getPostFileDownloadUrlByFileKey({ fileKey: item.objectKey }).then(
        (reply) =>
          reply.url
            ? open({ name: item.name, url: reply.url })
            : toasts.show(translate('error.previewFailed')),
        () => toasts.show(translate('error.previewFailed')),
      );
    } else {
      toasts.show(translate('attachment.previewNotSupported'));
    }
  }, []);
}
