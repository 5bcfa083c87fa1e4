/** A length of the 750-unit-wide design in pixels of the given viewport width. */
export function rpxToPx(value: number, viewportWidth: number): number {
  if (!Number.isFinite(value) || !Number.isFinite(viewportWidth) || viewportWidth <= 0) return 0;
  return (value * viewportWidth) / 750;
}

export type InnerVoiceMaskInput = {
  buttonTop: number;
  safeAreaTop: number;
  viewportHeight: number;
  viewportWidth: number;
  maskTopOffsetRpx?: number;
  minHeight?: number;
  containerTop?: number;
};

/**
 * Where the inner voice mask starts and how far it reaches above the viewport's bottom: below
 * the safe area and the design offset, never above `containerTop`, and when that leaves no
 * room above the button, `minHeight` above it.
 */
export function computeInnerVoiceMaskInsets({
  buttonTop,
  safeAreaTop,
  viewportHeight,
  viewportWidth,
  maskTopOffsetRpx = 80,
  minHeight = 200,
  containerTop,
}: InnerVoiceMaskInput): { top: number; bottom: number } {
  let top = safeAreaTop + rpxToPx(maskTopOffsetRpx, viewportWidth);
  if (containerTop !== undefined) top = Math.max(top, containerTop);
  const bottom = viewportHeight - buttonTop;
  if (buttonTop - top <= 0) top = Math.min(top, buttonTop - minHeight);
  return { top, bottom };
}
