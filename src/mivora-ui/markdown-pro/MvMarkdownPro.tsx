import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { kitLog } from '../kitLog';
import { useToast } from '../toast/useToast';
import { MarkdownProMathBatchHost } from './MarkdownProMathBatchHost';
import { MarkdownProRenderer, type MarkdownLinkPress } from './MarkdownProRenderer';
import type { MathRenderResults } from './markdownHtml';
import type { MathRenderRequest, MathRenderResult } from './mathDisplay';
import { extractMathSegments, getMathRenderKey, shouldUseEnhancedMath } from './mathSegments';
import { markdownProTheme } from './theme';
import { TypingIndicator } from './TypingIndicator';
import { useIncrementalMarkdown } from './useIncrementalMarkdown';
import { useMarkdownTypewriter } from './useMarkdownTypewriter';
import { useRenderedMarkdownSync } from './useRenderedMarkdownSync';

export type MarkdownTypingState = { isTyping: boolean; isStreamComplete: boolean; isRenderSettled: boolean };

export type MarkdownRenderReport = {
  contentLength: number;
  completedBlocks: number;
  parsedChars: number;
  duration: number;
};

export type MvMarkdownProProps = {
  markdown?: string;
  enableTypewriter?: boolean;
  typewriterSpeed?: number;
  typewriterBatchSize?: number;
  enableMath?: boolean;
  deferMathUntilSettled?: boolean;
  maxEnhancedMathCount?: number;
  maxEnhancedMathFormulaLength?: number;
  maxEnhancedMathTotalLength?: number;
  emptyText?: string;
  debug?: boolean;
  showCursor?: boolean;
  showTypingIndicator?: boolean;
  contentClass?: string;
  customStyles?: string;
  debounceDelay?: number;
  streamingUnit?: string;
  isStreamComplete?: boolean;
  selectable?: boolean;
  onTyping?: (state: MarkdownTypingState) => void;
  onLinkClick?: (link: MarkdownLinkPress) => void;
  /** Hosts (with their subdomains) or origins pictures are drawn from; others show as links. */
  imageHosts?: readonly string[];
  onRenderComplete?: (report: MarkdownRenderReport) => void;
  onRenderError?: (failure: { error: string; content: string }) => void;
};

const EMPTY_RESULTS: MathRenderResults = Object.freeze({});
const NO_REQUESTS: MathRenderRequest[] = [];

type MathPlan = {
  requests: MathRenderRequest[];
  count: number;
  longest: number;
  total: number;
};

/** Formulas of the whole target: one request per distinct key, in order of first appearance. */
function planMath(markdown: string, enableMath: boolean): MathPlan {
  if (!enableMath) return { requests: NO_REQUESTS, count: 0, longest: 0, total: 0 };
  const { mathSegments } = extractMathSegments(markdown);
  const requests: MathRenderRequest[] = [];
  const seen = new Set<string>();
  let longest = 0;
  let total = 0;
  for (const segment of mathSegments) {
    const formula = segment.formula.trim();
    longest = Math.max(longest, formula.length);
    total += formula.length;
    const key = getMathRenderKey(segment);
    if (seen.has(key)) continue;
    seen.add(key);
    requests.push({ key, formula, displayMode: segment.type === 'block' });
  }
  return { requests, count: mathSegments.length, longest, total };
}

