import { encodeComponent, encodePathSegment } from '@/core/text/wellFormed';

/**
 * The post page of a post, opened from the page named `from`; null for an id that names no one
 * post ("", "." or ".." would be resolved away into another route).
 */
export function postDetailRoute(id: string, from: string): string | null {
  try {
    return `/learning-center/detail/${encodePathSegment(id)}?from=${encodeComponent(from)}`;
  } catch {
    return null;
  }
}
