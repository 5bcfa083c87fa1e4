export {
  PostFeedList,
  type FeedFooterMode,
  type FeedStatus,
  type PostFeedListHandle,
  type PostFeedListProps,
} from './PostFeedList';
export { usePostFeedPagination, type FeedPageRequest, type FeedPageResult } from './usePostFeedPagination';
export { usePostExposureTracking } from './usePostExposureTracking';
