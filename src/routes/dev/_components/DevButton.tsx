import { Pressable, StyleSheet, Text } from 'react-native';

type DevButtonProps = {
  label: string;
  onPress: () => void;
  /** "primary" is filled blue, "plain" light grey. */
  variant?: 'primary' | 'plain';
  disabled?: boolean;
  /** Shares a row with its siblings in equal parts. */
  grow?: boolean;
};

/** A developer page's action button; greyed out and inert while disabled. */
export function DevButton({
  label,
  onPress,
  variant = 'primary',
  disabled = false,
  grow = false,
}: DevButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        variant === 'plain' && styles.plain,
        disabled && styles.disabled,
        grow && styles.grow,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.text, variant === 'plain' && !disabled && styles.plainText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 10,
    backgroundColor: '#1673FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plain: { backgroundColor: '#F3F4F6' },
  disabled: { backgroundColor: '#D1D5DB' },
  grow: { flex: 1 },
  pressed: { opacity: 0.85 },
  text: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  plainText: { color: '#374151' },
});
