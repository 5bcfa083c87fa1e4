import { LinearGradient } from 'expo-linear-gradient';
import type { StyleProp, ViewStyle } from 'react-native';

export const HOME_HEADER_HEIGHT = 316;

/** The home's header picture: a soft blue wash fading into the page's grey. */
export function HomeHeaderBackground({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <LinearGradient
      pointerEvents="none"
      colors={['#D6E6FF', '#EAF2FF', '#F5F5F5']}
      locations={[0, 0.55, 1]}
      style={[{ height: HOME_HEADER_HEIGHT }, style]}
    />
  );
}
