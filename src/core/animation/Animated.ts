import { View } from 'react-native';
import Reanimated from 'react-native-reanimated';

/**
 * The animation library with one view that takes both plain styles and animated ones, shared
 * by the floating recording window and the learning center.
 */
export const Animated: typeof Reanimated = {
  ...Reanimated,
  View: Reanimated.createAnimatedComponent(View),
};

export default Animated;
