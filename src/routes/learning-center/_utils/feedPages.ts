import type { ContentPost, PostSearchPage } from '@/core/types/learningCenter';

/** More pages exist while (page + 1) × pageSize < totalElements, by the reply's numbers. */
export function hasMorePages(reply: PostSearchPage, page: number, size: number): boolean {
  const total = reply.totalElements;
  if (total === undefined) return false;
  return ((reply.page ?? page) + 1) * (reply.pageSize ?? size) < total;
}

/**
 * A next page added to the list: only posts not listed yet, since rows are keyed by post id and
 * a repeated post would be drawn and reported twice. The list itself when nothing is new.
 */
export function appendUnlisted(listed: ContentPost[], page: readonly ContentPost[]): ContentPost[] {
  const known = new Set(listed.map((post) => post.id));
  const fresh = page.filter((post) => !known.has(post.id));
  return fresh.length > 0 ? [...listed, ...fresh] : listed;
}
