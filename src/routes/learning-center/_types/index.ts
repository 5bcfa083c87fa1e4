/** The server's attachment states: a frozen file is listed but cannot be opened. */
export const ATTACHMENT_STATUS = Object.freeze({
  NORMAL: 1,
  FROZEN: 2,
} as const);

/** The analytics page names a feed's cards report under. */
export const FEED_PAGE_NAMES = Object.freeze({
  HOME: 'AiStudyHomePage',
  SEARCH_RESULTS: 'AiStudySearchResultsPage',
  FEATURED: 'AiStudyDailyFeaturedPage',
} as const);

export type {
  CardFileType,
  ContentPost,
  FilterOption,
  PostAttachment,
  PostDetail,
  SearchItem,
} from '@/core/types/learningCenter';
