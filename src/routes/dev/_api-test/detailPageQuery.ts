/*
 * Requests one page of a content list and turns the untyped reply into a `DetailPage`. The two
 * steps are separate: the caller awaits the request, then hands the reply to `readDetailPage`
 * together with the page number it asked for. Missing or mistyped fields become defaults there
 * instead of errors.
 */
import { isRecord } from '@/core/guards';
import { httpClient } from '@/core/http/HttpClient';

const DETAIL_PAGE_QUERY = '/tavo/app/content/recommend/v2/detailPageQuery';

export type DetailPageQueryParams = {
  sectionContentId: number;
  sectionId: number;
  page: number;
  pageSize: number;
  filter: string;
  contentType: string;
};

/** One page of the recommended content list, through the signed client. */
export function getDetailPageQuery(params: DetailPageQueryParams): Promise<unknown> {
  return httpClient.get(DETAIL_PAGE_QUERY, params);
}

export type ContentItem = {
  integrationId: string;
  cover: string;
  title: string;
  intro: string;
  languageType: string;
  country: string;
  rating: string;
  genre: string;
};

export type DetailPage = {
  content: ContentItem[];
  page: number;
  /**
   * Set only by a literal true, so a reply that leaves it out or sends "true" reads as having more
   * pages.
   */
  isLast: boolean;
  totalElements: number;
};

/**
 * A number is accepted as text, 8.5 becoming "8.5"; null, booleans and objects give an empty
 * string.
 */
const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

function readContentItem(value: unknown): ContentItem {
  // An entry that is no record still yields an item, with every field empty, so the list keeps its
  // length.
  const item = isRecord(value) ? value : {};
  return {
    integrationId: text(item.integrationId),
    cover: text(item.cover),
    title: text(item.title),
    intro: text(item.intro),
    languageType: text(item.languageType),
    country: text(item.country),
    rating: text(item.rating),
    genre: text(item.genre),
  };
}

/** A reply page; a page without its number counts as the one asked for. */
export function readDetailPage(value: unknown, requestedPage: number): DetailPage {
  // A reply that is no record ends as an empty page with the requested number and a total of 0.
  const reply = isRecord(value) ? value : {};
  return {
    content: Array.isArray(reply.content) ? reply.content.map(readContentItem) : [],
    page: typeof reply.page === 'number' && Number.isFinite(reply.page) ? reply.page : requestedPage,
    isLast: reply.isLast === true,
    totalElements: typeof reply.totalElements === 'number' ? reply.totalElements : 0,
  };
}
