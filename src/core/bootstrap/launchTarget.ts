/*
 * Screens launch routes of unknown type and decides whether a waiting one is left alone, dropped
 * or sent on as a replacement.
 */
import { withoutQuery } from '@/core/text/fileNames';

export type PendingNativeTargetAction =
  { type: 'idle' } | { type: 'clear' } | { type: 'replace'; target: string };

/** The launch-route rule: a trimmed in-app route whose path is more than "/". */
export function normalizeNativeLaunchTarget(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  const path = withoutQuery(trimmed);
  if (path.length <= 1 || !path.startsWith('/') || path.startsWith('//')) return null;
  return trimmed;
}

export function resolvePendingNativeTargetAction({
  pendingTarget,
  pathname,
}: {
  pendingTarget?: string | null;
  pathname?: string | null;
}): PendingNativeTargetAction {
  if (!pendingTarget) return { type: 'idle' };
  // Only the pending side loses its query, so "/chat?id=1" counts as reached once the pathname is
  // "/chat".
  if (withoutQuery(pendingTarget) === pathname) return { type: 'clear' };
  return { type: 'replace', target: pendingTarget };
}
