import { useEffect, useRef, useState } from 'react';

export const DEFAULT_RENDER_SYNC_INTERVAL_MS = 220;
const MIN_RENDER_SYNC_INTERVAL_MS = 16;

export function resolveRenderSyncInterval(debounceDelay: unknown): number {
  if (typeof debounceDelay === 'number' && debounceDelay > 0) {
    return Math.max(MIN_RENDER_SYNC_INTERVAL_MS, debounceDelay);
  }
  return DEFAULT_RENDER_SYNC_INTERVAL_MS;
}

/**
 * Whether the displayed text goes to the renderer at once instead of waiting for the
 * throttle: a text that no longer extends the rendered one (replaced or cut) is a rebuild,
 * and a stale picture of another answer must not stay on screen for an interval.
 */
export function shouldSyncRenderedMarkdown({
  previousRenderedMarkdown,
  nextDisplayedMarkdown,
}: {
  previousRenderedMarkdown: string;
  nextDisplayedMarkdown: string;
}): boolean {
  // An equality test of the prefix, not startsWith, which V8 runs character by character over a
  // long streamed text (a rope of chunks): per chunk it cost as much as drawing the pending block.
  return (
    nextDisplayedMarkdown.length < previousRenderedMarkdown.length ||
    nextDisplayedMarkdown.slice(0, previousRenderedMarkdown.length) !== previousRenderedMarkdown
  );
}

export type RenderedMarkdownSyncInput = {
  displayedMarkdown: string;
  isTyping: boolean;
  isStreamComplete: boolean;
  debounceDelay?: number;
};

/** Hands the displayed text on to the renderer at most once per interval, always the latest. */
export function useRenderedMarkdownSync({
  displayedMarkdown,
  isTyping,
  isStreamComplete,
  debounceDelay,
}: RenderedMarkdownSyncInput): { renderedMarkdown: string } {
  const interval = resolveRenderSyncInterval(debounceDelay);
  const [renderedMarkdown, setRenderedMarkdown] = useState(displayedMarkdown);
  const lastUpdateAt = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
    }
    // Every change cancels and re-arms the timer, so the text it takes is always the latest.
    const update = () => {
      lastUpdateAt.current = Date.now();
      setRenderedMarkdown(displayedMarkdown);
    };
    if (displayedMarkdown.length === 0) {
      update();
      return;
    }
    if (
      renderedMarkdown.length === 0 ||
      (!isTyping && isStreamComplete) ||
      shouldSyncRenderedMarkdown({
        previousRenderedMarkdown: renderedMarkdown,
        nextDisplayedMarkdown: displayedMarkdown,
      })
    ) {
      update();
      return;
    }
    if (displayedMarkdown === renderedMarkdown) return;
    const elapsed = Date.now() - lastUpdateAt.current;
    if (elapsed < interval) {
      timer.current = setTimeout(() => {
        timer.current = null;
        update();
      }, interval - elapsed);
    } else {
      update();
    }
  }, [displayedMarkdown, isTyping, isStreamComplete, renderedMarkdown, interval]);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return { renderedMarkdown };
}
