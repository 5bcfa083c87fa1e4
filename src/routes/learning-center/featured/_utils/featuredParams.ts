import type { PostSearchBody } from '@/core/api/learningCenter';
import { numericIdText } from '@/core/text/idText';

export const FEATURED_PAGE_SIZE = 10;

export type FeaturedSearchInput = {
  sectionId: string;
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

/** The section id route parameter: its decimal digits as text (ids run past a JS number), else no section. */
export function parseSectionId(value: unknown): string | undefined {
  return typeof value === 'string' ? (numericIdText(value) ?? undefined) : undefined;
}
