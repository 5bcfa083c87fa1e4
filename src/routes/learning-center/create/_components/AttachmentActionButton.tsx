/*
 * Draws one icon inside a round pressable, with size, colour and spacing set by the caller; it
 * keeps no state and only passes the press on.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MvIcon } from '@/mivora-ui/icon';

export type AttachmentActionButtonProps = {
  icon: string;
  iconSize?: number;
  /**
   * The default grey also applies when a caller passes undefined explicitly, as the attachment
   * card does for its retry button.
   */
  iconColor?: string;
  onPress: () => void;
  withRightMargin?: boolean;
  testID?: string;
  accessibilityLabel?: string;
};

/**
 * Widens the touch area from the drawn 24 to 40 in each direction (8 + 24 + 8) without changing
 * the layout.
 */
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** A small round white button beside an attachment's name. */
export const AttachmentActionButton = memo(function AttachmentActionButton({
  icon,
  iconSize = 12,
  iconColor = '#999999',
  onPress,
  withRightMargin,
  testID,
  accessibilityLabel,
}: AttachmentActionButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={[styles.button, withRightMargin && styles.gap]}
    >
      <MvIcon name={icon} size={iconSize} color={iconColor} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { marginEnd: 8 },
});
