// The chat page's scroll-following and keyboard rules, apart from the screen that applies them.

export const LIST_VERTICAL_PADDING = 8;
export const NEAR_END_DISTANCE = 16;
export const REFOLLOW_AFTER_DRAG_DISTANCE = 24;
export const CATCH_UP_DISTANCE = 160;
export const SCROLL_EVENT_THROTTLE_MS = 100;
export const DRAG_SETTLE_MS = 120;
export const CATCH_UP_DELAY_MS = 350;
export const FOCUS_KEYBOARD_SYNC_DELAYS: readonly number[] = [0, 80, 180, 360, 600, 900];
export const TEXT_KEYBOARD_SYNC_DELAYS: readonly number[] = [0, 80, 180, 360, 600];
export const ROTATION_KEYBOARD_SYNC_DELAYS: readonly number[] = [0, 120, 320, 600];
export const KEYBOARD_WIDTH_TOLERANCE = 2;

export interface ScrollMetrics {
  contentHeight: number;
  offset: number;
  viewportHeight: number;
}

/** How far the list is from its end, less the content padding; never below 0 before it. */
export function getEffectiveDistance({ contentHeight, offset, viewportHeight }: ScrollMetrics): number {
  return Math.max(0, contentHeight - offset - viewportHeight) - LIST_VERTICAL_PADDING;
}

export const hasScrollSize = ({ contentHeight, viewportHeight }: ScrollMetrics): boolean =>
  contentHeight > 0 && viewportHeight > 0;

export type ScrollDecision = 'unfollow' | 'refollow' | 'catchUp' | null;

/** What one scroll event does to the following, the first rule that applies. */
export function decideScrollEvent({
  following,
  scrolledUp,
  effectiveDistance,
  streaming,
}: {
  following: boolean;
  scrolledUp: boolean;
  effectiveDistance: number;
  streaming: boolean;
}): ScrollDecision {
  if (following && scrolledUp && effectiveDistance > NEAR_END_DISTANCE) return 'unfollow';
  if (!following && effectiveDistance <= NEAR_END_DISTANCE) return 'refollow';
  if (following && streaming && !scrolledUp && effectiveDistance >= CATCH_UP_DISTANCE) return 'catchUp';
  return null;
}

/** A drag or fling that ends this close to the end follows the end again. */
export function shouldRefollowAfterDrag(metrics: ScrollMetrics): boolean {
  return hasScrollSize(metrics) && getEffectiveDistance(metrics) <= REFOLLOW_AFTER_DRAG_DISTANCE;
}

/**
 * What the end of a drag or fling does to the following. One left farther from the end stops it
 * even when no scroll event showed the way up: the first event after a scroll to the end has no
 * offset to compare with, and throttling may drop the events between.
 */
export function decideDragEnd(following: boolean, metrics: ScrollMetrics): 'refollow' | 'unfollow' | null {
  if (shouldRefollowAfterDrag(metrics)) return 'refollow';
  return following && hasScrollSize(metrics) ? 'unfollow' : null;
}

/** The keyboard height assumed when the platform reports none. */
export function getFallbackKeyboardHeight(windowHeight: number): number {
  return Math.round(Math.min(Math.max(windowHeight * 0.36, 280), 360));
}

/** The height a keyboard frame read gives, or null when it is to be ignored. */
export function keyboardHeightFromMetrics(
  frame: { width: number; height: number } | null | undefined,
  expectedWidth?: number,
): number | null {
  if (!frame) return null;
  if (expectedWidth !== undefined && Math.abs(frame.width - expectedWidth) > KEYBOARD_WIDTH_TOLERANCE)
    return null;
  return frame.height > 0 ? frame.height : null;
}

export function getFooterKeyboardMargin(keyboardHeight: number, bottomInset: number): number {
  return Math.max(0, keyboardHeight - bottomInset);
}
