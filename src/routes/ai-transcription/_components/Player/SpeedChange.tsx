/*
 * Offers a fixed list of playback speeds in a bottom sheet. Visibility and the current speed come
 * from the caller; a tapped row reports its speed and then asks to close, while the cancel button
 * only asks to close.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MvBottomSheet } from '@/mivora-ui/bottom-sheet';

import { formatSpeedLabel } from './playerLabels';

/**
 * Rows follow this order, and each value is also its row's key and test id, so the values must
 * stay unique.
 */
export const SPEED_OPTIONS = [0.5, 0.75, 1, 1.25, 1.5, 2] as const;

export type SpeedChangeProps = {
  visible: boolean;
  /**
   * Matched with ===, so a rate outside the list, such as 1.75, leaves no row bold.
   */
  currentSpeed: number;
  onSpeedChange: (speed: number) => void;
  onClose: () => void;
};

function SpeedChangeSheet({ visible, currentSpeed, onSpeedChange, onClose }: SpeedChangeProps) {
  return (
    <MvBottomSheet visible={visible} height="50%" showDragBar closeOnClickMask onClose={onClose}>
      <View style={styles.list}>
        {SPEED_OPTIONS.map((speed) => (
          <Pressable
            key={speed}
            accessibilityRole="button"
            testID={`speed-${speed}`}
            onPress={() => {
              // The speed goes out before the close request, so a caller that clears state on
              // closing has already received it.
              onSpeedChange(speed);
              onClose();
            }}
            style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
          >
            <Text style={[styles.rowText, speed === currentSpeed ? styles.bold : styles.regular]}>
              {`${formatSpeedLabel(speed)}x`}
            </Text>
          </Pressable>
        ))}
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.cancel}>
          <Text style={[styles.cancelText, styles.regular]}>Cancel</Text>
        </Pressable>
      </View>
    </MvBottomSheet>
  );
}

export const SpeedChange = memo(SpeedChangeSheet);

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16 },
  row: { height: 52, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  rowPressed: { backgroundColor: '#F2F2F2' },
  rowText: { fontSize: 16, color: '#1A1A1A' },
  regular: { fontFamily: 'BeVietnamPro-Regular' },
  bold: { fontFamily: 'BeVietnamPro-Bold' },
  cancel: {
    marginTop: 12,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#F5F6F8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontSize: 16, color: '#333333' },
});
