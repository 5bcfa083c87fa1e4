import { useEffect, useRef, useState } from 'react';

import { rebaseSplitResume, splitMarkdownBlocksFrom, type SplitResume } from './splitMarkdownBlocks';

export type MarkdownBlock = { id: string; markdown: string };

export type IncrementalMarkdownState = {
  completedBlocks: MarkdownBlock[];
  pendingText: string;
  parsedChars: number;
};

export type IncrementalProgress = {
  previousText: string;
  /** Where the pending block begins in the previous text. */
  committedOffset: number;
  state: IncrementalMarkdownState;
  /** Where the split of the pending block stopped, in the pending text; none to split it anew. */
  resume?: SplitResume | null;
};

const EMPTY_STATE: IncrementalMarkdownState = { completedBlocks: [], pendingText: '', parsedChars: 0 };

const isBlank = (text: string) => text.trim().length === 0;

const NO_BLOCKS: MarkdownBlock[] = [];

/** Splits the whole text: every block but the last is completed, with ids by position. */
function rebuild(text: string): IncrementalProgress {
  if (text.length === 0) {
    return { previousText: text, committedOffset: 0, state: { ...EMPTY_STATE, completedBlocks: NO_BLOCKS } };
  }
  const { blocks, resume } = splitMarkdownBlocksFrom(text, null);
  if (blocks.length <= 1) {
    return {
      previousText: text,
      committedOffset: 0,
      state: { completedBlocks: NO_BLOCKS, pendingText: text, parsedChars: text.length },
      resume,
    };
  }
  const last = blocks[blocks.length - 1];
  const completedBlocks: MarkdownBlock[] = [];
  blocks.slice(0, -1).forEach((block, i) => {
    if (!isBlank(block.text)) completedBlocks.push({ id: `md-block-${i}`, markdown: block.text });
  });
  return {
    previousText: text,
    committedOffset: last.start,
    state: { completedBlocks, pendingText: last.text, parsedChars: text.length },
    resume: rebaseSplitResume(resume, last.start),
  };
}

/**
 * Splits only the tail from the pending block on. Completed blocks stay the same objects, and
 * their list keeps its identity while no block completes.
 */
function append(progress: IncrementalProgress, text: string, now: number): IncrementalProgress {
  const { committedOffset, state } = progress;
  const tail = text.slice(committedOffset);
  // Only the pending block's last line and what follows it are read again.
  const { blocks, resume } = splitMarkdownBlocksFrom(tail, progress.resume ?? null);
  const parsedChars = state.parsedChars + tail.length;
  if (blocks.length <= 1) {
    return {
      previousText: text,
      committedOffset,
      state: { completedBlocks: state.completedBlocks, pendingText: tail, parsedChars },
      resume,
    };
  }
  const completedBlocks = [...state.completedBlocks];
  blocks.slice(0, -1).forEach((block, j) => {
    if (isBlank(block.text)) return;
    completedBlocks.push({ id: `md-block-${completedBlocks.length}-${now}-${j}`, markdown: block.text });
  });
  const last = blocks[blocks.length - 1];
  // The pending block's start, never the text's length less the pending text's: a text that
  // ends in the line feed closing a block would put the offset one character too far.
  return {
    previousText: text,
    committedOffset: committedOffset + last.start,
    state: { completedBlocks, pendingText: last.text, parsedChars },
    resume: rebaseSplitResume(resume, last.start),
  };
}

export function advanceIncrementalMarkdown(
  progress: IncrementalProgress | null,
  text: string,
  now: number,
): IncrementalProgress {
  const previous = progress?.previousText ?? '';
  // An equality test of the prefix, not startsWith: V8 walks a long streamed text (a rope of
  // chunks) character by character in startsWith, which costs as much as splitting it whole.
  if (
    progress &&
    previous.length > 0 &&
    text.length > previous.length &&
    text.slice(0, previous.length) === previous
  ) {
    return append(progress, text, now);
  }
  return rebuild(text);
}

/**
 * Completed blocks and the one pending block of a growing text. The result follows its input
 * one render later: the render that brings a new text still returns the previous state.
 */
export function useIncrementalMarkdown(text: string): IncrementalMarkdownState {
  const progress = useRef<IncrementalProgress | null>(null);
  const [state, setState] = useState<IncrementalMarkdownState>(EMPTY_STATE);
  useEffect(() => {
    if (progress.current && progress.current.previousText === text) return;
    progress.current = advanceIncrementalMarkdown(progress.current, text, Date.now());
    setState(progress.current.state);
  }, [text]);
  return state;
}
