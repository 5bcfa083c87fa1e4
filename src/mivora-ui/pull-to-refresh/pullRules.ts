import { withSpring } from 'react-native-reanimated';

/** Share of the finger's travel the content follows. */
export const PULL_RESISTANCE = 0.4;
export const PULL_SPRING = { damping: 15 } as const;
/** Vertical travel before the pan becomes active, either way. */
export const PULL_ACTIVATION_DISTANCE = 10;

type Value = { value: number };

/** A downward drag, when a pull may begin, moves the content and fades the indicator in. */
export function movePull(
  translationY: number,
  mayPull: boolean,
  threshold: number,
  offset: Value,
  opacity: Value,
): void {
  'worklet';
  if (translationY <= 0 || !mayPull) return;
  const next = translationY * PULL_RESISTANCE;
  offset.value = next;
  opacity.value = Math.min(next / threshold, 1);
}

/** Returns whether the release asks for a refresh; the content then rests at the threshold. */
export function releasePull(threshold: number, offset: Value, opacity: Value): boolean {
  'worklet';
  if (offset.value >= threshold) {
    offset.value = withSpring(threshold, PULL_SPRING);
    return true;
  }
  offset.value = withSpring(0, PULL_SPRING);
  opacity.value = withSpring(0, PULL_SPRING);
  return false;
}

/** The owner's refresh state: held at the threshold while refreshing, else back to rest. */
export function followRefreshing(
  refreshing: boolean,
  threshold: number,
  offset: Value,
  opacity: Value,
): void {
  'worklet';
  offset.value = withSpring(refreshing ? threshold : 0, PULL_SPRING);
  opacity.value = withSpring(refreshing ? 1 : 0, PULL_SPRING);
}

/** The indicator's own extra shift below the top of the moving content. */
export function indicatorShift(offset: number, maxPullDistance: number): number {
  'worklet';
  return Math.min(offset, maxPullDistance) / 2;
}
