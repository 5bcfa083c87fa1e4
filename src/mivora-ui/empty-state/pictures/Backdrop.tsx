import { Circle, Ellipse, G } from 'react-native-svg';

import { TINT_ACCENT, TINT_BACKDROP, TINT_GROUND } from './types';

/** The soft disc, ground shadow and floating dots shared by all empty-state pictures. */
export function Backdrop() {
  return (
    <G>
      <Circle cx={100} cy={98} r={74} fill={TINT_BACKDROP} />
      <Ellipse cx={100} cy={166} rx={60} ry={7} fill={TINT_GROUND} />
      <Circle cx={34} cy={70} r={4} fill={TINT_ACCENT} />
      <Circle cx={170} cy={122} r={3} fill={TINT_ACCENT} />
      <Circle cx={160} cy={44} r={5} fill="none" stroke={TINT_ACCENT} strokeWidth={2.5} />
    </G>
  );
}
