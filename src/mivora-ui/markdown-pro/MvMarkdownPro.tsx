/*
 * Draws markdown that may still be growing. The text passes through a typewriter, then a
 * throttling sync, then a splitter that yields completed blocks and a pending tail, each drawn by
 * its own component. Formulas take another path: they are planned from the whole target text,
 * requested from the math host, and their results are gathered in batches before they reach the
 * blocks. Helper objects live in state for the life of the component, and changing callbacks are
 * read through a ref, so that a new chunk or closure disturbs finished blocks as little as
 * possible.
 */
import * as Clipboard from 'expo-clipboard';
import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { kitLog } from '../kitLog';
import { useToast } from '../toast/useToast';
import { BlockBatches, MarkdownFrameContext } from './blockBatches';
import { BlockMathResults } from './blockMathResults';
import { LinkDefinitionBook } from './linkDefinitions';
import { FinishedBlocks, type BlockProps } from './MarkdownProFinishedBlocks';
import { MarkdownProMathBatchHost } from './MarkdownProMathBatchHost';
import { MarkdownProPendingBlock } from './MarkdownProPendingBlock';
import type { MarkdownLinkPress } from './MarkdownProRenderer';
import { EMPTY_MATH_RESULTS, type MathRenderResults } from './markdownHtml';
import type { MathRenderRequest, MathRenderResult } from './mathDisplay';
import { MathPlanner, NO_MATH_PLAN } from './mathPlan';
import { shouldUseEnhancedMath } from './mathSegments';
import { PendingCutter } from './pendingParts';
import { markdownProTheme } from './theme';
import { TypingIndicator } from './TypingIndicator';
import { useIncrementalMarkdown } from './useIncrementalMarkdown';
import { useMarkdownTypewriter } from './useMarkdownTypewriter';
import { useRenderedMarkdownSync } from './useRenderedMarkdownSync';

/**
 * As reported here, isTyping is the opposite of isRenderSettled: it stays true while the stream is
 * open, even when no letters are being revealed.
 */
export type MarkdownTypingState = { isTyping: boolean; isStreamComplete: boolean; isRenderSettled: boolean };

/**
 * contentLength measures the text handed to the splitter, which can be behind the markdown prop
 * while typing goes on.
 */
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
  /**
   * Leaving this out differs from false: left out, the stream counts as complete whenever the
   * displayed text equals markdown; false holds it open until the caller says otherwise.
   */
  isStreamComplete?: boolean;
  selectable?: boolean;
  onTyping?: (state: MarkdownTypingState) => void;
  onLinkClick?: (link: MarkdownLinkPress) => void;
  /** Hosts (with their subdomains) or origins pictures are drawn from; others show as links. */
  imageHosts?: readonly string[];
  onRenderComplete?: (report: MarkdownRenderReport) => void;
  onRenderError?: (failure: { error: string; content: string }) => void;
};

/**
 * One shared array, because requests are compared by identity during render. A fresh empty array
 * each time would reset the results on every pass and never settle.
 */
