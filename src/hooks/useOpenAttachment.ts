import { useCallback } from 'react';

import { addressOrigin } from '@/core/http/origin';
import { isPreviewableImageExtension } from '@/core/media/imageFiles';
import { fileExtension } from '@/core/text/fileNames';
import { resolveAttachmentDisplayName } from '@/routes/learning-center/_utils/attachmentName';

import { useDocsPreview, useImagePreview } from './preview';
import { useToast } from './toast';
import { useTranslation } from './useTranslation';

export type AttachmentToOpen = {
  url?: string | null;
  name?: string | null;
  fileSuffix?: string | null;
};

const OFFICE_EXTENSIONS = new Set(['doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx']);

/** The extension of a display name, ignoring anything after a "?"; the whole name when it has no ".". */
function extensionOf(name: string): string {
  return fileExtension(name, { dotless: 'whole', cut: 'query' });
}

/**
 * Opens an attachment in the preview its name calls for; the kind is never read from the URL.
 * Only an absolute http(s) address is opened.
 */
export function useOpenAttachment() {
  const toast = useToast();
  const imagePreview = useImagePreview();
  const docsPreview = useDocsPreview();
  const { t } = useTranslation();

  const openAttachment = useCallback(
    (attachment: AttachmentToOpen) => {
      const url = (attachment.url ?? '').trim();
      if (url === '') {
        toast.show(t('attachment.previewNotSupported'));
        return;
      }
      // Another user wrote it, and the downloader reads it without a base ("https:host/x" is that host).
      if (addressOrigin(url) === null) {
        toast.show(t('attachment.invalidLink'));
        return;
      }
      const name = resolveAttachmentDisplayName(attachment.name, attachment.fileSuffix);
      const extension = extensionOf(name);

      if (isPreviewableImageExtension(extension)) {
        imagePreview.show({ url, name });
      } else if (extension === 'pdf') {
        docsPreview.show({ url, fileName: name, kind: 'pdf' });
      } else if (extension === 'txt') {
        docsPreview.show({ url, fileName: name, kind: 'text' });
      } else if (OFFICE_EXTENSIONS.has(extension)) {
        const provider = extension === 'xls' || extension === 'xlsx' ? 'microsoft' : 'google';
        docsPreview.show({ url, fileName: name, kind: 'office', provider });
      } else {
        toast.show(t('attachment.previewNotSupported'));
      }
    },
    [toast, imagePreview, docsPreview, t],
  );

  // The opener tracks no download of its own.
  return { openAttachment, downloadingId: null as string | null };
}

export default useOpenAttachment;
