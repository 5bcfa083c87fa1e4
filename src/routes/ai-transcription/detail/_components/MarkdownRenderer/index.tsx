/*
 * Turns Markdown into native text and view blocks without going through HTML. The lexer splits the
 * content into block tokens, renderBlock draws each one, and renderInline walks the tokens inside
 * headings, paragraphs and list items. Styles are handed down as arrays, so each leaf carries the
 * full style of its surroundings. Most leaves are SearchableText, which ties them to the page
 * search.
 */
import { lexer, type Token, type Tokens } from 'marked';
import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { TEXT_START } from '@/mivora-ui';
import { SearchableText } from '@/routes/ai-transcription/_components/Search';

export type MarkdownRendererProps = {
  content: string;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
};

const HEADING_STYLES: Record<number, TextStyle> = {
  1: { fontSize: 18, lineHeight: 27 },
  2: { fontSize: 16, lineHeight: 24 },
};
/**
 * Used for depths missing from the table above: a depth 2 heading gets 16/24, a depth 4 heading
 * 14/21.
 */
const DEEP_HEADING: TextStyle = { fontSize: 14, lineHeight: 21 };

type Inline = { tokens?: Token[] };

/**
 * Emphasis adds no element of its own; it extends the style and recurses, so nested bold and
 * italic add up on the leaf. Keys grow with the path: the first child of the second token in block
 * 0 is b0.1.0.
 */
function renderInline(
  tokens: readonly Token[] | undefined,
  style: StyleProp<TextStyle>,
  keyPrefix: string,
): ReactNode[] {
  if (!tokens) return [];
  return tokens.map((token, i) => {
    const key = `${keyPrefix}.${i}`;
    switch (token.type) {
      case 'strong':
        return renderInline((token as Inline).tokens, [style, styles.bold], key);
      case 'em':
        return renderInline((token as Inline).tokens, [style, styles.italic], key);
      case 'codespan':
        return (
          <Text key={key} selectable style={[style, styles.codespan]}>
            {(token as Tokens.Codespan).text}
          </Text>
        );
      case 'br':
        return <Text key={key}>{'\n'}</Text>;
      case 'text': {
        const inner = (token as Inline).tokens;
        // A text token may itself hold inline tokens, as in list items. Those are walked, and only
        // a text token without children is drawn as a leaf.
        if (inner && inner.length > 0) return renderInline(inner, style, key);
        return (
          <SearchableText key={key} selectable style={style}>
            {token.raw}
          </SearchableText>
        );
      }
      default:
        // Links, images, strikethrough and the rest show their source as written.
        return token.raw ? (
          <SearchableText key={key} selectable style={style}>
            {token.raw}
          </SearchableText>
        ) : null;
    }
  });
}

function renderBlock(token: Token, base: StyleProp<TextStyle>, key: string): ReactNode {
  switch (token.type) {
    case 'heading': {
      const heading = token as Tokens.Heading;
      // The size comes after the base style and so wins over it: with a textStyle of fontSize 15,
      // paragraphs use 15 while a depth 1 heading stays at 18.
      const size = HEADING_STYLES[heading.depth] ?? DEEP_HEADING;
      return (
        <Text key={key} selectable style={[base, styles.bold, size]} testID="md-heading">
          {renderInline(heading.tokens, [base, styles.bold, size], key)}
        </Text>
      );
    }
    case 'paragraph':
      return (
        <Text key={key} selectable style={base}>
          {renderInline((token as Tokens.Paragraph).tokens, base, key)}
        </Text>
      );
    case 'list': {
      const list = token as Tokens.List;
      return (
        <View key={key}>
          {list.items.map((item, i) => {
            // For "- **a** b" the first token is a text token whose children are the bold part and
            // the rest, and these are rendered inline. An item that starts with another kind of
            // token, or has none, falls back to its source text.
            const first = item.tokens[0] as (Token & Inline) | undefined;
            const inline =
              first && (first.type === 'text' || first.type === 'paragraph') && first.tokens
                ? first.tokens
                : null;
            return (
              <View key={i} style={styles.listRow}>
                <Text selectable style={base}>
                  {list.ordered ? `${i + 1}.` : '•'}
                </Text>
                <View style={styles.listContent}>
                  {inline ? (
                    <Text selectable style={base}>
                      {renderInline(inline, base, `${key}.${i}`)}
                    </Text>
                  ) : (
                    <SearchableText selectable style={base}>
                      {item.text}
                    </SearchableText>
                  )}
                </View>
              </View>
            );
          })}
        </View>
      );
    }
    case 'hr':
      return <View key={key} style={styles.hr} testID="md-hr" />;
    // Code blocks use a fixed style; the caller's textStyle does not reach them.
    case 'code':
      return (
        <View key={key} style={styles.codeBox}>
          <Text selectable style={styles.codeText}>
            {(token as Tokens.Code).text}
          </Text>
        </View>
      );
    default:
      // Tables, block quotes, HTML and spacing show nothing.
      return null;
  }
}

/** The Markdown of a summary as native text blocks whose words the page search finds. */
export const MarkdownRenderer = memo(function MarkdownRenderer({
  content,
  textStyle,
  style,
}: MarkdownRendererProps) {
  // Lexing repeats only when the content changes, not when a style does; empty content gives no
  // blocks.
  const blocks = useMemo(() => (content ? lexer(content) : []), [content]);
  // The caller's style comes second, so it overrides the defaults field by field.
  const base = useMemo(() => [styles.base, textStyle], [textStyle]);
  return (
    <View style={[styles.stack, style]}>{blocks.map((token, i) => renderBlock(token, base, `b${i}`))}</View>
  );
});

const styles = StyleSheet.create({
  stack: { gap: 6 },
  base: { ...TEXT_START, fontSize: 12, lineHeight: 18, color: '#333333' },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  codespan: { fontFamily: 'monospace', backgroundColor: 'rgba(0,0,0,0.06)' },
  listRow: { flexDirection: 'row', gap: 8 },
  listContent: { flex: 1 },
  hr: { height: 1, backgroundColor: '#E5E5E5' },
  codeBox: { backgroundColor: '#F5F5F5', borderRadius: 4, padding: 8 },
  codeText: { fontFamily: 'monospace', fontSize: 11, color: '#333333' },
});

export default MarkdownRenderer;
