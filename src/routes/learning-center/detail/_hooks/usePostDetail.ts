import { useQuery } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { sendTrackEvent } from '@/core/analytics/track';
import { getPostDetail } from '@/core/api/learningCenter';
import type { PostDetail } from '@/core/types/learningCenter';
import { useToast } from '@/hooks/toast';
import { useTranslation } from '@/hooks/useTranslation';

import { DETAIL_PAGE_NAME, detailContentKind, errorMessageOr, FROM_COMPOSER } from '../_utils/detailRules';

export type DetailState = 'loading' | 'missing' | 'ready';

export const postDetailQueryKey = (id: string, from: string | undefined) =>
  ['learning', 'post', 'detail', id, from] as const;

/**
 * The post of the page: fetched fresh on every visit and dropped when the page goes. A failure or
 * an empty reply is told by a toast; a loaded post opened from somewhere sends its page view, and
 * again whenever the reply brings a changed post.
 */
export function usePostDetail(id: string, from: string | undefined) {
  const { t } = useTranslation();
  const toast = useToast();
  const query = useQuery({
    queryKey: postDetailQueryKey(id, from),
    queryFn: () => getPostDetail(id, from === FROM_COMPOSER ? { submit: 1 } : {}),
    enabled: id !== '',
    staleTime: 0,
    gcTime: 0,
  });
  const { data, error, isError } = query;
  // The reply without a post reads as a record without an id.
  const post: PostDetail | undefined = data && data.id !== '' ? data : undefined;

  // Told once per outcome, not again on a language change.
  const tell = useRef({ t, toast });
  useLayoutEffect(() => {
    tell.current = { t, toast };
  });
  useEffect(() => {
    const { t: translate, toast: toaster } = tell.current;
    if (isError) toaster.show(errorMessageOr(error, translate('learningCenter.detail.loadFailed')));
    else if (data && data.id === '') toaster.show(translate('learningCenter.detail.noPostContent'));
  }, [isError, error, data]);

  useEffect(() => {
    if (!post || !from) return;
    void sendTrackEvent({
      event: 'UM_Event_PageView',
      data: {
        UM_Key_PageName: DETAIL_PAGE_NAME,
        UM_Key_SourcePage: from,
        UM_Key_ContentID: id,
        UM_Key_DistinctID: detailContentKind(post),
      },
    });
  }, [post, from, id]);

  let state: DetailState = 'missing';
  if (id !== '' && query.isPending) state = 'loading';
  else if (post) state = 'ready';
  return { post, state };
}
