/*
 * Turns a placement name and the window size into absolute edges plus a transform that pulls the
 * card back over its anchor point. The two parts are returned separately, so the caller can put
 * further transform steps after the shift.
 */
import type { TransformsStyle, ViewStyle } from 'react-native';

export type MvPopoverPlacement = 'center' | 'top' | 'bottom' | 'left' | 'right';

/**
 * Leaves only the array form of `transform`, which can be spread into a longer list.
 */
type Shift = Exclude<TransformsStyle['transform'], string | undefined>;

// Half of an assumed card of about 140 × 100; the card is never measured.
const SHIFT_X = -70;
const SHIFT_Y = -50;

/** The card wrapper's position from the window size, over a copy of the caller's style. */
export function getPopoverPosition(
  placement: MvPopoverPlacement,
  offset: readonly [number, number],
  style: ViewStyle,
  width: number,
  height: number,
): { position: ViewStyle; shift: Shift } {
  // `position` comes after the spread so the caller cannot override it. Edges that a case does not
  // set keep the caller's value.
  const base: ViewStyle = { ...style, position: 'absolute' };
  switch (placement) {
    case 'top':
      // In a 400 × 800 window this gives top 160 and left 200; the shift of -70 then puts the
      // card's left edge at 130.
      return {
        position: { ...base, top: 0.2 * height, left: width / 2 },
        shift: [{ translateX: SHIFT_X }],
      };
    case 'bottom':
      return {
        position: { ...base, bottom: 0.2 * height, left: width / 2 },
        shift: [{ translateX: SHIFT_X }],
      };
    case 'left':
      return {
        position: { ...base, top: height / 2, left: 0.2 * width },
        shift: [{ translateY: SHIFT_Y }],
      };
    case 'right':
      return {
        position: { ...base, top: height / 2, right: 0.2 * width },
        shift: [{ translateY: SHIFT_Y }],
      };
    case 'center':
    default: {
      const position: ViewStyle = { ...base, top: height / 2, left: width / 2 };
      // A zero offset leaves the caller's own margins alone. Otherwise both are written: `[12, 0]`
      // also sets `marginTop` to 0.
      if (offset[0] !== 0 || offset[1] !== 0) {
        position.marginLeft = offset[0];
        position.marginTop = offset[1];
      }
      return { position, shift: [{ translateX: SHIFT_X }, { translateY: SHIFT_Y }] };
    }
  }
}
