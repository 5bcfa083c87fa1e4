/*
 * Draws a pressable button whose frame and label come from lookup tables keyed by size and type,
 * layered with state styles and the caller's own style. Later style entries override earlier ones,
 * so the order of the frame array carries much of the behaviour. The one piece of state is whether
 * a finger is down; disabled and loading both block presses but look different.
 */
import { useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type DimensionValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export type MvButtonSize = 'large' | 'medium' | 'small' | 'mini';
export type MvButtonType = 'default' | 'primary';

export type MvButtonProps = {
  children?: ReactNode;
  text?: string;
  /**
   * The `string & {}` half accepts other strings while editors still suggest the named sizes.
   */
  size?: MvButtonSize | (string & {});
  type?: MvButtonType | (string & {});
  disabled?: boolean;
  loading?: boolean;
  width?: 'fixed' | 'auto';
  customWidth?: number | string;
  style?: StyleProp<ViewStyle>;
  onTap?: () => void;
};

const LABEL_DEFAULT = '#333333';
const LABEL_PRIMARY = '#FFFFFF';
const LABEL_DISABLED = '#CCCCCC';

const sizeFrames: Record<string, ViewStyle> = {
  large: { paddingVertical: 12, paddingHorizontal: 16, minHeight: 43 },
  medium: { paddingVertical: 10, paddingHorizontal: 16, minHeight: 38 },
  small: { paddingVertical: 6, paddingHorizontal: 16, minHeight: 28 },
  mini: { paddingVertical: 4, paddingHorizontal: 8, minHeight: 20 },
};

const sizeLabels: Record<string, TextStyle> = {
  large: { fontSize: 16, lineHeight: 19 },
  medium: { fontSize: 14, lineHeight: 17 },
  small: { fontSize: 12, lineHeight: 14 },
  mini: { fontSize: 10, lineHeight: 12 },
};

const typeBackgrounds: Record<string, ViewStyle> = {
  default: { backgroundColor: '#F5F5F5' },
  primary: { backgroundColor: '#1673FF' },
};

/**
 * Checks for an own key, so a name such as "toString" doesn't pick up a member inherited from
 * Object. An unknown key gives undefined, which a style array ignores.
 */
function own<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/**
 * The number 0 counts as content and is shown, which a plain truthiness test would drop in favour
 * of text.
 */
function hasContent(node: ReactNode): boolean {
  return node !== undefined && node !== null && node !== '' && node !== false;
}

export function MvButton({
  children,
  text,
  size = 'medium',
  type = 'default',
  disabled = false,
  loading = false,
  width = 'fixed',
  customWidth,
  style,
  onTap,
}: MvButtonProps) {
  const [pressed, setPressed] = useState(false);
  const blocked = disabled || loading;
  const fixed = width !== 'auto';

  // When both flags are set, loading's 0.7 follows blocked's 0.3 and wins. The fixed width comes
  // after the caller's style, so customWidth or 100% beats a width given there, while auto leaves
  // that width alone. The pressed opacity is last and overrides even a caller's opacity.
  const frame: StyleProp<ViewStyle> = [
    styles.base,
    own(sizeFrames, size),
    own(typeBackgrounds, type),
    fixed ? styles.fixed : styles.auto,
    blocked && styles.blocked,
    loading && styles.loading,
    style,
    fixed && {
      width:
        customWidth !== undefined && customWidth !== 0 && customWidth !== ''
          ? (customWidth as DimensionValue)
          : '100%',
    },
    pressed && !blocked && { opacity: type === 'primary' ? 0.9 : 0.8 },
  ];

  // Disabled outranks type here, whereas loading alone keeps the type's label colour.
  const labelColor = disabled ? LABEL_DISABLED : type === 'primary' ? LABEL_PRIMARY : LABEL_DEFAULT;
  const label = hasContent(children) ? children : text;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: blocked, busy: loading }}
      disabled={blocked}
      onPressIn={() => {
        if (!blocked) setPressed(true);
      }}
      onPressOut={() => setPressed(false)}
      onPress={() => {
        if (!blocked) onTap?.();
      }}
      style={frame}
    >
      <Text style={[styles.label, own(sizeLabels, size), { color: labelColor }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    overflow: 'hidden',
    padding: 0,
    margin: 0,
  },
  fixed: { alignSelf: 'stretch' },
  auto: { alignSelf: 'flex-start' },
  blocked: { opacity: 0.3 },
  loading: { opacity: 0.7 },
  label: { fontWeight: '700', textAlign: 'center' },
});

export default MvButton;
