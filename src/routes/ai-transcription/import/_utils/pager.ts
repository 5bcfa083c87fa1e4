/** The indicator's left offset under the tabs for pager position p in a window w wide. */
export function indicatorLeft(w: number, p: number): number {
  'worklet';
  return w / 4 - 8 + (p * w) / 2;
}

export type DragEnd = { startX: number; startY: number; x: number; y: number; vx: number; width: number };

/** The page a finished drag goes to, or null when it stays (a mostly vertical drag included). */
export function pageAfterDrag({ startX, startY, x, y, vx, width }: DragEnd): 0 | 1 | null {
  'worklet';
  const dx = x - startX;
  const dy = y - startY;
  if (Math.abs(dx) <= 1.5 * Math.abs(dy) || width <= 0) return null;
  const current = Math.round(startX / width);
  const switching = Math.abs(dx) / width > 0.25 || Math.abs(vx) > 0.5;
  if (!switching) return null;
  const target = dx > 0 && current === 0 ? 1 : dx < 0 && current === 1 ? 0 : current;
  return target === current ? null : (target as 0 | 1);
}

/** The query's media type: "audio" or "video", anything else is video. */
export function mediaTypeOf(type: unknown): 'audio' | 'video' {
  return type === 'audio' ? 'audio' : 'video';
}
