import NetInfo from '@react-native-community/netinfo';
import { useEffect, useMemo } from 'react';
import { AppState } from 'react-native';

import { retryPendingCompletionNotices } from '@/core/api/uploadCompletionNotices';
import { retryPendingFailureNotifications } from '@/core/api/uploadFailureNotices';

// Completion notices still owed go out with every batch of failure notices.
const retry = (): void => {
  void retryPendingFailureNotifications();
  void retryPendingCompletionNotices();
};

export type RetryPendingFailureNotificationsOptions = { autoRetryOnActive?: boolean };

/**
 * `retry` starts one batch of pending failure notices (and of completion notices still owed).
 * With `autoRetryOnActive`, a batch also starts on mount, whenever the app comes back to the
 * foreground and when the network comes back.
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
    let online: boolean | null = null;
    const stopNetwork = NetInfo.addEventListener((state) => {
      const now = state?.isConnected === true && state?.isInternetReachable !== false;
      if (online === false && now) retry();
      online = now;
    });
    return () => {
      subscription.remove();
      stopNetwork();
    };
  }, [autoRetryOnActive]);

  return useMemo(() => ({ retry }), []);
}
