import { useCallback, useEffect, useRef } from 'react';

import type { ChatMessage } from '@/core/chat/types';

import { isAnswerSettled } from '../_chatPageRules';
import type { SuggestQuestionsHandle } from '../_components/SuggestQuestions';
import { getLastAssistantMessageIndex } from '../_ttsHelpers';

/** How long after suggestions arrive the list scrolls to show them. */
export const SUGGESTIONS_SCROLL_DELAY_MS = 150;

/**
 * The suggested questions under a settled answer: loaded once per conversation and answer, cleared
 * when a new turn starts, and scrolled into view when there are any.
 */
export function useSuggestQuestions({
  messages,
  isStreaming,
  currentChatId,
  scrollToBottom,
  later,
}: {
  messages: readonly ChatMessage[];
  isStreaming: boolean;
  currentChatId: string | null;
  scrollToBottom: (animated?: boolean) => void;
  later: (run: () => void, ms: number) => void;
}) {
  const suggestions = useRef<SuggestQuestionsHandle>(null);
  const lastKey = useRef<string | null>(null);

  const clearSuggestions = useCallback(() => {
    suggestions.current?.clearSuggestQuestions();
    lastKey.current = null;
  }, []);
  const onSuggestionsLoaded = useCallback(
    (found: boolean) => {
      if (found) later(() => scrollToBottom(), SUGGESTIONS_SCROLL_DELAY_MS);
    },
    [later, scrollToBottom],
  );

  const lastIndex = getLastAssistantMessageIndex(messages);
  const lastFinished = lastIndex !== null && messages[lastIndex].finished === true;
  const lastMessageId = lastIndex === null ? undefined : messages[lastIndex].messageId;
  useEffect(() => {
    if (isStreaming || !currentChatId || !lastFinished) return;
    const key = `${currentChatId}:${lastMessageId || 'no-message-id'}`;
    if (lastKey.current === key) return;
    lastKey.current = key;
    void suggestions.current?.loadSuggestQuestions(currentChatId);
  }, [isStreaming, currentChatId, lastFinished, lastMessageId]);

  return {
    suggestions,
    settled: isAnswerSettled(messages, isStreaming),
    clearSuggestions,
    onSuggestionsLoaded,
  };
}
