import { useCallback, useEffect, useRef, useState } from 'react';

import { useToast, useTranslation } from '@/hooks';

import { isNetworkError } from '../../_utils/requestError';
import type { AsrTaskListResult } from '../asrTaskListResult';

export type HomeRefreshInput = {
  /** The list the page shows: the user's own when logged in, else the featured one. */
  state: AsrTaskListResult;
  featured: AsrTaskListResult;
  own: AsrTaskListResult;
  loggedIn: boolean;
  hasRows: boolean;
};

/**
 * Pull-to-refresh, the next page at the end, and the network toast: a failure shows it only when
 * there is something on screen or the user asked for the reload.
 */
export function useHomeRefresh({ state, featured, own, loggedIn, hasRows }: HomeRefreshInput) {
  const { t } = useTranslation();
  const toast = useToast();
  const [refreshing, setRefreshing] = useState(false);
  const refreshedSinceError = useRef(false);
  const wasError = useRef(false);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    refreshedSinceError.current = true;
    await Promise.allSettled([featured.refetch(), loggedIn ? own.refetch() : Promise.resolve()]);
    setRefreshing(false);
  }, [featured, loggedIn, own]);

  useEffect(() => {
    const turnedOn = state.isError && !wasError.current;
    wasError.current = state.isError;
    if (!turnedOn) return;
    const refreshed = refreshedSinceError.current;
    refreshedSinceError.current = false;
    if (isNetworkError(state.error) && (hasRows || refreshed))
      toast.show(t('aiTranscription.list.networkAbnormal'));
  }, [state.isError, state.error, hasRows, t, toast]);

  const onEndReached = useCallback(() => {
    if (state.hasNextPage && !state.isFetchingNextPage) state.fetchNextPage();
  }, [state]);

  return { refreshing, onRefresh, onEndReached };
}