const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Markdown that may still be streaming in: typewriter, throttled blocks, formula pictures, typing dot. */
export function MvMarkdownPro({
  markdown = '',
  enableTypewriter = true,
  typewriterSpeed = 60,
  typewriterBatchSize = 30,
  enableMath = true,
  deferMathUntilSettled = false,
  maxEnhancedMathCount,
  maxEnhancedMathFormulaLength,
  maxEnhancedMathTotalLength,
  emptyText = '',
  debug = false,
  showCursor = false,
  showTypingIndicator = true,
  contentClass = '',
  customStyles = '',
  debounceDelay,
  streamingUnit = 'auto',
  isStreamComplete,
  selectable = false,
  onTyping,
  onLinkClick,
  imageHosts,
  onRenderComplete,
  onRenderError,
}: MvMarkdownProProps) {
  const toast = useToast();
  const { displayedMarkdown, isTyping: typewriterTyping } = useMarkdownTypewriter({
    markdown,
    enableTypewriter,
    typewriterSpeed,
    typewriterBatchSize,
    isStreamComplete: isStreamComplete === true,
  });
  const hasRenderedTarget = displayedMarkdown === markdown;
  const resolvedStreamComplete = typeof isStreamComplete === 'boolean' ? isStreamComplete : hasRenderedTarget;
  const isRenderSettled = resolvedStreamComplete && hasRenderedTarget && !typewriterTyping;
  const exposedTyping = !isRenderSettled;
  const mathParsingEnabled = enableMath && (!deferMathUntilSettled || isRenderSettled);

  const { renderedMarkdown } = useRenderedMarkdownSync({
    displayedMarkdown,
    isTyping: typewriterTyping,
    isStreamComplete: resolvedStreamComplete,
    debounceDelay,
  });
  const { completedBlocks, pendingText, parsedChars } = useIncrementalMarkdown(renderedMarkdown);

  const plan = useMemo(() => planMath(markdown, enableMath), [markdown, enableMath]);
  const enhanceMath = shouldUseEnhancedMath({
    enableMath,
    deferUntilSettled: deferMathUntilSettled,
    isRenderSettled,
    mathExpressionCount: plan.count,
    maxEnhancedMathCount,
    longestFormulaLength: plan.longest,
    maxEnhancedMathFormulaLength,
    totalFormulaLength: plan.total,
    maxEnhancedMathTotalLength,
  });
  const wantPictures = mathParsingEnabled && enhanceMath;
  const requestKeys = wantPictures ? JSON.stringify(plan.requests.map((request) => request.key)) : '[]';
  // The list keeps its identity while its keys stay, so the page is not reloaded per chunk.
  const requests = useMemo(
    () => (wantPictures ? plan.requests : NO_REQUESTS),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed by the request keys on purpose
    [requestKeys, wantPictures],
  );

  const [results, setResults] = useState<{ keys: string; picture: boolean; map: MathRenderResults }>({
    keys: requestKeys,
    picture: wantPictures,
    map: EMPTY_RESULTS,
  });
  // A new key list or picture decision starts from an empty map.
  let mathRenderResults = results.map;
  if (results.keys !== requestKeys || results.picture !== wantPictures) {
    mathRenderResults = EMPTY_RESULTS;
    setResults({ keys: requestKeys, picture: wantPictures, map: EMPTY_RESULTS });
  }
  const onMathResult = useCallback((result: MathRenderResult) => {
    setResults((current) => {
      const stored = current.map[result.key];
      if (
        stored &&
        stored.svg === result.svg &&
        stored.width === result.width &&
        stored.height === result.height
      ) {
        return current;
      }
      return { ...current, map: { ...current.map, [result.key]: result } };
    });
  }, []);

  // Typing report: once per change of the triple.
  const lastTyping = useRef<string | null>(null);
  useEffect(() => {
    const triple = { isTyping: exposedTyping, isStreamComplete: resolvedStreamComplete, isRenderSettled };
    const text = JSON.stringify(triple);
    if (lastTyping.current === text) return;
    lastTyping.current = text;
    onTyping?.(triple);
  });

  useEffect(() => {
    if (!onRenderComplete) return;
    const started = Date.now();
    try {
      onRenderComplete({
        contentLength: renderedMarkdown.length,
        completedBlocks: completedBlocks.length,
        parsedChars,
        duration: Date.now() - started,
      });
    } catch (error) {
      onRenderError?.({ error: errorMessage(error), content: renderedMarkdown });
    }
  }, [renderedMarkdown, completedBlocks.length, parsedChars, onRenderComplete, onRenderError]);

  const debugRecord = debug
    ? JSON.stringify({
        displayedLength: displayedMarkdown.length,
        renderedLength: renderedMarkdown.length,
        completedBlocks: completedBlocks.length,
        pendingLength: pendingText.length,
        parsedChars,
        internalIsTyping: typewriterTyping,
        exposedIsTyping: exposedTyping,
        hasRenderedTarget,
        resolvedIsStreamComplete: resolvedStreamComplete,
        isRenderSettled,
        mathParsingEnabled,
        mathExpressionCount: plan.count,
        longestFormulaLength: plan.longest,
        totalFormulaLength: plan.total,
        shouldEnhanceMath: enhanceMath,
        mathRenderResultCount: Object.keys(mathRenderResults).length,
        contentClass,
        customStyles,
        debounceDelay,
        streamingUnit,
        isStreamComplete,
      })
    : null;
  useEffect(() => {
    if (debugRecord !== null) kitLog(`[MvMarkdownPro] [${Platform.OS}]`, JSON.parse(debugRecord));
  }, [debugRecord]);

  const latestToast = useRef(toast);
  useEffect(() => {
    latestToast.current = toast;
  });
  const onCopyCode = useCallback((code: string) => {
    Clipboard.setStringAsync(code).then(
      () => latestToast.current.show('Copied to clipboard'),
      (error: unknown) => latestToast.current.show(`Copy failed: ${errorMessage(error)}`),
    );
  }, []);

  const showDot = showCursor || (!isRenderSettled && showTypingIndicator && !resolvedStreamComplete);
  const indicator = useMemo(() => (showDot ? <TypingIndicator /> : undefined), [showDot]);

  if (markdown.trim().length === 0) {
    return emptyText.length > 0 ? <Text style={styles.empty}>{emptyText}</Text> : null;
  }

  const pictures = wantPictures ? mathRenderResults : undefined;
  const dotOnPending = pendingText.length > 0;
  const lastCompleted = completedBlocks.length - 1;
  const block = (text: string, trailing: boolean) => (
    <MarkdownProRenderer
      markdown={text}
      enableMath={mathParsingEnabled}
      mathRenderResults={pictures}
      contentClass={contentClass}
      customStyles={customStyles}
      selectable={selectable}
      onLinkClick={onLinkClick}
      imageHosts={imageHosts}
      onCopyCode={onCopyCode}
      trailingIndicator={trailing ? indicator : undefined}
    />
  );
  return (
    <View style={styles.column} testID="mv-markdown-pro">
      <MarkdownProMathBatchHost requests={requests} active={wantPictures} onResult={onMathResult} />
      {completedBlocks.map((completed, i) => (
        <View key={completed.id} style={styles.block}>
          {block(completed.markdown, !dotOnPending && i === lastCompleted)}
        </View>
      ))}
      {dotOnPending ? <View style={styles.block}>{block(pendingText, true)}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', gap: 8 },
  block: { width: '100%' },
  empty: {
    color: markdownProTheme.colorTextSecondary,
    fontFamily: markdownProTheme.fontRegular,
    fontSize: 12,
    lineHeight: 18,
  },
});
