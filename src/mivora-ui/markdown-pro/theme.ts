/** Colours, radii and font names of the whole Markdown renderer family. */
export const markdownProTheme = Object.freeze({
  colorTextPrimary: '#333333',
  colorTextSecondary: '#999999',
  colorLink: '#1673FF',
  colorBorder: '#E9E9E9',
  colorDivider: '#E5E5E5',
  colorSurface: '#FFFFFF',
  colorCodeHeaderBg: '#F0F0F0',
  colorCursorDark: '#333333',
  colorCursorLight: '#CCCCCC',
  borderRadiusImage: 5,
  borderRadiusCodeBlock: 8,
  fontRegular: 'BeVietnamPro-Regular',
  fontMedium: 'BeVietnamPro-Medium',
  fontBold: 'BeVietnamPro-Bold',
  fontBlack: 'BeVietnamPro-Black',
});

export type MarkdownProTheme = typeof markdownProTheme;

/** The monospace family code and formula text name; the app registers an open-licence font under it. */
export const MARKDOWN_MONOSPACE_FONT = 'Courier New';
