/*
 * Draws a small progress mark: an outline with a wedge growing clockwise, replaced by a full disc
 * once `complete` is set. The fraction comes from the upload percentage when there is one and
 * otherwise from a timed fill. Both stop at the cap, so only `complete` shows the ring as full.
 */
import { memo, useEffect, useState } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

export const LOADING_RING_CAP = 0.9;
export const LOADING_RING_FILL_MS = 5000;
const SIZE = 12;
const CENTER = 6;
/**
 * Half the 1.5 stroke added to this gives 6, so the outline just touches the edge of the 12-point
 * box.
 */
const RADIUS = 5.25;

export type LoadingRingProps = { complete?: boolean; uploadProgress?: number };

/** The pie from the top clockwise over `fraction` of a turn; null when there is nothing to draw. */
export function buildLoadingRingPath(fraction: number): string | null {
  // Written as a negation so that NaN is turned away along with zero and negatives.
  if (!(fraction > 0)) return null;
  // An SVG arc whose start and end coincide is not drawn, so a full turn stops just short.
  const turn = Math.min(fraction, 0.9999);
  const angle = turn * 2 * Math.PI;
  // Angles run from the top: a fraction of 0.25 gives x = 11.25 and y = 6, the rightmost point.
  const x = CENTER + RADIUS * Math.sin(angle);
  const y = CENTER - RADIUS * Math.cos(angle);
  const largeArc = turn > 0.5 ? 1 : 0;
  return `M${CENTER} ${CENTER} L${CENTER} ${CENTER - RADIUS} A${RADIUS} ${RADIUS} 0 ${largeArc} 1 ${x.toFixed(3)} ${y.toFixed(3)} Z`;
}

export function loadingRingProgressFraction(uploadProgress: number): number {
  // Scales onto the capped range: 50 gives 0.45, and 150 is held at 100 and gives 0.9.
  return (Math.min(100, Math.max(0, uploadProgress)) / 100) * LOADING_RING_CAP;
}

/** Without a number the ring still moves: it fills towards the cap, never to full. */
function useFakeFill(active: boolean): number {
  const [fraction, setFraction] = useState(0);
  useEffect(() => {
    if (!active) return undefined;
    const started = Date.now();
    let frame: number | null = null;
    const step = () => {
      // Based on elapsed time, not on frames counted: 2500 ms gives 0.45 at any frame rate.
      const next = Math.min(
        LOADING_RING_CAP,
        ((Date.now() - started) / LOADING_RING_FILL_MS) * LOADING_RING_CAP,
      );
      setFraction(next);
      frame = next < LOADING_RING_CAP ? requestAnimationFrame(step) : null;
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [active]);
  return fraction;
}

function LoadingRingImpl({ complete = false, uploadProgress }: LoadingRingProps) {
  // NaN counts as no number and falls back to the timed fill.
  const hasNumber = typeof uploadProgress === 'number' && !Number.isNaN(uploadProgress);
  const fake = useFakeFill(!complete && !hasNumber);
  const fraction = complete ? 1 : hasNumber ? loadingRingProgressFraction(uploadProgress) : fake;
  const path = complete ? null : buildLoadingRingPath(fraction);
  return (
    <Svg
      width={SIZE}
      height={SIZE}
      viewBox={`0 0 ${SIZE} ${SIZE}`}
      testID="loading-ring"
      accessibilityValue={{ now: Math.round(fraction * 100) }}
    >
      <Circle
        cx={CENTER}
        cy={CENTER}
        r={RADIUS}
        stroke="rgba(255,255,255,0.3)"
        strokeWidth={1.5}
        fill="none"
      />
      {complete ? (
        <Circle cx={CENTER} cy={CENTER} r={RADIUS} fill="#FFFFFF" testID="loading-ring-full" />
      ) : null}
      {path ? <Path d={path} fill="#FFFFFF" testID="loading-ring-fill" /> : null}
    </Svg>
  );
}

export const LoadingRing = memo(LoadingRingImpl);
