/*
 * Builds the style inputs for the Markdown renderer from a fixed table of per-tag defaults and the
 * styles a sheet resolved to. One builder gives the base text style and the other the tag table.
 * Both take the same cursor flag, so pass both the same value or base text and tags get different
 * line heights. The font lists at the end cover the theme families and the generic names, which
 * differ on iOS.
 */
import { Platform } from 'react-native';
import type { MixedStyleDeclaration, MixedStyleRecord } from 'react-native-render-html';

import type { ResolvedMarkdownStyles } from './customStyles';
import { MARKDOWN_MONOSPACE_FONT, markdownProTheme as theme } from './theme';

/**
 * Spread into block tags to cancel the renderer's built-in vertical margins.
 */
const ZERO_MARGINS = { marginTop: 0, marginBottom: 0 };
/**
 * Shared by body and p. The base style builder repeats these values, so a change here belongs
 * there too.
 */
const BODY = { color: theme.colorTextPrimary, fontFamily: theme.fontRegular, fontSize: 14, lineHeight: 21 };

/**
 * The freeze is shallow: entries cannot be swapped, but the style objects inside stay writable and
 * are shared by every result built from them. Setting em and i to normal overrides the renderer's
 * italics, while var keeps them.
 */
export const DEFAULT_MARKDOWN_TAG_STYLES: Readonly<MixedStyleRecord> = Object.freeze({
  body: BODY,
  p: { ...BODY, ...ZERO_MARGINS },
  h1: {
    color: theme.colorTextPrimary,
    fontFamily: theme.fontBlack,
    fontSize: 18,
    lineHeight: 27,
    ...ZERO_MARGINS,
  },
  h2: {
    color: theme.colorTextPrimary,
    fontFamily: theme.fontBlack,
    fontSize: 16,
    lineHeight: 24,
    ...ZERO_MARGINS,
  },
  h3: {
    color: theme.colorTextPrimary,
    fontFamily: theme.fontBlack,
    fontSize: 14,
    lineHeight: 21,
    ...ZERO_MARGINS,
  },
  h4: {
    color: theme.colorTextPrimary,
    fontFamily: theme.fontBlack,
    fontSize: 14,
    lineHeight: 21,
    ...ZERO_MARGINS,
  },
  h5: {
    color: theme.colorTextPrimary,
    fontFamily: theme.fontMedium,
    fontSize: 14,
    lineHeight: 21,
    ...ZERO_MARGINS,
  },
  h6: {
    color: theme.colorTextPrimary,
    fontFamily: theme.fontMedium,
    fontSize: 14,
    lineHeight: 21,
    ...ZERO_MARGINS,
  },
  strong: { fontFamily: theme.fontBold },
  b: { fontFamily: theme.fontBold },
  em: { fontStyle: 'normal' },
  i: { fontStyle: 'normal' },
  var: { fontStyle: 'italic' },
  a: { color: theme.colorLink, textDecorationLine: 'none' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  del: { textDecorationLine: 'line-through' },
  s: { textDecorationLine: 'line-through' },
  strike: { textDecorationLine: 'line-through' },
  mark: { backgroundColor: 'yellow', color: '#000000' },
  small: { fontSize: 12, lineHeight: 18 },
  big: { fontSize: 16, lineHeight: 24 },
  sub: { fontSize: 12, lineHeight: 18, textAlignVertical: 'bottom' },
  sup: { fontSize: 12, lineHeight: 18, textAlignVertical: 'top' },
  abbr: { textDecorationLine: 'underline', textDecorationStyle: 'dotted' },
  acronym: { textDecorationLine: 'underline', textDecorationStyle: 'dotted' },
  kbd: { fontFamily: MARKDOWN_MONOSPACE_FONT },
  samp: { fontFamily: MARKDOWN_MONOSPACE_FONT },
  tt: { fontFamily: MARKDOWN_MONOSPACE_FONT },
  ul: { paddingLeft: 20, ...ZERO_MARGINS },
  ol: { paddingLeft: 20, ...ZERO_MARGINS },
  li: { marginTop: 0, marginBottom: 4 },
  blockquote: {
    paddingTop: 0,
    paddingBottom: 0,
    borderLeftWidth: 0,
    backgroundColor: 'transparent',
    ...ZERO_MARGINS,
  },
  hr: { borderColor: theme.colorDivider, ...ZERO_MARGINS },
  pre: { ...ZERO_MARGINS },
  table: { ...ZERO_MARGINS },
  code: {
    backgroundColor: '#FFFFFF',
    fontFamily: MARKDOWN_MONOSPACE_FONT,
    fontSize: 12.6,
    lineHeight: 18,
    borderRadius: 3,
  },
  img: { borderRadius: theme.borderRadiusImage },
  th: {
    backgroundColor: theme.colorCodeHeaderBg,
    borderWidth: 1,
    borderColor: theme.colorBorder,
    fontFamily: theme.fontMedium,
    fontSize: 12,
    lineHeight: 16,
    color: '#000000',
    textAlign: 'left',
  },
  td: {
    borderWidth: 1,
    borderColor: theme.colorBorder,
    fontFamily: theme.fontRegular,
    fontSize: 11,
    lineHeight: 15,
    color: '#000000',
    textAlign: 'left',
  },
} as MixedStyleRecord);

// Tags whose text the cursor can follow: their line height leaves room for the dot.
const CURSOR_LINE_TAGS = ['body', 'p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'li', 'code'];
/**
 * The base style has this already added in its literal 25 (21 + 4), so the two must change
 * together.
 */
const CURSOR_LINE_HEIGHT_EXTRA = 4;

/**
 * The sheet's base text style is spread last and wins field by field. A sheet line height of 30
 * therefore stays 30 with a cursor, with no extra added.
 */
export function buildMarkdownBaseStyle(
  resolved: ResolvedMarkdownStyles,
  withTypingCursor: boolean,
): MixedStyleDeclaration {
  return {
    color: theme.colorTextPrimary,
    fontFamily: theme.fontRegular,
    fontSize: 14,
    lineHeight: withTypingCursor ? 25 : 21,
    ...(resolved.baseTextStyle as MixedStyleDeclaration),
  };
}

/**
 * Defaults combined with the sheet's tag styles. Without a cursor a styled tag takes its
 * custom style alone; with one, the tags the cursor can follow keep their defaults under the
 * custom fields and get 4 more line height.
 */
export function buildMarkdownTagStyles(
  resolved: ResolvedMarkdownStyles,
  withTypingCursor: boolean,
): MixedStyleRecord {
  // Copies only the outer table, so entries below are replaced and never edited in place.
  const styles: Record<string, MixedStyleDeclaration> = { ...DEFAULT_MARKDOWN_TAG_STYLES };
  for (const [tag, custom] of Object.entries(resolved.tagStyles)) {
    // Replaces the whole entry: an h1 given only a colour loses its default size 18 and zero
    // margins here. Tags absent from the defaults are added.
    styles[tag] = custom as MixedStyleDeclaration;
  }
  if (withTypingCursor) {
    for (const tag of CURSOR_LINE_TAGS) {
      // Starts again from the defaults because the loop above may have replaced the entry. The
      // fresh object also keeps the addition below off the shared default, which would otherwise
      // grow by 4 on each call.
      const merged: MixedStyleDeclaration = {
        ...DEFAULT_MARKDOWN_TAG_STYLES[tag],
        ...(resolved.tagStyles[tag] as MixedStyleDeclaration | undefined),
      };
      // Runs after the merge, so a custom height is raised too: h1 goes from 27 to 31, or from a
      // custom 30 to 34. The default li has no line height and is left without one, since adding
      // to undefined would give NaN.
      if (typeof merged.lineHeight === 'number') merged.lineHeight += CURSOR_LINE_HEIGHT_EXTRA;
      styles[tag] = merged;
    }
  }
  // Entries neither customised nor merged are still the shared default objects, so callers must
  // not modify them.
  return styles;
}

/** The families styles may name; the renderer drops any other. */
export const MARKDOWN_SYSTEM_FONTS: readonly string[] = [
  theme.fontRegular,
  theme.fontMedium,
  theme.fontBold,
  theme.fontBlack,
  MARKDOWN_MONOSPACE_FONT,
];

// The renderer's own generic-family fallbacks, which it only applies through a default prop.
export const MARKDOWN_FALLBACK_FONTS = {
  'sans-serif': Platform.select({ ios: 'system', default: 'sans-serif' }),
  monospace: Platform.select({ ios: 'Menlo', default: 'monospace' }),
  serif: Platform.select({ ios: 'Times New Roman', default: 'serif' }),
};
