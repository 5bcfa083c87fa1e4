import { useQuery } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { buildReportContents, getReportOptions, submitReport } from '@/core/api/learningCenter';
import { numericIdText } from '@/core/text/idText';
import { useToast } from '@/hooks/toast';
import { useTranslation } from '@/hooks/useTranslation';

/** A sheet closed by a quick tap on its mask does not open again at once. */
const REOPEN_GUARD_MS = 400;

export const REPORT_OPTIONS_QUERY_KEY = ['learning', 'reportOptions'] as const;

/** The report sheet of a post: open or not, its options while open, and the report itself. */
export function useReport(postId: string) {
  const { t } = useTranslation();
  const toast = useToast();
  const [open, setOpen] = useState(false);
  const lastOpenedAt = useRef(-Infinity);
  const options = useQuery({
    queryKey: REPORT_OPTIONS_QUERY_KEY,
    queryFn: getReportOptions,
    enabled: open,
  });

  const toggle = useCallback(() => {
    if (open) {
      setOpen(false);
      return;
    }
    const now = Date.now();
    if (now - lastOpenedAt.current < REOPEN_GUARD_MS) return;
    lastOpenedAt.current = now;
    setOpen(true);
  }, [open]);

  const onReport = useCallback(
    async (codes: string[], text: string | undefined) => {
      const id = numericIdText(postId);
      if (id === null) return;
      try {
        await submitReport(id, buildReportContents(codes, text));
        toast.show(t('learningCenter.detail.feedbackSuccess'));
      } catch {
        toast.show(t('learningCenter.detail.feedbackFail'));
      }
    },
    [postId, t, toast],
  );

  return {
    open,
    toggle,
    setOpen,
    options: options.data?.options ?? [],
    optionsLoading: options.isLoading,
    onReport,
  };
}
