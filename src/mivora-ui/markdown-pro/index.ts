export { splitMarkdownBlocks, splitMarkdownBlocksAt, type LocatedBlock } from './splitMarkdownBlocks';
export {
  extractMathSegments,
  getMathPlaceholder,
  getMathRenderKey,
  isMathPlaceholder,
  parseMathPlaceholder,
  shouldUseEnhancedMath,
  type EnhancedMathInput,
  type MathExtraction,
  type MathSegment,
  type MathSegmentType,
} from './mathSegments';
export {
  useIncrementalMarkdown,
  type IncrementalMarkdownState,
  type MarkdownBlock,
} from './useIncrementalMarkdown';
export {
  DEFAULT_RENDER_SYNC_INTERVAL_MS,
  resolveRenderSyncInterval,
  shouldSyncRenderedMarkdown,
  useRenderedMarkdownSync,
  type RenderedMarkdownSyncInput,
} from './useRenderedMarkdownSync';
export {
  buildMarkdownStyleScopes,
  getTargetTag,
  resolveCustomMarkdownStyles,
  SUPPORTED_STYLE_TAGS,
  type MarkdownStyleRecord,
  type ResolvedMarkdownStyles,
} from './customStyles';
export {
  INLINE_MATH_MAX_HEIGHT,
  INLINE_MATH_MAX_WIDTH,
  resolveMathDisplayMode,
  shouldPromoteInlineMath,
  type MathRenderRequest,
  type MathRenderResult,
} from './mathDisplay';
export { MarkdownProMath, type MarkdownProMathProps } from './MarkdownProMath';
export { MarkdownProMathBatchHost, type MarkdownProMathBatchHostProps } from './MarkdownProMathBatchHost';
export { MATHJAX_SCRIPT_SETTINGS } from './mathPageSource';
export { MARKDOWN_MONOSPACE_FONT, markdownProTheme, type MarkdownProTheme } from './theme';
export {
  MvMarkdownPro,
  type MarkdownRenderReport,
  type MarkdownTypingState,
  type MvMarkdownProProps,
} from './MvMarkdownPro';
export {
  MarkdownProRenderer,
  type MarkdownLinkPress,
  type MarkdownProRendererProps,
} from './MarkdownProRenderer';
export { MarkdownProTable, type MarkdownProTableProps } from './MarkdownProTable';
export { MarkdownProCodeBlock, type MarkdownProCodeBlockProps } from './MarkdownProCodeBlock';
export { TypingIndicator } from './TypingIndicator';
export {
  useMarkdownTypewriter,
  type MarkdownTypewriterInput,
  type MarkdownTypewriterState,
} from './useMarkdownTypewriter';
export type { MarkdownTableData, MathRenderResults } from './markdownHtml';
