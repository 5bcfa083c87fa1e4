/*
 * Checks when a feed may ask for another page. Pages count from 0, and the rows fit (page + 1) ×
 * size < total: 21 posts at page 1, size 10 give 20 < 21, so true.
 */
import type { PostSearchPage } from '@/core/types/learningCenter';

import { hasMorePages } from '../feedPages';

/**
 * The content stays empty even where true is expected, so the answer must come from the numbers.
 */
const reply = (fields: Partial<PostSearchPage>): PostSearchPage => ({ content: [], ...fields });

describe('hasMorePages', () => {
  it.each<[string, Partial<PostSearchPage>, number, number, boolean]>([
    ['the first of two full pages', { totalElements: 20 }, 0, 10, true],
    ['the last full page', { totalElements: 20 }, 1, 10, false],
    ['one post past the last full page', { totalElements: 21 }, 1, 10, true],
    ['a short last page', { totalElements: 15 }, 1, 10, false],
    ['an empty result', { totalElements: 0 }, 0, 10, false],
    ['no total in the reply', {}, 0, 10, false],
    ['the reply’s page number wins over the one asked for', { page: 2, totalElements: 25 }, 0, 10, false],
    ['the reply’s page size wins over the one asked for', { pageSize: 5, totalElements: 12 }, 1, 10, true],
  ])('%s', (_name, fields, page, size, expected) => {
    expect(hasMorePages(reply(fields), page, size)).toBe(expected);
  });
});
