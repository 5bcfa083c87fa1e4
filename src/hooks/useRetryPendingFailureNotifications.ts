import { useEffect, useMemo } from 'react';
import { AppState } from 'react-native';

import { retryPendingFailureNotifications } from '@/core/api/uploadFailureNotices';

const retry = (): void => {
  void retryPendingFailureNotifications();
};

export type RetryPendingFailureNotificationsOptions = { autoRetryOnActive?: boolean };

/**
 * `retry` starts one batch of pending failure notices. With `autoRetryOnActive`, a batch also
 * starts on mount and whenever the app comes back to the foreground.
 */
export function useRetryPendingFailureNotifications(options: RetryPendingFailureNotificationsOptions = {}): {
  retry: () => void;
} {
  const { autoRetryOnActive = false } = options;

  useEffect(() => {
    if (!autoRetryOnActive) return undefined;
    retry();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') retry();
    });
    return () => subscription.remove();
  }, [autoRetryOnActive]);

  return useMemo(() => ({ retry }), []);
}
