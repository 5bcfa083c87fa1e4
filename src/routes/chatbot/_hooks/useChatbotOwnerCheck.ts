/*
 * Keeps cached and on-screen chat data in step with the signed-in user through two effects that
 * meet in the chat store. The first compares the owner with the one seen last and clears what the
 * transition rules select. The second runs whenever the chat is empty and loads the owner's latest
 * cached conversation. Emptying the chat in the first effect changes the values the second depends
 * on, which is how a reset leads to a restore.
 */
import { useEffect, useRef } from 'react';

import { isSessionEndedError, sessionTicket, untilCurrent } from '@/core/auth/sessionScope';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { CHATBOT_GUEST_OWNER_KEY, normalizeChatbotOwnerKey } from '@/core/chat/cacheKeys';
import { cacheService } from '@/core/chat/cacheService';
import { useChatbotConversationDetailStore } from '@/core/chat/stores/useChatbotConversationDetailStore';
import { useChatbotHistoryStore } from '@/core/chat/stores/useChatbotHistoryStore';
import { useChatStore } from '@/core/chat/stores/useChatStore';
import { logger } from '@/core/logger';

import {
  getChatbotCacheOwnerKeysToClear,
  shouldClearChatbotHistoryForOwnerChange,
  shouldResetChatbotForOwnerChange,
} from '../_ownerTransition';
import { convertDetailToMessages } from '../_utils/convertDetailToMessages';

export interface OwnerCheckOptions {
  /** True once after a new chat, whose empty page the restore must not refill; clears the mark. */
  consumeSkipLatestRestore: () => boolean;
  scrollToBottom: (animated?: boolean) => void;
}

/**
 * Follows the signed-in user: removes the caches the owner rules name, empties or resets the chat,
 * and fills an empty chat with this owner's latest cached conversation, unless the session ended
 * while it was read. Returns the owner key.
 */
export function useChatbotOwnerCheck({
  consumeSkipLatestRestore,
  scrollToBottom,
}: OwnerCheckOptions): string {
  const userId = useAuthStore((s) => s.userId);
  const ownerKey = normalizeChatbotOwnerKey(userId);
  const previous = useRef<{ userId: string | null | undefined; ownerKey: string } | null>(null);
  const guestCacheCleared = useRef(false);

  useEffect(() => {
    // The first run has no earlier owner, so it compares the current user with itself.
    const before = previous.current ?? { userId, ownerKey };
    const keys = new Set(
      getChatbotCacheOwnerKeysToClear({
        previousUserId: before.userId,
        nextUserId: userId,
        previousOwnerKey: before.ownerKey,
        nextOwnerKey: ownerKey,
      }),
    );
    // The guest cache is dropped once per mount, the first time the owner is not the guest, even
    // when no change of user was seen here. The set keeps a guest key already named by the rules
    // from being cleared twice.
    let guestRule = false;
    if (!guestCacheCleared.current && ownerKey !== CHATBOT_GUEST_OWNER_KEY) {
      keys.add(CHATBOT_GUEST_OWNER_KEY);
      guestCacheCleared.current = true;
      guestRule = true;
    }
    // With the guest rule, history is cleared only if the store still holds the guest's list; a
    // list loaded for another owner stays.
    const history = useChatbotHistoryStore.getState();
    const clearHistory =
      shouldClearChatbotHistoryForOwnerChange({
        previousOwnerKey: before.ownerKey,
        nextOwnerKey: ownerKey,
      }) ||
      (guestRule && history.userId === CHATBOT_GUEST_OWNER_KEY);
    const reset = shouldResetChatbotForOwnerChange({
      previousOwnerKey: before.ownerKey,
      nextOwnerKey: ownerKey,
      messages: useChatStore.getState().messageList,
    });
    for (const key of keys) void cacheService.clearByUserId(key);
    if (clearHistory) history.clear();
    if (reset) {
      // A reset always empties the history too; the check avoids a second clear.
      if (!clearHistory) history.clear();
      useChatbotConversationDetailStore.getState().clearUserState();
      useChatStore.getState().setCurrentChatId(null);
      useChatStore.getState().clearMessages();
    }
    // Stored last, since the comparisons above need the old owner.
    previous.current = { userId, ownerKey };
  }, [userId, ownerKey]);

  const currentChatId = useChatStore((s) => s.currentChatId);
  const messageCount = useChatStore((s) => s.messageList.length);
  // The restore's own messages re-run the effect below; its scroll must outlive that run.
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(scrollTimer.current), []);

  useEffect(() => {
    if (currentChatId || messageCount > 0) return undefined;
    // Asked only once the chat is empty, because asking uses up the mark.
    if (consumeSkipLatestRestore()) return undefined;
    let cancelled = false;
    // Taken before the read starts, so the result is tied to the session that asked for it.
    const ticket = sessionTicket();
    untilCurrent(ticket, useChatbotConversationDetailStore.getState().restoreLatestFromCache(ownerKey)).then(
      (detail) => {
        if (cancelled || !detail?.conversationId) return;
        useChatStore.getState().setCurrentChatId(detail.conversationId);
        useChatStore.getState().setMessages(convertDetailToMessages(detail));
        clearTimeout(scrollTimer.current);
        scrollTimer.current = setTimeout(() => scrollToBottom(false), 0);
      },
      (error: unknown) => {
        if (!isSessionEndedError(error))
          logger.error('[Chatbot] Restore of the latest conversation failed:', error);
      },
    );
    return () => {
      // A message sent or a chat chosen during the read changes the dependencies, so the late
      // result cannot overwrite it.
      cancelled = true;
    };
  }, [ownerKey, currentChatId, messageCount, consumeSkipLatestRestore, scrollToBottom]);

  return ownerKey;
}
