/*
 * Draws an avatar with a padlock at its lower right on a 200 by 200 grid scaled by the viewBox.
 * The lock is painted last so it overlaps the avatar.
 */
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { Backdrop } from './Backdrop';
import { PICTURE_BLUE, TINT_FILL, type PictureProps } from './types';

/** A user without a session, with a padlock badge. */
export function UnauthorizedPicture({
  width = 200,
  height = 200,
  color = PICTURE_BLUE,
  opacity = 1,
}: PictureProps) {
  // The shoulder path's end points lie on the avatar circle: (60.3, 134.7) is 31.7 across and 38.7
  // down from (92, 96), about 50 away. Changing that circle means recomputing them. The shackle
  // comes before the lock body, which hides its lower ends.
  return (
    <Svg width={width} height={height} viewBox="0 0 200 200" opacity={opacity}>
      <Backdrop />
      <G stroke={color} strokeWidth={4} strokeLinejoin="round">
        <Circle cx={92} cy={96} r={50} fill="#FFFFFF" />
        <Circle cx={92} cy={84} r={17} fill={TINT_FILL} />
        {/* Shoulders: a dome closed by the avatar circle's own bottom edge. */}
        <Path d="M60.3 134.7 A34 30 0 0 1 123.7 134.7 A50 50 0 0 1 60.3 134.7 Z" fill={TINT_FILL} />
      </G>
      <G>
        <Path
          d="M134 130 V122 A12 12 0 0 1 158 122 V130"
          fill="none"
          stroke={color}
          strokeWidth={5}
          strokeLinecap="round"
        />
        <Rect x={126} y={128} width={40} height={32} rx={8} fill={color} stroke="#FFFFFF" strokeWidth={4} />
        <Circle cx={146} cy={141} r={4} fill="#FFFFFF" />
        <Rect x={144} y={142} width={4} height={9} rx={2} fill="#FFFFFF" />
      </G>
    </Svg>
  );
}
