/*
 * Turns recognition messages into the paragraphs shown on screen. A mutable ref object holds the
 * transcript and the typing position, and React state holds what is drawn, so timers and messages
 * work on current values without waiting for a render. Partials replace the unconfirmed tail,
 * finals join the open text, and open text that reaches the limit becomes a closed paragraph.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import type { AsrRecognitionMessage } from '@/core/recording';
import { TRANSCRIPT_PARAGRAPH_CHARS } from '@/core/stores';

const TYPING_STEP_MS = 40;

export type AsrTypewriterOptions = {
  initialParagraphs?: string[];
  initialActiveText?: string;
};

export type AsrTypewriterSnapshot = { paragraphs: string[]; activeText: string };

export type AsrTypewriter = {
  displayText: string[];
  handleMessage: (message: { type: string; text: string }) => void;
  commitPartialAsFinal: () => void;
  reset: () => void;
  getFullSnapshot: () => AsrTypewriterSnapshot;
};

type Inner = {
  /** Closed paragraphs, updated at once so snapshots never lag behind a redraw. */
  paragraphs: string[];
  /**
   * Confirmed text of the paragraph still being filled.
   */
  openText: string;
  /**
   * Latest partial; each new one replaces it whole.
   */
  partialTail: string;
  /**
   * How much of openText + partialTail is on screen.
   */
  typedLength: number;
  /**
   * Null whenever no step is waiting, which tells a new partial that it has to start the typing.
   */
  timer: ReturnType<typeof setTimeout> | null;
};

/**
 * The live transcript of the recording page: the newest text types itself out one character
 * every 40 ms; a recogniser revision and a final are shown at once.
 */
export function useAsrTypewriter(options: AsrTypewriterOptions = {}): AsrTypewriter {
  const [initial] = useState(() => ({
    paragraphs: [...(options.initialParagraphs ?? [])],
    activeText: options.initialActiveText ?? '',
  }));
  const inner = useRef<Inner>({
    paragraphs: initial.paragraphs,
    openText: initial.activeText,
    partialTail: '',
    typedLength: initial.activeText.length,
    timer: null,
  });
  const [paragraphs, setParagraphs] = useState<string[]>(initial.paragraphs);
  const [shownText, setShownText] = useState(initial.activeText);

  // Built once over the same ref object, so the functions keep their identity; otherwise the
  // session hook's effect would clean up and register again after a render.
  const operations = useMemo(() => {
    const s = inner.current;
    const cancelStep = () => {
      if (s.timer !== null) {
        clearTimeout(s.timer);
        s.timer = null;
      }
    };
    const showWhole = (text: string) => {
      s.typedLength = text.length;
      setShownText(text);
    };
    const step = () => {
      s.timer = null;
      // Read afresh: a partial that grew meanwhile is typed on without restarting.
      const target = s.openText + s.partialTail;
      if (s.typedLength >= target.length) return;
      s.typedLength += 1;
      setShownText(target.slice(0, s.typedLength));
      s.timer = setTimeout(step, TYPING_STEP_MS);
    };

    const handleMessage = ({ type, text }: { type: string; text: string }) => {
      if (type === 'partial_msg') {
        const oldTarget = s.openText + s.partialTail;
        const newTarget = s.openText + text;
        s.partialTail = text;
        // With open text "ab" and partial "cd", a new partial "cde" extends "abcd" and typing goes
        // on, while "cx" gives "abcx" and is shown whole.
        if (newTarget.startsWith(oldTarget)) {
          if (s.timer === null) step();
          return;
        }
        cancelStep();
        showWhole(newTarget);
        return;
      }
      if (type !== 'final_msg') return;
      cancelStep();
      const merged = s.openText + text;
      s.partialTail = '';
      if (merged.length >= TRANSCRIPT_PARAGRAPH_CHARS) {
        // A new array instead of a push, so React sees the change.
        s.paragraphs = [...s.paragraphs, merged];
        s.openText = '';
        setParagraphs(s.paragraphs);
        showWhole('');
        return;
      }
      s.openText = merged;
      showWhole(merged);
    };

    // The paragraph limit isn't tested here; open text that has grown past it is closed by the
    // next final.
    const commitPartialAsFinal = () => {
      cancelStep();
      s.openText += s.partialTail;
      s.partialTail = '';
      showWhole(s.openText);
    };

    const reset = () => {
      cancelStep();
      s.openText = '';
      s.partialTail = '';
      s.paragraphs = [];
      setParagraphs(s.paragraphs);
      showWhole('');
    };

    const getFullSnapshot = (): AsrTypewriterSnapshot => ({
      paragraphs: [...s.paragraphs],
      activeText: s.openText,
    });

    return { handleMessage, commitPartialAsFinal, reset, getFullSnapshot, cancelStep };
  }, []);

  useEffect(() => operations.cancelStep, [operations]);

  const displayText = useMemo(
    () => (shownText ? [...paragraphs, shownText] : paragraphs),
    [paragraphs, shownText],
  );

  return {
    displayText,
    handleMessage: operations.handleMessage,
    commitPartialAsFinal: operations.commitPartialAsFinal,
    reset: operations.reset,
    getFullSnapshot: operations.getFullSnapshot,
  };
}

export type { AsrRecognitionMessage };
