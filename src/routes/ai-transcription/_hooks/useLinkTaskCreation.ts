import { router } from 'expo-router';
import { useCallback } from 'react';

import { createAsrTaskByUrl } from '@/core/api';
import { authService } from '@/core/auth';
import { recordingResultRoute } from '@/core/recording';
import { useToast, useTranslation } from '@/hooks';

/** What a link the server refuses is told, by the code of the refusal. */
export const LINK_REFUSAL_TEXTS: Readonly<Record<string, string>> = {
  '-10001': 'aiTranscription.errors.unsupportedUrlType',
  '40001': 'aiTranscription.errors.unsupportedUrlType',
  '40002': 'aiTranscription.errors.contentTimeTooLong',
};

const codeOf = (failure: unknown): string => {
  const code = (failure as { code?: unknown } | null | undefined)?.code;
  return code === undefined || code === null ? '' : String(code);
};

const messageOf = (failure: unknown): string =>
  failure instanceof Error && failure.message ? failure.message : '';

/**
 * Makes a task of a web link behind the login guard and opens its result page; resolves whether
 * it opened. Each failure shows one toast: the refusal's text, else the error's message, else the
 * general one.
 */
export function useLinkTaskCreation() {
  const { t } = useTranslation();
  const toast = useToast();
  return useCallback(
    async (url: string): Promise<boolean> => {
      const failedText = t('aiTranscription.errors.createTaskFailed');
      const taskId = await authService.withLoginGuardAsync(async () => {
        try {
          const { taskId: id } = await createAsrTaskByUrl({ url });
          if (id) return id;
          toast.show(failedText);
          return null;
        } catch (failure) {
          const refusal = LINK_REFUSAL_TEXTS[codeOf(failure)];
          toast.show(refusal ? t(refusal) : messageOf(failure) || failedText);
          return null;
        }
      });
      if (!taskId) return false;
      try {
        router.push(recordingResultRoute(taskId));
        return true;
      } catch (failure) {
        toast.show(messageOf(failure) || failedText);
        return false;
      }
    },
    [t, toast],
  );
}
