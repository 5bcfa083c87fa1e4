/*
 * Draws a small round cross button and hands each tap to its caller, which does the actual
 * clearing.
 */
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { MvIcon } from '@/mivora-ui/icon';

/**
 * Widens the touch area from the drawn 16 by 16 to 32 by 32 (8 + 16 + 8) without changing the
 * layout.
 */
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** The grey round cross at the end of a search field that empties it. */
export function FieldClearButton({
  testID,
  onPress,
  style,
}: {
  testID: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable testID={testID} hitSlop={HIT_SLOP} style={[styles.clear, style]} onPress={onPress}>
      <MvIcon name="guanbi-12" size={10} color="#FFFFFF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  clear: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#C9CDD4',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
