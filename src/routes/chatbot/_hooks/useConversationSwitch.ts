import { useCallback, useRef, useState } from 'react';

import { isSessionEndedError, sessionTicket, untilCurrent } from '@/core/auth/sessionScope';
import { useChatbotConversationDetailStore } from '@/core/chat/stores/useChatbotConversationDetailStore';
import { useChatStore } from '@/core/chat/stores/useChatStore';
import { logger } from '@/core/logger';

import { convertDetailToMessages } from '../_utils/convertDetailToMessages';
import { useChatbotOwnerCheck } from './useChatbotOwnerCheck';

/** How long after a conversation is shown the list scrolls to its end. */
export const SWITCH_SCROLL_DELAY_MS = 100;

export type ConversationSwitchOptions = {
  /** Stops what the conversation on screen is doing: its stream, voice mode, reading, the draft. */
  leaveConversation: () => void;
  clearSuggestions: () => void;
  dismissKeyboard: () => void;
  scrollToBottom: (animated?: boolean) => void;
  later: (run: () => void, ms: number) => void;
};

/**
 * Which conversation the page shows: one chosen in the history drawer (the cached copy at once,
 * then the server's; a later choice supersedes a switch still loading, and the end of the session
 * drops it), a new empty one, and the owner's latest cached one when the user changes. Returns
 * the owner key.
 */
export function useConversationSwitch({
  leaveConversation,
  clearSuggestions,
  dismissKeyboard,
  scrollToBottom,
  later,
}: ConversationSwitchOptions) {
  const [isSwitchingConversation, setIsSwitchingConversation] = useState(false);
  const skipLatestRestore = useRef(false);
  const switchRequestSeq = useRef(0);

  const consumeSkipLatestRestore = useCallback(() => {
    const skip = skipLatestRestore.current;
    skipLatestRestore.current = false;
    return skip;
  }, []);
  const ownerKey = useChatbotOwnerCheck({ consumeSkipLatestRestore, scrollToBottom });

  const switchTo = useCallback(
    async (id: string) => {
      if (!id || id === useChatStore.getState().currentChatId) return;
      const ticket = sessionTicket();
      switchRequestSeq.current += 1;
      const n = switchRequestSeq.current;
      const latest = () => n === switchRequestSeq.current;
      // A superseded switch leaves the active conversation to the one on screen.
      const dropped = () =>
        useChatbotConversationDetailStore
          .getState()
          .setActiveConversationId(useChatStore.getState().currentChatId ?? null);
      leaveConversation();
      const chat = useChatStore.getState();
      chat.clearMessages();
      chat.setCurrentChatId(id);
      setIsSwitchingConversation(true);
      const detail = useChatbotConversationDetailStore.getState();
      try {
        const cached = await untilCurrent(ticket, detail.restoreFromCache(ticket.owner, id));
        if (!latest()) return dropped();
        if (cached) {
          useChatStore.getState().setCurrentChatId(id);
          useChatStore.getState().setMessages(convertDetailToMessages(cached));
          setIsSwitchingConversation(false);
        }
        const fresh = await untilCurrent(ticket, detail.refreshDetail(ticket.owner, id));
        if (!latest()) return dropped();
        if (fresh) {
          useChatStore.getState().setCurrentChatId(id);
          useChatStore.getState().setMessages(convertDetailToMessages(fresh));
        }
        clearSuggestions();
        later(() => scrollToBottom(), SWITCH_SCROLL_DELAY_MS);
      } catch (error) {
        // The next user's page is no place for it, nor for a note that it failed.
        if (isSessionEndedError(error)) return undefined;
        if (latest()) logger.error('[Chatbot] Load conversation detail failed:', error);
        else dropped();
      } finally {
        if (latest()) setIsSwitchingConversation(false);
      }
      return undefined;
    },
    [leaveConversation, clearSuggestions, later, scrollToBottom],
  );

  const onNewChat = useCallback(() => {
    switchRequestSeq.current += 1;
    dismissKeyboard();
    leaveConversation();
    useChatbotConversationDetailStore.getState().clearActiveConversation();
    skipLatestRestore.current = true;
    useChatStore.getState().setCurrentChatId(null);
    useChatStore.getState().clearMessages();
    clearSuggestions();
  }, [dismissKeyboard, leaveConversation, clearSuggestions]);

  /** The drawer's choice; resolves nothing, the switch runs on by itself. */
  const onSelectChat = useCallback((id: string) => void switchTo(id), [switchTo]);

  return { ownerKey, isSwitchingConversation, onSelectChat, switchTo, onNewChat };
}
