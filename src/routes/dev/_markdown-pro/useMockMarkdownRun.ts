/*
 * Plays a prepared answer chunk by chunk to imitate streaming. `run` starts a chain of timeouts in
 * which each step appends one chunk and schedules the next; the timer ref holds the one pending
 * step, so `cancel` can break the chain at any point.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { MarkdownTypingState } from '@/mivora-ui/markdown-pro';

import { buildMockMarkdownConversation } from '../_chatbot-sse/mockMarkdownConversation';

const FIRST_CHUNK_MS = 200;
const NEXT_CHUNK_MS = 900;

/** The mock turn on a timer: one pending step at most, cancelled by a new run, a clear or leaving. */
export function useMockMarkdownRun() {
  const [content, setContent] = useState('');
  const [markdown, setMarkdown] = useState('');
  const [isGenerating, setIsGenerating] = useState(false);
  const [typing, setTyping] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => cancel, [cancel]);

  const run = useCallback(() => {
    // Must come first, or an earlier chain would go on adding its chunks to the new answer.
    cancel();
    const { userMessage, chunks } = buildMockMarkdownConversation();
    setContent(userMessage);
    setMarkdown('');
    setIsGenerating(true);
    setTyping(false);
    let index = 0;
    const step = () => {
      const chunk = chunks[index];
      // Running past the last chunk ends the turn. Three chunks appear at about 200, 1100 and 2000
      // ms, and generation ends at 2900 ms, one full pause after the last.
      if (chunk) {
        setMarkdown((current) => current + chunk);
        index += 1;
        timer.current = setTimeout(step, NEXT_CHUNK_MS);
      } else {
        setIsGenerating(false);
        timer.current = null;
      }
    };
    timer.current = setTimeout(step, FIRST_CHUNK_MS);
  }, [cancel]);

  const clear = useCallback(() => {
    cancel();
    setContent('');
    setMarkdown('');
    setIsGenerating(false);
    setTyping(false);
  }, [cancel]);

  const onTyping = useCallback((state: MarkdownTypingState) => setTyping(state.isTyping), []);

  return { content, markdown, isGenerating, typing, run, clear, onTyping };
}
