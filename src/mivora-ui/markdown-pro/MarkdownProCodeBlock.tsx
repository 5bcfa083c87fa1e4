/*
 * Draws code in a bordered box with a copy button in its header. The block is put together from a
 * frame and a text element, which are exported as well so that other views can fill the same box
 * with several pieces of code. A press leaves the frame as a call without arguments, and the block
 * adds its code string; the copying itself is left to the caller.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { MvIcon } from '../icon';
import { MARKDOWN_MONOSPACE_FONT, markdownProTheme } from './theme';

export type MarkdownProCodeBlockProps = {
  code: string;
  /** Accepted for callers; not shown. */
  language?: string;
  /**
   * Receives the code as it was passed in, untrimmed. Without this callback the button is still
   * drawn and a press does nothing.
   */
  onCopy?: (code: string) => void;
  containerStyle?: ViewStyle;
  codeTextStyle?: TextStyle;
};

/**
 * Widens the touch area of the 16-point button to 32 by 32: 8 + 16 + 8 each way.
 */
const COPY_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * onCopy takes no text because the frame sees only children, which need not be a single string.
 */
type CodeFrameProps = { onCopy: () => void; containerStyle?: ViewStyle; children: ReactNode };

/** The code block's box: a header with the copy button over the code, which scrolls sideways. */
export function MarkdownProCodeFrame({ onCopy, containerStyle, children }: CodeFrameProps) {
  // The header stays outside the scroll view, so the button keeps its place while long lines move
  // sideways.
  return (
    <View style={[styles.box, containerStyle]}>
      <View style={styles.header}>
        <View style={styles.spacer} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="copy"
          hitSlop={COPY_HIT_SLOP}
          onPress={onCopy}
          style={styles.copy}
          testID="markdown-code-copy"
        >
          <MvIcon name="fuzhi-16" size={16} color="#999999" />
        </Pressable>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.codeScroll}
        contentContainerStyle={styles.codeArea}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/** Code text in the code block's face. */
export function MarkdownProCodeText({ style, children }: { style?: TextStyle; children: ReactNode }) {
  return (
    <Text selectable style={[styles.code, style]} testID="markdown-code-text">
      {children}
    </Text>
  );
}

function MarkdownProCodeBlockInner({
  code,
  onCopy,
  containerStyle,
  codeTextStyle,
}: MarkdownProCodeBlockProps) {
  return (
    <MarkdownProCodeFrame onCopy={() => onCopy?.(code)} containerStyle={containerStyle}>
      <MarkdownProCodeText style={codeTextStyle}>{code}</MarkdownProCodeText>
    </MarkdownProCodeFrame>
  );
}

/**
 * The comparison is shallow: a style object or onCopy created anew in each parent render makes the
 * block draw again.
 */
export const MarkdownProCodeBlock = memo(MarkdownProCodeBlockInner);

/**
 * The box hides its overflow so that the header's background does not stick out past the rounded
 * corners.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: markdownProTheme.colorBorder,
    borderRadius: markdownProTheme.borderRadiusCodeBlock,
    overflow: 'hidden',
    backgroundColor: markdownProTheme.colorSurface,
  },
  header: {
    height: 40,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: markdownProTheme.colorCodeHeaderBg,
    borderBottomWidth: 1,
    borderBottomColor: markdownProTheme.colorBorder,
  },
  spacer: { flex: 1 },
  copy: { width: 16, height: 16 },
  // Code reads left to right with its indentation in every layout, and scrolls from its start.
  codeScroll: { direction: 'ltr' },
  codeArea: { padding: 14, direction: 'ltr' },
  code: {
    writingDirection: 'ltr',
    textAlign: 'left',
    fontFamily: MARKDOWN_MONOSPACE_FONT,
    fontSize: 12.5,
    lineHeight: 19,
    color: markdownProTheme.colorTextPrimary,
  },
});
