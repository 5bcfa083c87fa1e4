import type { PostSearchBody } from '@/core/api/learningCenter';

export const FEATURED_PAGE_SIZE = 10;

export type FeaturedSearchInput = {
  sectionId: number;
  page: number;
  size: number;
  index?: string | number | null;
  defaultSearchTerm?: string;
};

/** The search body of one featured section: its id, its trimmed default term when there is one. */
export function buildFeaturedSearchParams({
  sectionId,
  page,
  size,
  index,
  defaultSearchTerm,
}: FeaturedSearchInput): PostSearchBody {
  const body: PostSearchBody = { featuredSectionList: [sectionId], page, size };
  const keywords = defaultSearchTerm?.trim() ?? '';
  if (keywords !== '') body.keywords = keywords;
  if (index !== undefined && index !== null) body.index = index;
  return body;
}

/** The section id route parameter: a decimal number, else no section. */
export function parseSectionId(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^\d+$/.test(value.trim())) return undefined;
  return Number(value.trim());
}
