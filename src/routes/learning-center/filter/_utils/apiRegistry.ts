/*
 * Maps each picker's `apiKey` to a way of fetching its options, either page by page or all at
 * once. Callers look a source up with findSource, branch on its `type`, then call the matching
 * fetch function.
 */
import {
  getCoursePage,
  getMajorPage,
  getMaterialList,
  getSchoolPage,
  getSemesterList,
  OPTION_PAGE_SIZE,
} from '@/core/api/learningCenter';
import type { FilterOption, OptionPage } from '@/core/types/learningCenter';

/** Page size of the paged option sources. */
export const PAGE_SIZE = OPTION_PAGE_SIZE;

export type PagedSource = {
  type: 'paged';
  fetchPage: (query: { page: number; nameLike: string }) => Promise<OptionPage>;
};

export type WholeSource = {
  type: 'all';
  /** The server filters by name; otherwise the device filters the whole list. */
  supportsSearch: boolean;
  fetchAll: (nameLike: string) => Promise<FilterOption[]>;
};

export type OptionSource = PagedSource | WholeSource;

/**
 * The page size is fixed here, so it equals the PAGE_SIZE that useSearchableList compares a page's
 * length with to tell whether another follows.
 */
const paged = (fetch: typeof getSchoolPage): PagedSource => ({
  type: 'paged',
  fetchPage: ({ page, nameLike }) => fetch({ page, size: PAGE_SIZE, nameLike }),
});

/** The pickers' option sources by `apiKey`. */
export const API_REGISTRY: Readonly<Record<string, OptionSource>> = Object.freeze({
  school: paged(getSchoolPage),
  major: paged(getMajorPage),
  semester: { type: 'all', supportsSearch: true, fetchAll: (nameLike) => getSemesterList({ nameLike }) },
  course: paged(getCoursePage),
  material: { type: 'all', supportsSearch: false, fetchAll: () => getMaterialList() },
});

export function findSource(apiKey: string): OptionSource | undefined {
  // Only own keys count. The key arrives as route text, and one such as "toString" would otherwise
  // return an inherited function instead of undefined.
  return Object.prototype.hasOwnProperty.call(API_REGISTRY, apiKey) ? API_REGISTRY[apiKey] : undefined;
}
