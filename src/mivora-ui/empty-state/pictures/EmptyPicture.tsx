/*
 * Draws the tray picture on a 200 by 200 grid that the viewBox scales to the requested size, with
 * the shared backdrop painted first so the tray covers it.
 */
import Svg, { G, Path } from 'react-native-svg';

import { Backdrop } from './Backdrop';
import { PICTURE_BLUE, TINT_ACCENT, TINT_FILL, type PictureProps } from './types';

/** An empty tray with nothing falling into it. */
export function EmptyPicture({ width = 200, height = 200, color = PICTURE_BLUE, opacity = 1 }: PictureProps) {
  // The white path is the whole tray; the tinted one repaints its front from y 114 down. The notch
  // is a half circle of radius 18 from x 82 to 118, dipping to y 136.
  return (
    <Svg width={width} height={height} viewBox="0 0 200 200" opacity={opacity}>
      <Backdrop />
      <G stroke={TINT_ACCENT} strokeWidth={4} strokeLinecap="round">
        <Path d="M78 62 L72 48" />
        <Path d="M100 56 V40" />
        <Path d="M122 62 L128 48" />
      </G>
      <G stroke={color} strokeWidth={4} strokeLinejoin="round" strokeLinecap="round">
        <Path
          d="M50 114 L68 78 H132 L150 114 V146 A8 8 0 0 1 142 154 H58 A8 8 0 0 1 50 146 Z"
          fill="#FFFFFF"
        />
        <Path
          d="M50 114 H78 A4 4 0 0 1 82 118 A18 18 0 0 0 118 118 A4 4 0 0 1 122 114 H150 V146 A8 8 0 0 1 142 154 H58 A8 8 0 0 1 50 146 Z"
          fill={TINT_FILL}
        />
      </G>
    </Svg>
  );
}
