/*
 * Lays out a top bar as one row of left, centre and right areas beneath the safe-area inset. Each
 * area is settled on its own from a slot prop: null removes it, given content replaces it, and
 * otherwise the icon, text and title props build the default. The side areas are pressable and
 * only call the caller's handlers. The caller's style is split, with height keys going to the row
 * and the rest to the outer bar.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MvIcon } from '../icon';

export type MvNavBarProps = {
  title?: ReactNode;
  /**
   * `string & {}` accepts any string while editors still suggest the two known names. An unknown
   * name gets no built-in look, only titleStyle.
   */
  titleVariant?: 'primary' | 'secondary' | (string & {});
  titleStyle?: StyleProp<TextStyle>;
  centerAlign?: 'center' | 'left';
  leftIcon?: string;
  leftText?: string;
  showLeft?: boolean;
  rightIcon?: string;
  rightText?: string;
  showRight?: boolean;
  border?: boolean;
  safeAreaInsetTop?: boolean;
  /**
   * A paddingTop given here replaces the safe-area inset, because this style is applied last.
   */
  style?: StyleProp<ViewStyle>;
  leftStyle?: StyleProp<ViewStyle>;
  rightStyle?: StyleProp<ViewStyle>;
  onLeftClick?: () => void;
  onRightClick?: () => void;
  /** Absent keeps the default content, null removes the area, anything else replaces it. */
  left?: ReactNode;
  /**
   * Follows the same absent, null or content rule as `left`, except that null leaves no
   * placeholder.
   */
  center?: ReactNode;
  right?: ReactNode;
};

/**
 * Height of the row alone; the inset comes on top. With an inset of 30 the row ends at 92.
 */
export const NAV_BAR_HEIGHT = 62;

/**
 * An empty string counts as absent, so the default stays. `false` and 0 count as given:
 * `left={cond && x}` with a false cond draws an empty area, not the back icon.
 */
const isGiven = (node: ReactNode) => node !== undefined && node !== null && node !== '';

export function MvNavBar({
  title = '',
  titleVariant = 'secondary',
  titleStyle,
  centerAlign = 'center',
  leftIcon = 'fanhui1-24',
  leftText,
  showLeft = true,
  rightIcon,
  rightText,
  showRight = false,
  border = true,
  safeAreaInsetTop = true,
  style,
  leftStyle,
  rightStyle,
  onLeftClick,
  onRightClick,
  left,
  center,
  right,
}: MvNavBarProps) {
  // Needs a SafeAreaProvider above this component.
  const insets = useSafeAreaInsets();

  // Height keys size the row under the inset; the rest dresses the whole bar.
  const { height, minHeight, maxHeight, ...barStyle } = StyleSheet.flatten(style) ?? {};
  // `??` keeps an explicit height of 0; only a missing height falls back to the default.
  const rowSize: ViewStyle = { height: height ?? NAV_BAR_HEIGHT, minHeight, maxHeight };

  let leftArea: ReactNode;
  // The zero-width spacer keeps the row's end occupied. With the centre removed as well, a lone
  // right area would otherwise move to the start under space-between.
  if (left === null) {
    leftArea = <View style={styles.spacer} />;
  } else {
    let content: ReactNode = null;
    if (isGiven(left)) {
      content = left;
    } else if (showLeft) {
      content = (
        <>
          <MvIcon name={leftIcon} size={24} color="#333333" />
          {leftText ? <Text style={styles.sideText}>{leftText}</Text> : null}
        </>
      );
    }
    // Still rendered when showLeft is off; leftStyle can then give the empty area a size.
    leftArea = (
      <Pressable testID="mv-navbar-left" onPress={onLeftClick} style={[styles.left, leftStyle]}>
        {content}
      </Pressable>
    );
  }

  let centerArea: ReactNode = null;
  if (center !== null) {
    let content: ReactNode;
    if (isGiven(center)) {
      content = center;
    } else if (typeof title !== 'string') {
      // An element title is drawn untouched, so titleVariant and titleStyle do not reach it.
      content = title;
    } else {
      const variant =
        titleVariant === 'primary'
          ? styles.titlePrimary
          : titleVariant === 'secondary'
            ? styles.titleSecondary
            : null;
      content = (
        <Text numberOfLines={1} style={[variant, titleStyle]}>
          {title}
        </Text>
      );
    }
    centerArea = (
      <View style={[styles.center, centerAlign === 'center' ? styles.centerMiddle : styles.centerStart]}>
        {content}
      </View>
    );
  }

  let rightArea: ReactNode;
  if (right === null) {
    rightArea = <View style={styles.spacer} />;
  } else {
    let content: ReactNode = null;
    if (isGiven(right)) {
      content = right;
    } else if (showRight) {
      // Text before icon, the reverse of the left side, so that both icons sit at the outer edges.
      content = (
        <>
          {rightText ? <Text style={styles.sideText}>{rightText}</Text> : null}
          {rightIcon ? <MvIcon name={rightIcon} size={24} color="#333333" /> : null}
        </>
      );
    }
    rightArea = (
      <Pressable testID="mv-navbar-right" onPress={onRightClick} style={[styles.right, rightStyle]}>
        {content}
      </Pressable>
    );
  }

  return (
    <View
      testID="mv-navbar"
      style={[
        styles.bar,
        { paddingTop: safeAreaInsetTop ? insets.top : 0 },
        border && styles.border,
        barStyle,
      ]}
    >
      <View testID="mv-navbar-row" style={[styles.row, rowSize]}>
        {leftArea}
        {centerArea}
        {rightArea}
      </View>
    </View>
  );
}

/**
 * The centre takes what the sides leave, and minWidth 0 lets a long title shrink and be cut to one
 * line. Its middle is that of the leftover space: on a 390-wide screen with sides of 24 and 60 it
 * runs from 40 to 314, centred at 177 rather than 195. Stretching the sides makes the full row
 * height tappable.
 */
const styles = StyleSheet.create({
  bar: { width: '100%' },
  border: { borderBottomWidth: 1, borderBottomColor: '#F5F5F5' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  spacer: { width: 0 },
  left: { flexShrink: 0, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  center: { flex: 1, flexShrink: 1, minWidth: 0, alignSelf: 'stretch', justifyContent: 'center' },
  centerMiddle: { alignItems: 'center' },
  centerStart: { alignItems: 'flex-start' },
  right: {
    flexShrink: 0,
    minWidth: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    alignSelf: 'stretch',
  },
  titlePrimary: {
    fontFamily: 'BeVietnamPro-Bold',
    fontSize: 24,
    lineHeight: 30,
    color: '#333333',
    textAlign: 'center',
  },
  titleSecondary: {
    fontFamily: 'BeVietnamPro-Bold',
    fontSize: 18,
    lineHeight: 24,
    color: '#333333',
    textAlign: 'center',
  },
  sideText: {
    fontFamily: 'BeVietnamPro-Medium',
    fontSize: 14,
    lineHeight: 24,
    color: '#999999',
    marginHorizontal: 4,
  },
});

export default MvNavBar;
