import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { mathDrawingSize, type MathRenderResult } from './mathDisplay';
import { MARKDOWN_MONOSPACE_FONT, markdownProTheme } from './theme';

export type MarkdownProMathProps = {
  formula: string;
  displayMode?: boolean;
  renderResult?: MathRenderResult;
};

/** One formula: its picture when there is one, else its TeX as monospace text. */
function MarkdownProMathInner({ formula, displayMode = false, renderResult }: MarkdownProMathProps) {
  const hasPicture = renderResult !== undefined && renderResult.svg.length > 0;
  const width = renderResult ? mathDrawingSize(renderResult.width) : 1;
  const height = renderResult ? mathDrawingSize(renderResult.height) : 1;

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

export const MarkdownProMath = memo(MarkdownProMathInner);

const styles = StyleSheet.create({
  displayScroll: { width: '100%' },
  displayContent: { minWidth: '100%' },
  displayBox: {
    minWidth: '100%',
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
