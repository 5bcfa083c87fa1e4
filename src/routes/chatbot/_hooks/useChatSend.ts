import { useCallback } from 'react';

import type { ChatSendOptions } from '@/core/chat/types';

/** How long after a send the list scrolls to its end. */
export const SEND_SCROLL_DELAY_MS = 100;

/**
 * Sending a turn: `sendTurn` hands it to the controller (not awaited) and scrolls to the end a
 * moment later; `sendChatText`, the common path of the input bar, the guide cards and the
 * suggested questions, first puts the page in order: keyboard down, voice mode off, suggestions
 * cleared, reading stopped.
 */
export function useChatSend({
  sendMessage,
  scrollToBottom,
  later,
  beforeSend,
}: {
  sendMessage: (text: string, options?: ChatSendOptions) => Promise<void>;
  scrollToBottom: (animated?: boolean) => void;
  later: (run: () => void, ms: number) => void;
  /** Puts the page in order for a new turn. */
  beforeSend: () => void;
}) {
  const sendTurn = useCallback(
    (text: string, options?: ChatSendOptions) => {
      void sendMessage(text, options);
      later(() => scrollToBottom(), SEND_SCROLL_DELAY_MS);
    },
    [sendMessage, later, scrollToBottom],
  );
  const sendChatText = useCallback(
    (text: string, options?: ChatSendOptions) => {
      beforeSend();
      sendTurn(text, options ? { ...options } : undefined);
    },
    [beforeSend, sendTurn],
  );
  return { sendTurn, sendChatText };
}
