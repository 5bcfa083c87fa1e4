/*
 * Decides how an upload card looks and shortens its file name for display. The two state functions
 * work as a pair: the first tells when a finished load starts the completing phase, and the second
 * turns the current flags into one visual kind. Nothing is stored here, so the caller has to
 * remember the previous loading flag and the completing flag.
 */
import { fileExtension } from '@/core/text/fileNames';

export type UploadFileCardVisualKind = 'failed' | 'loading' | 'completing' | 'file';

export const UPLOAD_FILE_CARD_NAME_LIMIT = 16;
const ELLIPSIS = '...';

export function shouldEnterUploadFileCardCompleting({
  loading,
  failed,
  wasLoading,
}: {
  loading: boolean;
  failed: boolean;
  wasLoading: boolean;
}): boolean {
  return !loading && !failed && wasLoading;
}

export function getUploadFileCardVisualState({
  loading,
  failed,
  isCompleting,
}: {
  loading: boolean;
  failed: boolean;
  isCompleting: boolean;
}): { kind: UploadFileCardVisualKind } {
  // Order sets priority: a failure wins even while loading or completing is still set.
  if (failed) return { kind: 'failed' };
  if (loading) return { kind: 'loading' };
  if (isCompleting) return { kind: 'completing' };
  return { kind: 'file' };
}

/** Short enough for one line beside the icon; the extension always stays readable. */
export function getUploadFileCardDisplayName(name: string | null | undefined): string {
  const text = name ?? '';
  if (text === '') return '';
  const suffix = fileExtension(text, {
    dotless: 'none',
    cut: 'query-and-fragment',
    trimmed: true,
    form: 'suffix',
  });
  const limit = UPLOAD_FILE_CARD_NAME_LIMIT;
  if (suffix === '')
    return text.length <= limit ? text : `${text.slice(0, limit - ELLIPSIS.length)}${ELLIPSIS}`;
  const extension = suffix.slice(1);
  const stem = text.slice(0, Math.max(0, text.length - (extension.length + 1)));
  if (stem.length + ELLIPSIS.length + extension.length + 1 <= limit) return text;
  // For "quarterly-report.pdf", keep is 16 - 4 - 3 = 9, giving "quarterly....pdf", exactly 16
  // characters.
  const keep = limit - (extension.length + 1) - ELLIPSIS.length;
  if (keep <= 0) return `${ELLIPSIS}.${extension}`;
  return `${stem.slice(0, keep)}${ELLIPSIS}.${extension}`;
}
