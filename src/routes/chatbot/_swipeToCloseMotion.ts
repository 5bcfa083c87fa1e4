// Swipe-to-close rules; the three distance and close functions run on the UI thread.

export const SWIPE_TO_CLOSE_THRESHOLD = 0.3;
/**
 * Page travel per unit of finger travel: a 100 point drag moves the page 60.
 */
export const SWIPE_TO_CLOSE_RATIO = 0.6;
export const SWIPE_TO_CLOSE_MIN_DISTANCE = 10;
export const SWIPE_TO_CLOSE_DURATION_MS = 300;
export const SWIPE_TO_CLOSE_RESET_DURATION_MS = 250;

const HEIGHT_AT_THRESHOLD = 0.2;
const HEIGHT_AFTER_THRESHOLD = 0.8;

export function getSwipeToClosePageMoveDistance(translationX: number): number {
  'worklet';
  return Math.max(0, translationX) * SWIPE_TO_CLOSE_RATIO;
}

export function shouldCloseSwipeToClose({
  translationX,
  screenWidth,
}: {
  translationX: number;
  screenWidth: number;
}): boolean {
  'worklet';
  // Without this check a width of 0 would make the threshold 0, and any release would count as a
  // close.
  if (!Number.isFinite(screenWidth) || screenWidth <= 0) return false;
  // Compares page travel, not finger travel: on a 400 wide screen the page must move 120, which
  // takes a 200 drag, half the width.
  return getSwipeToClosePageMoveDistance(translationX) >= screenWidth * SWIPE_TO_CLOSE_THRESHOLD;
}

export function getSwipeToCloseVerticalDistance({
  progress,
  screenHeight,
}: {
  progress: number;
  screenHeight: number;
}): number {
  'worklet';
  const p = Math.min(1, Math.max(0, progress));
  if (p < SWIPE_TO_CLOSE_THRESHOLD)
    return (p / SWIPE_TO_CLOSE_THRESHOLD) * screenHeight * HEIGHT_AT_THRESHOLD;
  // Second stretch, with a cubic ease-out. Both formulas give 0.2 of the height at progress 0.3,
  // so there is no jump. For a height of 800, progress 0.15 gives 80, and progress 0.65 gives r
  // 0.5, eased 0.875 and a distance of 720.
  const r = (p - SWIPE_TO_CLOSE_THRESHOLD) / (1 - SWIPE_TO_CLOSE_THRESHOLD);
  const eased = 1 - (1 - r) ** 3;
  return screenHeight * (HEIGHT_AT_THRESHOLD + eased * HEIGHT_AFTER_THRESHOLD);
}

export function shouldDisableSwipeToClose({
  isGenerating,
  isKeyboardUp,
  quickActionVisible,
  imageUploadVisible,
  historyVisible,
}: {
  isGenerating: boolean;
  isKeyboardUp: boolean;
  quickActionVisible: boolean;
  imageUploadVisible: boolean;
  historyVisible: boolean;
}): boolean {
  return isGenerating || isKeyboardUp || quickActionVisible || imageUploadVisible || historyVisible;
}
