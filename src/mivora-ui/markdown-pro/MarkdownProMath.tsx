/*
 * Draws one formula from an SVG it is given, or as its TeX source while there is none. A display
 * formula gets a full-width box that scrolls sideways, with its size taken from the render result.
 * An inline one is fitted to the surrounding text and set on its baseline where the SVG yields
 * that geometry, and otherwise drawn at the result's size.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { inlineMathGeometry, mathDrawingSize, type MathRenderResult } from './mathDisplay';
import { MARKDOWN_MONOSPACE_FONT, markdownProTheme } from './theme';

export type MarkdownProMathProps = {
  formula: string;
  displayMode?: boolean;
  renderResult?: MathRenderResult;
  /** The size of the text an inline formula stands in; its picture is drawn to match. */
  fontSize?: number;
};

/**
 * Matters only for inline pictures; the TeX fallback has fixed sizes of its own in the styles.
 */
const DEFAULT_TEXT_SIZE = 14;

/** One formula: its picture when there is one, else its TeX as monospace text. */
function MarkdownProMathInner({
  formula,
  displayMode = false,
  renderResult,
  fontSize = DEFAULT_TEXT_SIZE,
}: MarkdownProMathProps) {
  // A result can arrive with an empty svg; it then counts as no picture and the TeX is shown.
  const hasPicture = renderResult !== undefined && renderResult.svg.length > 0;
  // The 1 is never drawn: without a result hasPicture is false, and both sizes are used only with
  // a picture.
  const width = renderResult ? mathDrawingSize(renderResult.width) : 1;
  const height = renderResult ? mathDrawingSize(renderResult.height) : 1;

  // The minimum width of 100% centres a narrow formula, while a wide one grows past the frame and
  // can be scrolled.
  if (displayMode) {
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.displayScroll}
        contentContainerStyle={styles.displayContent}
      >
        <View style={styles.displayBox}>
          {hasPicture ? (
            <SvgXml xml={renderResult.svg} width={width} height={height} testID="markdown-math-svg" />
          ) : (
            <Text selectable style={styles.displayText}>
              {formula.trim()}
            </Text>
          )}
        </View>
      </ScrollView>
    );
  }
  const atText = hasPicture ? inlineMathGeometry(renderResult.svg, fontSize) : null;
  if (hasPicture && atText) {
    // An inline view stands on the text's baseline with its bottom; moved down by the formula's
    // depth, the formula's own baseline meets the text's.
    const box = { width: atText.width, height: atText.height, transform: [{ translateY: atText.depth }] };
    // A transform moves the drawing without changing the layout: with a depth of 4 the picture
    // sits 4 lower, while the line still reserves the untransformed box.
    return (
      <View style={box} testID="markdown-math-inline">
        <SvgXml
          xml={renderResult.svg}
          width={atText.width}
          height={atText.height}
          testID="markdown-math-svg"
        />
      </View>
    );
  }
  // Reached when the SVG gave no inline geometry, so there is no scaling to the text and no
  // baseline shift.
  if (hasPicture) {
    return (
      <View style={styles.inline}>
        <SvgXml xml={renderResult.svg} width={width} height={height} testID="markdown-math-svg" />
      </View>
    );
  }
  return (
    <Text selectable style={styles.inlineText}>
      {formula.trim()}
    </Text>
  );
}

/**
 * renderResult is compared by identity, so a changed result must come as a new object to be drawn.
 */
export const MarkdownProMath = memo(MarkdownProMathInner);

const styles = StyleSheet.create({
  displayScroll: { width: '100%' },
  displayContent: { minWidth: '100%' },
  displayBox: {
    minWidth: '100%',
    alignItems: 'center',
    backgroundColor: '#F7F7F7',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  displayText: {
    color: markdownProTheme.colorTextPrimary,
    fontFamily: MARKDOWN_MONOSPACE_FONT,
    fontSize: 13,
    lineHeight: 20,
  },
  inline: { alignSelf: 'flex-start', justifyContent: 'center', alignItems: 'center', minHeight: 18 },
  inlineText: {
    color: markdownProTheme.colorTextPrimary,
    fontFamily: MARKDOWN_MONOSPACE_FONT,
    fontSize: 12.5,
    lineHeight: 18,
    backgroundColor: '#F7F7F7',
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderRadius: 4,
  },
});
