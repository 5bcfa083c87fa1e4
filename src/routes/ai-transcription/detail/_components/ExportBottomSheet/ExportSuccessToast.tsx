/*
 * Shows a short message with one action button above the bottom edge and asks its parent to hide
 * it after a while. Visibility belongs to the parent: both the timer and the button only call
 * onClose, and the strip goes once visible turns false.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MvIcon } from '@/mivora-ui';

export type ExportSuccessToastProps = {
  visible: boolean;
  message: string;
  actionLabel: string;
  onActionPress: () => void;
  onClose: () => void;
  /** Ms; 0 or less keeps the toast until it is hidden. */
  duration?: number;
};

export function ExportSuccessToast({
  visible,
  message,
  actionLabel,
  onActionPress,
  onClose,
  duration = 5000,
}: ExportSuccessToastProps) {
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // Hiding the toast, unmounting it or changing the duration or onClose clears the old timer, so
    // an onClose that is new on each render would keep restarting the 5 s.
    if (!visible || duration <= 0) return undefined;
    const timer = setTimeout(onClose, duration);
    return () => clearTimeout(timer);
  }, [visible, duration, onClose]);

  if (!visible) return null;
  // The storage banner is 44 high and starts 120 above the inset, so it ends at 164; starting at
  // 172 leaves 8 between them when both show.
  return (
    <View pointerEvents="box-none" style={[styles.layer, { bottom: insets.bottom + 172 }]}>
      <View style={styles.strip} testID="export-success-toast">
        <Text style={styles.message}>{message}</Text>
        <View style={styles.divider} />
        <Pressable
          hitSlop={12}
          accessibilityRole="button"
          onPress={() => {
            // The toast closes right after the action is called, without waiting for its outcome.
            onActionPress();
            onClose();
          }}
          style={styles.action}
        >
          <Text style={styles.actionLabel}>{actionLabel}</Text>
          <MvIcon name="jiantouyou16" size={16} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  strip: {
    height: 40,
    borderRadius: 4,
    backgroundColor: '#333333',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 10,
  },
  message: { color: '#FFFFFF', fontSize: 13 },
  divider: { width: StyleSheet.hairlineWidth, height: 14, backgroundColor: 'rgba(255,255,255,0.4)' },
  action: { flexDirection: 'row', alignItems: 'center' },
  actionLabel: { color: '#FFFFFF', fontSize: 13, fontWeight: 'bold' },
});

export default ExportSuccessToast;
