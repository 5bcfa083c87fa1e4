import type { VoiceInputStatus } from '../../_hooks/useVoiceInput';

export const KEEP_ZONE_PX = 30;
export const MOVE_DEAD_ZONE_PX = 8;
export const KEYBOARD_SQUARE_PX = 40;

export type Rect = { x: number; y: number; width: number; height: number };
export type Point = { x: number; y: number };

/** The button grown on every side: a finger inside it keeps recording. */
export function keepZoneOf(rect: Rect): Rect {
  return {
    x: rect.x - KEEP_ZONE_PX,
    y: rect.y - KEEP_ZONE_PX,
    width: rect.width + 2 * KEEP_ZONE_PX,
    height: rect.height + 2 * KEEP_ZONE_PX,
  };
}

/** The keyboard icon's square at the button's end, vertically centred. */
export function inKeyboardSquare(at: Point, size: { width: number; height: number }): boolean {
  const top = (size.height - KEYBOARD_SQUARE_PX) / 2;
  return (
    at.x >= size.width - KEYBOARD_SQUARE_PX &&
    at.x <= size.width &&
    at.y >= top &&
    at.y <= top + KEYBOARD_SQUARE_PX
  );
}

/** The status a held finger moving to `at` asks for; null leaves it as it is. */
export function statusAfterMove(
  status: VoiceInputStatus,
  start: Point,
  at: Point,
  zone: Rect,
): 'recording' | 'will_cancel' | null {
  if (status !== 'recording' && status !== 'will_cancel') return null;
  if (Math.hypot(at.x - start.x, at.y - start.y) < MOVE_DEAD_ZONE_PX) return null;
  const inside =
    at.x >= zone.x && at.x <= zone.x + zone.width && at.y >= zone.y && at.y <= zone.y + zone.height;
  const next = inside ? 'recording' : 'will_cancel';
  return next === status ? null : next;
}

/** What letting go does: a short press or an armed cancel throws the recording away. */
export function releaseOutcome(
  status: VoiceInputStatus,
  heldMs: number,
  minPressMs: number,
): 'ignore' | 'cancel' | 'send' {
  if (status !== 'recording' && status !== 'will_cancel') return 'ignore';
  return heldMs < minPressMs || status === 'will_cancel' ? 'cancel' : 'send';
}
