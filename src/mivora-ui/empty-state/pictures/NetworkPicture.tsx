/*
 * Draws the signal arcs and a warning badge on a 200 by 200 grid scaled by the viewBox. The color
 * prop reaches the inner arc and the dot; the rest keeps fixed tints.
 */
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { Backdrop } from './Backdrop';
import { PICTURE_BLUE, TINT_ACCENT, WARM_ACCENT, type PictureProps } from './types';

/** A Wi-Fi signal that has lost its outer bars, with a warning badge. */
export function NetworkPicture({
  width = 200,
  height = 200,
  color = PICTURE_BLUE,
  opacity = 1,
}: PictureProps) {
  // The arcs have radii of 88, 60 and 32 and centres close to the dot at (100, 150), so moving the
  // dot means moving them too.
  return (
    <Svg width={width} height={height} viewBox="0 0 200 200" opacity={opacity}>
      <Backdrop />
      <G fill="none" strokeLinecap="round" strokeWidth={10}>
        <Path d="M38 86 A88 88 0 0 1 162 86" stroke={TINT_ACCENT} />
        <Path d="M58 108 A60 60 0 0 1 142 108" stroke={TINT_ACCENT} />
        <Path d="M78 130 A32 32 0 0 1 122 130" stroke={color} />
      </G>
      <Circle cx={100} cy={150} r={8} fill={color} />
      <Circle cx={146} cy={146} r={20} fill={WARM_ACCENT} stroke="#FFFFFF" strokeWidth={4} />
      <Rect x={143} y={133} width={6} height={16} rx={3} fill="#FFFFFF" />
      <Circle cx={146} cy={156} r={3.5} fill="#FFFFFF" />
    </Svg>
  );
}
