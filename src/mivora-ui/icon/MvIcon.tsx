/*
 * Draws an icon by name, or the name itself as text when neither icon map has it. A render turns
 * the size into pixels, looks the name up in the chat map and then in the generic one, and builds
 * one frame that carries the square size and the mirroring. The pressed state lives in the
 * component and dims the drawing, or the whole frame in the text case.
 */
import { createElement, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useTranslation } from '@/hooks/useTranslation';
import { isRTL, isRtlLanguage, MV_ICON_RTL_MIRROR_ENABLED } from '@/i18n/rtl';

import { chatbotIconMap } from './chatbotIconMap';
import type { IconDrawing } from './drawing';
import { iconMap } from './iconMap';

export type MvIconProps = {
  name?: string;
  color?: string;
  /** A number, or a text that begins with a whole number ("24px"). */
  size?: number | string;
  style?: StyleProp<ViewStyle & TextStyle>;
  onTap?: () => void;
  children?: ReactNode;
  disableRtlFlip?: boolean;
};

const DEFAULT_SIZE = 32;
const FALLBACK_TEXT_COLOR = '#333333';

/**
 * Numbers pass through untouched, so 0 stays 0. Text goes through parseInt: "24px" gives 24, while
 * "0", "abc" and undefined give 32.
 */
export function parseIconSize(size: number | string | undefined): number {
  if (typeof size === 'number') return size;
  const parsed = parseInt(String(size), 10);
  return Number.isNaN(parsed) || parsed === 0 ? DEFAULT_SIZE : parsed;
}

/**
 * An own-property test keeps inherited names such as "constructor" from being taken for drawings.
 */
const has = (map: object, name: string) => Object.prototype.hasOwnProperty.call(map, name);

function findDrawing(name: string | undefined): IconDrawing | undefined {
  if (name === undefined) return undefined;
  if (has(chatbotIconMap, name)) return chatbotIconMap[name];
  if (has(iconMap, name)) return iconMap[name];
  return undefined;
}

export function getIconNames(): string[] {
  return Object.keys(iconMap);
}

/**
 * Asks the generic map only: "copy-16" gives false although MvIcon draws it from the chat map.
 */
export function hasIcon(name: string): boolean {
  return has(iconMap, name);
}

export function MvIcon({ name, color, size, style, onTap, children, disableRtlFlip = false }: MvIconProps) {
  const { language } = useTranslation();
  const [pressed, setPressed] = useState(false);

  const px = parseIconSize(size);
  // Only the part before the first hyphen counts, so "ar-EG" is tested as "ar".
  const baseCode = (language ?? '').split('-')[0];
  const mirrored = MV_ICON_RTL_MIRROR_ENABLED && (isRTL() || isRtlLanguage(baseCode)) && !disableRtlFlip;
  const opacity = onTap && pressed ? 0.7 : 1;
  const Drawing = findDrawing(name);

  const frame: ViewStyle[] = [styles.frame, { width: px, height: px }];
  if (mirrored) frame.push(styles.mirrored);

  // Without onTap the frame is a plain View, so a tap reaches a pressable parent.
  const touch = onTap
    ? {
        onPress: onTap,
        onPressIn: () => setPressed(true),
        onPressOut: () => setPressed(false),
        accessibilityRole: 'button' as const,
      }
    : undefined;

  if (Drawing) {
    const content = (
      <>
        {createElement(Drawing, { width: px, height: px, color, opacity })}
        {children}
      </>
    );
    // The caller's style comes last and wins; a transform in it replaces the mirroring.
    return touch ? (
      <Pressable {...touch} style={[frame, style]}>
        {content}
      </Pressable>
    ) : (
      <View style={[frame, style]}>{content}</View>
    );
  }

  // Unknown names (emoji, arrows) are drawn as text; the caller's style dresses only the text.
  const text = (
    <Text
      style={[
        styles.fallbackText,
        { fontSize: px, lineHeight: px, color: color ?? FALLBACK_TEXT_COLOR },
        style,
      ]}
    >
      {name}
      {children}
    </Text>
  );
  frame.push({ opacity });
  return touch ? (
    <Pressable {...touch} style={frame}>
      {text}
    </Pressable>
  ) : (
    <View style={frame}>{text}</View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  fallbackText: { textAlign: 'center' },
});

export default MvIcon;
