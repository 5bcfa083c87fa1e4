/*
 * Draws a window with a round error badge on a 200 by 200 grid scaled by the viewBox. Later shapes
 * cover earlier ones, so the order matters.
 */
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { Backdrop } from './Backdrop';
import { PICTURE_BLUE, TINT_ACCENT, TINT_FILL, type PictureProps } from './types';

/** A page window showing an error mark. */
export function ErrorPicture({ width = 200, height = 200, color = PICTURE_BLUE, opacity = 1 }: PictureProps) {
  // The title bar path repeats the window's corner radius of 12 to fit its top edge. The badge's
  // bar ends at y 118 and its dot starts at 122, leaving a gap of 4.
  return (
    <Svg width={width} height={height} viewBox="0 0 200 200" opacity={opacity}>
      <Backdrop />
      <G stroke={color} strokeWidth={4} strokeLinejoin="round">
        <Rect x={42} y={52} width={116} height={100} rx={12} fill="#FFFFFF" />
        <Path d="M42 64 A12 12 0 0 1 54 52 H146 A12 12 0 0 1 158 64 V76 H42 Z" fill={TINT_FILL} />
      </G>
      <Circle cx={58} cy={64} r={4} fill={color} />
      <Circle cx={72} cy={64} r={4} fill={TINT_ACCENT} />
      <Circle cx={86} cy={64} r={4} fill={TINT_ACCENT} />
      <Circle cx={100} cy={114} r={24} fill={color} />
      <Rect x={96.5} y={99} width={7} height={19} rx={3.5} fill="#FFFFFF" />
      <Circle cx={100} cy={126} r={4} fill="#FFFFFF" />
    </Svg>
  );
}
