import { memo, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import {
  Linking,
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import RenderHTML, {
  defaultSystemFonts,
  HTMLContentModel,
  HTMLElementModel,
  type CustomBlockRenderer,
  type CustomMixedRenderer,
  type CustomTagRendererRecord,
  type TNode,
} from 'react-native-render-html';

import { useEffectiveRTL } from '@/i18n/rtl';

import { resolveCustomMarkdownStyles } from './customStyles';
import { isAllowedImageUrl } from './imageSafety';
import { isAllowedLinkUrl } from './linkSafety';
import { LIST_MARKER_LENGTH_ATTRIBUTE, longestNumberLength, markerColumnWidth } from './listMarkers';
import { MarkdownProCodeBlock } from './MarkdownProCodeBlock';
import { MarkdownProMath } from './MarkdownProMath';
import { MarkdownProTable } from './MarkdownProTable';
import {
  buildMarkdownHtml,
  decodeAttribute,
  lookUpMathResult,
  type LinkDefinitions,
  type MarkdownTableData,
  type MathRenderResults,
} from './markdownHtml';
import {
  buildMarkdownBaseStyle,
  buildMarkdownTagStyles,
  MARKDOWN_FALLBACK_FONTS,
  MARKDOWN_SYSTEM_FONTS,
} from './markdownStyles';
import type { MathSegmentType } from './mathSegments';

export type MarkdownLinkPress = { url: string; text: string };

export type MarkdownProRendererProps = {
  markdown: string;
  enableMath?: boolean;
  mathRenderResults?: MathRenderResults;
  /** Link reference definitions made elsewhere in the text that this block uses. */
  linkDefinitions?: LinkDefinitions;
  contentClass?: string;
  customStyles?: string;
  selectable?: boolean;
  onLinkClick?: (link: MarkdownLinkPress) => void;
  onCopyCode?: (code: string) => void;
  trailingIndicator?: ReactNode;
  /** Hosts (with their subdomains) or origins pictures are drawn from; any other is a link. */
  imageHosts?: readonly string[];
  /** The number a numbered list that begins the block counts from (one item of a longer list). */
  listStart?: number;
  /** How many characters the longest number of that longer list takes. */
  listMarkerLength?: number;
};

// The renderer's own elements are always written empty; their views draw from attributes.
const CUSTOM_ELEMENT_MODELS = {
  codeblock: HTMLElementModel.fromCustomModel({ tagName: 'codeblock', contentModel: HTMLContentModel.block }),
  mdtable: HTMLElementModel.fromCustomModel({ tagName: 'mdtable', contentModel: HTMLContentModel.block }),
  mathblock: HTMLElementModel.fromCustomModel({ tagName: 'mathblock', contentModel: HTMLContentModel.block }),
  mathinline: HTMLElementModel.fromCustomModel({
    tagName: 'mathinline',
    contentModel: HTMLContentModel.mixed,
  }),
  typingcursor: HTMLElementModel.fromCustomModel({
    tagName: 'typingcursor',
    contentModel: HTMLContentModel.mixed,
  }),
};

const SYSTEM_FONTS = [...defaultSystemFonts, ...MARKDOWN_SYSTEM_FONTS];
const HTML_PARSER_OPTIONS = { decodeEntities: true };
const NO_TAGS: string[] = [];
const NO_HOSTS: readonly string[] = [];
const NO_STYLES: never[] = [];
const NO_CLASSES = {};
const RTL_MARKER_TEXT: TextStyle = { writingDirection: 'rtl' };
const EMPTY_TABLE: MarkdownTableData = { header: [], rows: [], mathSegments: [] };
// The list renderer's own marker size when the list's text has none.
const DEFAULT_MARKER_FONT_SIZE = 14;
// A formula and the punctuation after it stay on one line: the browser breaks only where the
// style allows, the platforms' line breakers not across a word joiner.
const KEEP_ON_ONE_LINE = Platform.OS === 'web' ? ({ whiteSpace: 'nowrap' } as TextStyle) : undefined;
const TRAILING_JOIN = Platform.OS === 'web' ? '' : '\u2060';

export function resolveContentWidth(windowWidth: number): number {
  return Math.max(200, windowWidth - 48);
}

function readTableData(value: string): MarkdownTableData {
  try {
    const parsed: unknown = JSON.parse(value);
    if (typeof parsed !== 'object' || parsed === null) return EMPTY_TABLE;
    const { header, rows, mathSegments } = parsed as Partial<MarkdownTableData>;
    const texts = (list: unknown) =>
      Array.isArray(list) ? list.map((cell) => (typeof cell === 'string' ? cell : '')) : [];
    return {
      header: texts(header),
      rows: Array.isArray(rows) ? rows.map(texts) : [],
      mathSegments: Array.isArray(mathSegments) ? mathSegments : [],
    };
  } catch {
    return EMPTY_TABLE;
  }
}

const attribute = (tnode: TNode, name: string) => decodeAttribute(tnode.attributes[name]);

/** How many characters the longest number of a numbered list takes, with the list it is part of. */
function markerLengthOf(tnode: TNode): number {
  // Counted as the list's own renderer counts: a start it cannot read is 1.
  const start = tnode.attributes.start ? Number(tnode.attributes.start) : Number.NaN;
  const first = Number.isNaN(start) ? 1 : start;
  const own = longestNumberLength(first, first + tnode.children.length - 1);
  const whole = Number(tnode.attributes[LIST_MARKER_LENGTH_ATTRIBUTE]);
  return Number.isInteger(whole) ? Math.max(own, whole) : own;
}

/**
 * The list renderer sizes the marker column by the list's padding, and clips a marker wider
 * than that: the padding is widened to the longest marker, the style's own value the least.
 */
const NumberedList: CustomBlockRenderer = (props) => {
  const { tnode, style } = props;
  const { fontSize } = tnode.styles.nativeTextFlow;
  const least = typeof style.paddingLeft === 'number' ? style.paddingLeft : 0;
  const width = markerColumnWidth(
    markerLengthOf(tnode),
    typeof fontSize === 'number' ? fontSize : DEFAULT_MARKER_FONT_SIZE,
    least,
  );
  return <props.InternalRenderer {...props} style={{ ...style, paddingLeft: width }} />;
};

function MarkdownProRendererInner({
  markdown,
  enableMath = true,
  mathRenderResults,
  linkDefinitions,
  contentClass = '',
  customStyles = '',
  selectable = false,
  onLinkClick,
  onCopyCode,
  trailingIndicator,
  imageHosts = NO_HOSTS,
  listStart,
  listMarkerLength,
}: MarkdownProRendererProps) {
  const { width: windowWidth } = useWindowDimensions();
  const withTypingCursor = trailingIndicator != null;
  const resolved = useMemo(
    () => resolveCustomMarkdownStyles(customStyles, contentClass),
    [customStyles, contentClass],
  );
  const html = useMemo(
    () =>
      buildMarkdownHtml({
        markdown,
        enableMath,
        mathRenderResults,
        linkDefinitions,
        withTypingCursor,
        listStart,
        listMarkerLength,
      }).html,
    [markdown, enableMath, mathRenderResults, linkDefinitions, withTypingCursor, listStart, listMarkerLength],
  );
  const baseStyle = useMemo(
    () => buildMarkdownBaseStyle(resolved, withTypingCursor),
    [resolved, withTypingCursor],
  );
  const tagsStyles = useMemo(
    () => buildMarkdownTagStyles(resolved, withTypingCursor),
    [resolved, withTypingCursor],
  );

  // Read by the element views when they draw, so a new callback or dot rebuilds nothing.
  const pictureLinkStyle = useMemo(() => [baseStyle, tagsStyles.a] as TextStyle[], [baseStyle, tagsStyles]);
  const latest = useRef({
    onLinkClick,
    onCopyCode,
    trailingIndicator,
    resolved,
    imageHosts,
    pictureLinkStyle,
  });
  useLayoutEffect(() => {
    latest.current = { onLinkClick, onCopyCode, trailingIndicator, resolved, imageHosts, pictureLinkStyle };
  });

  // Read through the ref, so the callbacks of the record below never change.
  const openLink = (href: unknown) => {
    if (typeof href !== 'string' || href.length === 0 || !isAllowedLinkUrl(href)) return;
    const onLink = latest.current.onLinkClick;
    if (onLink) onLink({ url: href, text: href });
    else Linking.openURL(href).catch(() => {});
  };

  const renderers = useMemo(() => {
    const formula = (tnode: TNode, displayMode: boolean, fallbackType: MathSegmentType) => {
      const text = attribute(tnode, 'data-formula');
      const sourceType = tnode.attributes['data-source-type'];
      const type: MathSegmentType =
        sourceType === 'block' || sourceType === 'inline' ? sourceType : fallbackType;
      const { fontSize } = tnode.styles.nativeTextFlow;
      return (
        <MarkdownProMath
          formula={text}
          displayMode={displayMode}
          renderResult={lookUpMathResult(mathRenderResults, text.trim(), type)}
          fontSize={typeof fontSize === 'number' ? fontSize : undefined}
        />
      );
    };
    const codeblock: CustomBlockRenderer = ({ tnode }) => (
      <MarkdownProCodeBlock
        code={attribute(tnode, 'data-code')}
        language={attribute(tnode, 'data-language')}
        onCopy={(code) => latest.current.onCopyCode?.(code)}
        containerStyle={latest.current.resolved.tagStyles.pre as ViewStyle | undefined}
        codeTextStyle={latest.current.resolved.tagStyles.code as TextStyle | undefined}
      />
    );
    const mathblock: CustomBlockRenderer = ({ tnode }) => formula(tnode, true, 'block');
    const mathinline: CustomMixedRenderer = ({ tnode }) => {
      const view = formula(tnode, false, 'inline');
      const trailing = attribute(tnode, 'data-trailing');
      if (trailing.length === 0) return view;
      return (
        <Text style={KEEP_ON_ONE_LINE}>
          {view}
          <Text>
            {TRAILING_JOIN}
            {trailing}
          </Text>
        </Text>
      );
    };
    const typingcursor: CustomMixedRenderer = () => <>{latest.current.trailingIndicator ?? null}</>;
    const mdtable: CustomBlockRenderer = ({ tnode }) => (
      <MarkdownProTable
        data={readTableData(attribute(tnode, 'data-table'))}
        columnWidthOverrides={latest.current.resolved.tableColumnWidths}
        selectable={selectable}
        mathRenderResults={mathRenderResults}
      />
    );
    // A picture from elsewhere is never fetched: it is shown as a link with its alt text.
    const img: CustomBlockRenderer = (props) => {
      const src = props.tnode.attributes.src ?? '';
      if (isAllowedImageUrl(src, latest.current.imageHosts)) return <props.InternalRenderer {...props} />;
      const alt = (props.tnode.attributes.alt ?? '').trim();
      return (
        <Text
          testID="markdown-image-link"
          accessibilityRole="link"
          selectable={selectable}
          style={latest.current.pictureLinkStyle}
          onPress={() => openLink(src)}
        >
          {alt || src}
        </Text>
      );
    };
    const record: CustomTagRendererRecord = {
      codeblock,
      mathblock,
      mathinline,
      typingcursor,
      mdtable,
      img,
      ol: NumberedList,
    };
    return record;
  }, [mathRenderResults, selectable]);

  const rtl = useEffectiveRTL();
  const renderersProps = useMemo(
    () => ({
      // A list marker reads in the layout's direction, so its gap falls between it and the text.
      ol: { markerTextStyle: rtl ? RTL_MARKER_TEXT : undefined },
      ul: { markerTextStyle: rtl ? RTL_MARKER_TEXT : undefined },
      a: { onPress: (_event: unknown, href: string) => openLink(href) },
      img: { enableExperimentalPercentWidth: true },
    }),
    [rtl],
  );
  const defaultTextProps = useMemo(() => ({ selectable }), [selectable]);
  const source = useMemo(() => ({ html }), [html]);

  return (
    <View style={[styles.container, resolved.containerStyle as ViewStyle]}>
      <RenderHTML
        source={source}
        contentWidth={resolveContentWidth(windowWidth)}
        customHTMLElementModels={CUSTOM_ELEMENT_MODELS}
        renderers={renderers}
        renderersProps={renderersProps}
        baseStyle={baseStyle}
        tagsStyles={tagsStyles}
        systemFonts={SYSTEM_FONTS}
        defaultTextProps={defaultTextProps}
        // Under React 19 the renderer's own default props are ignored: the ones it relies on
        // (entity decoding, user-agent styles, inline CSS, font lists) are passed here.
        htmlParserOptions={HTML_PARSER_OPTIONS}
        emSize={14}
        ignoredDomTags={NO_TAGS}
        ignoredStyles={NO_STYLES}
        classesStyles={NO_CLASSES}
        enableUserAgentStyles
        enableCSSInlineProcessing
        fallbackFonts={MARKDOWN_FALLBACK_FONTS}
      />
    </View>
  );
}

/** One Markdown block as native views; drawn again only when one of its props changes. */
export const MarkdownProRenderer = memo(MarkdownProRendererInner);

const styles = StyleSheet.create({
  container: { width: '100%' },
});