const NO_REQUESTS: readonly MathRenderRequest[] = [];
// Pictures arrive one per frame from the math page; they are drawn a batch at a time.
export const MATH_RESULT_BATCH_MS = 100;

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
  // With isStreamComplete true and 320 of 500 characters displayed, hasRenderedTarget is false, so
  // the render is not yet settled.
  const isRenderSettled = resolvedStreamComplete && hasRenderedTarget && !typewriterTyping;
  const exposedTyping = !isRenderSettled;
  // With deferral on, formulas are left unparsed until the text has settled; without it they are
  // parsed from the first chunk.
  const mathParsingEnabled = enableMath && (!deferMathUntilSettled || isRenderSettled);

  const { renderedMarkdown } = useRenderedMarkdownSync({
    displayedMarkdown,
    isTyping: typewriterTyping,
    isStreamComplete: resolvedStreamComplete,
    debounceDelay,
  });
  const { completedBlocks, pendingText, parsedChars } = useIncrementalMarkdown(renderedMarkdown);

  // The initializer form of useState keeps a single instance per mount. useMemo would not do for
  // these helpers, since React may discard its cache and they carry work over between chunks.
  const [cutter] = useState(() => new PendingCutter());
  const pendingCut = useMemo(() => cutter.cutOf(pendingText), [cutter, pendingText]);
  const [definitions] = useState(() => new LinkDefinitionBook());
  // An open fence defines no link, however its code looks: it is not read on every chunk.
  const definingText = pendingCut.kind === 'code' ? '' : pendingText;
  // The book is changed in place, so its reference stays the same; the version is what shows the
  // blocks that a definition changed. Updating during render lets the children below read the
  // current definitions in the same pass.
  const definitionsVersion = useMemo(() => {
    definitions.update(completedBlocks, definingText);
    return definitions.version;
  }, [definitions, completedBlocks, definingText]);

  // Formulas of the target text, read block by block: only new text is read on a chunk.
  const [planner] = useState(() => new MathPlanner());
  // Reads markdown and not the displayed text, so a picture can be requested before the typewriter
  // reaches its formula.
  const plan = useMemo(
    () => (enableMath ? planner.planFor(markdown) : NO_MATH_PLAN),
    [planner, markdown, enableMath],
  );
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
  // The planner keeps the list's identity while its keys stay, so the page is not reloaded per chunk.
  const requests = wantPictures ? plan.requests : NO_REQUESTS;

  const [results, setResults] = useState<{
    requests: readonly MathRenderRequest[];
    map: MathRenderResults;
  }>({ requests, map: EMPTY_MATH_RESULTS });
  // A new key list or picture decision starts from an empty map.
  let mathRenderResults = results.map;
  // Setting state during render makes React run this component again before its children. The
  // local variable keeps old pictures out of this pass too, and the next pass finds equal lists,
  // which ends the repetition.
  if (results.requests !== requests) {
    mathRenderResults = EMPTY_MATH_RESULTS;
    setResults({ requests, map: EMPTY_MATH_RESULTS });
  }
  // Results waiting for the next batch. They sit in a ref so that an arrival alone causes no
  // render.
  const arrived = useRef<MathRenderResult[]>([]);
  const batchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A timer already running is left alone: it fires with whatever has arrived since, and an empty
  // batch changes nothing.
  useEffect(() => {
    // Pictures for an earlier list are not drawn into the new one.
    arrived.current = [];
  }, [requests]);
  useEffect(
    () => () => {
      // Otherwise a batch could still fire after unmount.
      if (batchTimer.current !== null) clearTimeout(batchTimer.current);
    },
    [],
  );
  // The first result starts the timer and later ones join it: arrivals at 0, 30 and 90 ms are
  // drawn together at about 100 ms, and one at 120 ms starts a new batch. The empty dependency
  // list keeps the callback the same for the math host.
  const onMathResult = useCallback((result: MathRenderResult) => {
    arrived.current.push(result);
    if (batchTimer.current !== null) return;
    batchTimer.current = setTimeout(() => {
      // Cleared first, so that the next arrival can start a timer of its own.
      batchTimer.current = null;
      // The queue is taken out of the ref before setResults, because React may run the updater
      // later, when the ref already holds newer results.
      const batch = arrived.current;
      arrived.current = [];
      setResults((current) => {
        // Stays null until something differs. Returning current unchanged then lets React skip the
        // redraw.
        let map: Record<string, MathRenderResult> | null = null;
        for (const next of batch) {
          // Looks in the new copy first, so when a key comes twice in one batch the second is
          // compared with the first.
          const stored = (map ?? current.map)[next.key];
          if (
            stored &&
            stored.svg === next.svg &&
            stored.width === next.width &&
            stored.height === next.height
          ) {
            continue;
          }
          // Copied once per batch, at the first difference; the old map may still be held by drawn
          // blocks and must not change under them.
          map ??= { ...current.map };
          map[next.key] = next;
        }
        return map ? { ...current, map } : current;
      });
    }, MATH_RESULT_BATCH_MS);
  }, []);
  const [pictures] = useState(() => new BlockMathResults());
  const frames = useContext(MarkdownFrameContext);
  // The context value is read for the first render only; a later provider value does not reach
  // this instance.
  const [batches] = useState(() => new BlockBatches(frames));
  useEffect(() => () => batches.dispose(), [batches]);
  // Must keep its identity: React calls a changed ref callback with null and then the view again
  // on each render.
  const column = useCallback((view: View | null) => batches.setColumn(view), [batches]);

  // Typing report: once per change of the triple.
  const lastTyping = useRef<string | null>(null);
  // Runs after every render, and the text comparison does the filtering. The first render always
  // reports, while a new onTyping closure hears nothing until a value changes.
  useEffect(() => {
    const triple = { isTyping: exposedTyping, isStreamComplete: resolvedStreamComplete, isRenderSettled };
    const text = JSON.stringify(triple);
    if (lastTyping.current === text) return;
    // Stored before the call, so a callback that makes the parent render again does not get the
    // same report twice.
    lastTyping.current = text;
    onTyping?.(triple);
  });

  // An inline onRenderComplete is a new dependency on each render and is called each time; a
  // stable one is called when the text or the counts change.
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
      // Receives what onRenderComplete throws, with the text rendered at that moment, so the
      // caller's exception does not break the tree.
      onRenderError?.({ error: errorMessage(error), content: renderedMarkdown });
    }
  }, [renderedMarkdown, completedBlocks.length, parsedChars, onRenderComplete, onRenderError]);

  // Built as a string so that the effect below compares by content and logs only when some value
  // differs. Undefined entries, such as an unset debounceDelay, are left out by JSON.stringify.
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

  // Read when a link is pressed, so a caller's new closure on every render draws no block again.
  const latest = useRef({ toast, onLinkClick });
  useLayoutEffect(() => {
    latest.current = { toast, onLinkClick };
  });
  const handleLink = useCallback((link: MarkdownLinkPress) => latest.current.onLinkClick?.(link), []);
  // Stays undefined without a caller's handler, because MarkdownProRenderer opens the URL itself
  // only when it is given none.
  const linkHandler = onLinkClick ? handleLink : undefined;
  // Kept while the hosts stay the same, however the caller builds the list.
  const hostsKey = imageHosts?.join('\n');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- compared by the hosts they name
  const sameImageHosts = useMemo(() => imageHosts, [hostsKey]);
  const onCopyCode = useCallback((code: string) => {
    Clipboard.setStringAsync(code).then(
      () => latest.current.toast.show('Copied to clipboard'),
      (error: unknown) => latest.current.toast.show(`Copy failed: ${errorMessage(error)}`),
    );
  }, []);

  // showCursor keeps the dot in any state. Otherwise it goes once the stream is complete, even if
  // the typewriter still has letters to reveal.
  const showDot = showCursor || (!isRenderSettled && showTypingIndicator && !resolvedStreamComplete);
  // Kept as one element, so blocks do not see a new indicator on each render.
  const indicator = useMemo(() => (showDot ? <TypingIndicator /> : undefined), [showDot]);

  const shownResults = wantPictures ? mathRenderResults : undefined;
  // The order matters: the results are put in place during render, before the children draw, and
  // announced after the commit.
  pictures.show(shownResults);
  useLayoutEffect(() => pictures.announce());

  // Comes after all the hooks, which must run in the same order on every render. The effects above
  // therefore still run for blank text, the typing report included.
  if (markdown.trim().length === 0) {
    return emptyText.length > 0 ? <Text style={styles.empty}>{emptyText}</Text> : null;
  }

  // The dot has one place at a time: on the pending tail when there is one, otherwise on the last
  // finished block.
  const dotOnPending = pendingText.length > 0;
  const blockProps: BlockProps = {
    enableMath: mathParsingEnabled,
    contentClass,
    customStyles,
    selectable,
    onLinkClick: linkHandler,
    imageHosts: sameImageHosts,
    onCopyCode,
  };
  // The math host stays in the tree when no pictures are wanted; it then gets the shared empty
  // list and active as false.
  return (
    <View ref={column} style={styles.column} testID="mv-markdown-pro">
      <MarkdownProMathBatchHost requests={requests} active={wantPictures} onResult={onMathResult} />
      <FinishedBlocks
        {...blockProps}
        batches={batches}
        blocks={completedBlocks}
        definitions={definitions}
        definitionsVersion={definitionsVersion}
        pictures={pictures}
        lastIndicator={dotOnPending ? undefined : indicator}
      />
      {dotOnPending ? (
        <MarkdownProPendingBlock
          {...blockProps}
          markdown={pendingText}
          cut={pendingCut}
          definitions={definitions}
          definitionsVersion={definitionsVersion}
          pictures={pictures}
          shownResults={shownResults}
          indicator={indicator}
        />
      ) : null}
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
