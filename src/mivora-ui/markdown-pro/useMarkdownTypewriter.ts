import { useEffect, useState } from 'react';

export type MarkdownTypewriterInput = {
  markdown: string;
  enableTypewriter?: boolean;
  /** Milliseconds between two reveal steps. */
  typewriterSpeed?: number;
  /** The most characters one step reveals while the stream is still coming. */
  typewriterBatchSize?: number;
  isStreamComplete?: boolean;
};

export type MarkdownTypewriterState = { displayedMarkdown: string; isTyping: boolean };

// A finished stream catches up in about this many steps, however long the backlog.
const CATCH_UP_STEPS = 8;

function commonPrefixLength(a: string, b: string): number {
  const max = Math.min(a.length, b.length);
  let i = 0;
  while (i < max && a.charCodeAt(i) === b.charCodeAt(i)) i += 1;
  return i;
}

/** How far the next step reveals: never into the middle of a surrogate pair, never past the end. */
export function nextRevealLength(
  target: string,
  shown: number,
  batchSize: number,
  isStreamComplete: boolean,
): number {
  const remaining = target.length - shown;
  const batch = Math.max(1, Math.floor(batchSize));
  const step = isStreamComplete
    ? Math.max(batch, Math.ceil(remaining / CATCH_UP_STEPS))
    : Math.min(batch, Math.max(1, Math.ceil(remaining / CATCH_UP_STEPS)));
  let end = Math.min(target.length, shown + step);
  const code = target.charCodeAt(end);
  if (end < target.length && code >= 0xdc00 && code <= 0xdfff) end += 1;
  return end;
}

/**
 * Reveals a growing text step by step. The shown text always extends its previous value while
 * the target does, ends exactly at the target, and is the whole target when switched off.
 */
export function useMarkdownTypewriter({
  markdown,
  enableTypewriter = true,
  typewriterSpeed = 60,
  typewriterBatchSize = 30,
  isStreamComplete = false,
}: MarkdownTypewriterInput): MarkdownTypewriterState {
  const [shown, setShown] = useState(() => (enableTypewriter ? '' : markdown));
  // Switched off, the whole target shows and a later switch-on types on from there; a target
  // that was replaced or cut keeps what still stands of the shown text.
  let current = shown;
  if (!enableTypewriter) current = markdown;
  else if (markdown.slice(0, shown.length) !== shown)
    current = markdown.slice(0, commonPrefixLength(shown, markdown));
  if (current !== shown) setShown(current);

  useEffect(() => {
    if (!enableTypewriter || shown === markdown || markdown.slice(0, shown.length) !== shown)
      return undefined;
    const delay = typeof typewriterSpeed === 'number' && typewriterSpeed > 0 ? typewriterSpeed : 60;
    const timer = setTimeout(() => {
      setShown(
        markdown.slice(0, nextRevealLength(markdown, shown.length, typewriterBatchSize, isStreamComplete)),
      );
    }, delay);
    return () => clearTimeout(timer);
  }, [markdown, enableTypewriter, typewriterSpeed, typewriterBatchSize, isStreamComplete, shown]);

  if (!enableTypewriter) return { displayedMarkdown: markdown, isTyping: false };
  return { displayedMarkdown: current, isTyping: current !== markdown };
}
