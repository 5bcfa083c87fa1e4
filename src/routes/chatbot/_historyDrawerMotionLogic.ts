// Pure drawer motion rules. They run on the UI thread during drags and animations as well as on
// the script thread, so they read only their arguments.

export const CLOSE_THRESHOLD_RATIO = 0.3;

export function normalizeDrawerWidth(drawerWidth: number): number {
  'worklet';
  // NaN, an infinite width, 0 and negatives all become 0, which the rules below treat as a drawer
  // with no width.
  return Number.isFinite(drawerWidth) && drawerWidth > 0 ? drawerWidth : 0;
}

export function getChatHistoryDrawerHiddenOffset({ drawerWidth }: { drawerWidth: number }): number {
  'worklet';
  return normalizeDrawerWidth(drawerWidth);
}

export function getChatHistoryDrawerOpenProgress({
  drawerTranslateX,
  drawerWidth,
}: {
  drawerTranslateX: number;
  drawerWidth: number;
}): number {
  'worklet';
  const width = normalizeDrawerWidth(drawerWidth);
  if (width === 0) return 0;
  // Fully open is an offset of 0 and hidden is the full width: with width 300, an offset of 75
  // gives 0.75. Offsets beyond the width stay at 0.
  const progress = 1 - Math.min(1, Math.abs(drawerTranslateX) / width);
  // A NaN offset passes through the arithmetic above and ends as 0 here.
  return Number.isFinite(progress) ? progress : 0;
}

export function getChatHistoryPageTranslateX({
  drawerTranslateX,
  drawerWidth,
}: {
  drawerTranslateX: number;
  drawerWidth: number;
}): number {
  'worklet';
  // With width 300, a hidden drawer (300) leaves the page at 0 and an open one (0) puts it at
  // -300.
  return drawerTranslateX - normalizeDrawerWidth(drawerWidth);
}

export function getChatHistoryPanTranslateX({
  translationX,
  drawerWidth,
}: {
  translationX: number;
  drawerWidth: number;
}): number {
  'worklet';
  const width = normalizeDrawerWidth(drawerWidth);
  // Drags to the left stay at 0, and none goes past the width.
  return Math.min(width, Math.max(0, translationX));
}

export function shouldCloseChatHistoryDrawer({
  translationX,
  drawerWidth,
}: {
  translationX: number;
  drawerWidth: number;
}): boolean {
  'worklet';
  const width = normalizeDrawerWidth(drawerWidth);
  if (width === 0) return false;
  // The comparison is strict: with width 300, a drag of 90 stays open and 91 closes.
  return getChatHistoryPanTranslateX({ translationX, drawerWidth: width }) > width * CLOSE_THRESHOLD_RATIO;
}
