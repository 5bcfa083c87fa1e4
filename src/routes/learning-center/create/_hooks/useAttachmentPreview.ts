/*
 * Returns a callback that takes an attachment id and picks a way to show the file: the image
 * preview, the attachment opener, or a toast when neither can be used. Refs refreshed after
 * renders carry the current list and tools into it, so it can stay the same function throughout.
 */
import { useCallback, useEffect, useRef } from 'react';

import { getPostFileDownloadUrlByFileKey } from '@/core/api/learningCenter';
import { useImagePreview } from '@/hooks/preview';
import { useOpenAttachment } from '@/hooks/useOpenAttachment';
import { useToast } from '@/hooks/toast';
import { useTranslation } from '@/hooks/useTranslation';

import { resolveAttachmentDisplayName } from '../../_utils/attachmentName';
import { isCloudAttachment, type ComposerAttachment } from '../_utils/attachments';

/**
 * Only the end of the name counts, in either case: photo.JPG matches, photo.jpg.pdf does not.
 */
const IMAGE_NAME = /\.(jpe?g|png|gif|webp)$/i;

/** Opens a finished attachment; the callback keeps its identity so rows stay drawn. */
export function useAttachmentPreview(attachments: readonly ComposerAttachment[]) {
  const { t } = useTranslation();
  const toast = useToast();
  const { openAttachment } = useOpenAttachment();
  const imagePreview = useImagePreview();
  const latest = useRef(attachments);
  useEffect(() => {
    latest.current = attachments;
  }, [attachments]);
  const tools = useRef({ t, toast, openAttachment, imagePreview });
  // Has no dependency list, so it runs after every render and a press uses the current translation
  // and openers.
  useEffect(() => {
    tools.current = { t, toast, openAttachment, imagePreview };
  });

  return useCallback((id: string) => {
    const item = latest.current.find((entry) => entry.id === id);
    // An id no longer in the list, or an upload not yet finished, is ignored silently.
    if (!item || item.status !== 'completed') return;
    const { t: translate, toast: toasts, openAttachment: open, imagePreview: images } = tools.current;
    const cloud = isCloudAttachment(item);
    if (!cloud && item.uri && IMAGE_NAME.test(item.name)) {
      // The user's own picked file, at a device address the attachment opener would refuse.
      images.show({ url: item.uri, name: resolveAttachmentDisplayName(item.name) });
    } else if (cloud) {
      open({ name: item.name, url: item.fileUrl });
    } else if (item.objectKey) {
      // An uploaded file is known here by its key, so an address is requested on each press; a
      // rejected request and a reply without an address end in the same toast.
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
