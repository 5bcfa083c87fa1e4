import NetInfo from '@react-native-community/netinfo';
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { isSessionEndedError } from '@/core/auth/sessionScope';
import { useOnShow } from '@/core/bootstrap/lifecycle';
import { useChatbotConversationDetailStore } from '@/core/chat/stores/useChatbotConversationDetailStore';
import { useChatbotHistoryStore } from '@/core/chat/stores/useChatbotHistoryStore';
import { useChatStore } from '@/core/chat/stores/useChatStore';
import { logger } from '@/core/logger';

import { hasLiveAssistantStream, isOnlineFromNetworkState } from '../_chatPageRules';
import { getLastAssistantMessageIndex } from '../_ttsHelpers';
import { convertDetailToMessages } from '../_utils/convertDetailToMessages';
import type { ResumeArgs } from './chatConversationController';

/** How often the page looks whether the network came back. */
export const NETWORK_CHECK_MS = 3000;

export type AnswerRecoveryOptions = {
  ownerKey: string;
  /** Whether the page is focused, as `onFocus` and `onBlur` last told. */
  isFocused: boolean;
  closeSSE: () => void;
  resumeConversation: (args: ResumeArgs) => Promise<boolean>;
  scrollToBottom: (animated?: boolean) => void;
  later: (run: () => void, ms: number) => void;
  /** The page is focused (again): the picker's choice waits to be taken. */
  onFocus: () => void;
  /** The page lost focus: what runs on it stops; the stream is closed already. */
  onBlur: () => void;
};

const flushPageCaches = () => {
  void useChatbotHistoryStore.getState().flushPageCache();
  void useChatbotConversationDetailStore.getState().flushPageCache();
};

/**
 * An answer cut off by the page losing focus, the app going to the background or the network
 * dropping is fetched again from the server once the page is back and, when the server still
 * generates it, resumed; so no answer stays "generating" with no stream behind it. Closing the
 * page during a live answer leaves the next opening to restore from the cache.
 */
export function useAnswerRecovery({
  ownerKey,
  isFocused,
  closeSSE,
  resumeConversation,
  scrollToBottom,
  later,
  onFocus,
  onBlur,
}: AnswerRecoveryOptions): void {
  const appState = useRef(AppState.currentState);
  const recoveryPending = useRef(false);
  const recoveryRunning = useRef(false);
  const focused = useRef(false);

  const recoverConversation = useCallback(
    async ({ allowLiveStream = false }: { allowLiveStream?: boolean } = {}) => {
      if (!focused.current || appState.current !== 'active') return;
      const id = useChatStore.getState().currentChatId;
      if (!id || recoveryRunning.current) return;
      if (!allowLiveStream && hasLiveAssistantStream()) return;
      recoveryRunning.current = true;
      closeSSE();
      try {
        const detail = await useChatbotConversationDetailStore.getState().refreshDetail(ownerKey, id);
        if (!detail?.conversationId) return;
        if (appState.current !== 'active' || useChatStore.getState().currentChatId !== id) return;
        const list = convertDetailToMessages(detail);
        useChatStore.getState().setCurrentChatId(detail.conversationId);
        useChatStore.getState().setMessages(list);
        const at = getLastAssistantMessageIndex(list);
        const answer = at === null ? undefined : list[at];
        const resumeMessageId = (answer?.resumeMessageId ?? '').trim() || (answer?.messageId ?? '').trim();
        if (at === null || !answer || answer.generating !== true || !resumeMessageId) {
          later(() => scrollToBottom(false), 0);
          return;
        }
        const resumed = [...list];
        resumed[at] = {
          ...answer,
          isHistoryMessage: false,
          isStreaming: true,
          isTyping: false,
          finished: false,
        };
        useChatStore.getState().setMessages(resumed);
        await resumeConversation({
          conversationId: detail.conversationId,
          assistantIndex: at,
          resumeMessageId,
          resumeLane: answer.resumeLane,
        });
      } catch (error) {
        if (!isSessionEndedError(error)) logger.error('[Chatbot] Conversation recovery failed:', error);
      } finally {
        recoveryRunning.current = false;
      }
    },
    [closeSSE, ownerKey, later, scrollToBottom, resumeConversation],
  );
  const recoverRef = useRef(recoverConversation);
  useEffect(() => {
    recoverRef.current = recoverConversation;
  }, [recoverConversation]);

  const focusCutPending = useRef(false);
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      onFocus();
      if (focusCutPending.current) {
        focusCutPending.current = false;
        void recoverRef.current({ allowLiveStream: true });
      }
      return () => {
        focused.current = false;
        if (hasLiveAssistantStream()) focusCutPending.current = true;
        closeSSE();
        onBlur();
      };
    }, [closeSSE, onFocus, onBlur]),
  );

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      const before = appState.current;
      appState.current = next;
      if (next !== 'active') {
        if (hasLiveAssistantStream()) recoveryPending.current = true;
        flushPageCaches();
        closeSSE();
        return;
      }
      if (before !== 'active' && recoveryPending.current) {
        recoveryPending.current = false;
        void recoverRef.current({ allowLiveStream: true });
      }
    });
    return () => subscription.remove();
  }, [closeSSE]);
  useOnShow(
    useCallback(() => {
      if (!recoveryPending.current) return;
      recoveryPending.current = false;
      void recoverRef.current({ allowLiveStream: true });
    }, []),
  );
  useEffect(() => {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let lastOnline: boolean | null = null;
    let offlineChatId: string | null = null;
    const check = async () => {
      try {
        const online = isOnlineFromNetworkState(await NetInfo.fetch());
        if (stopped) return;
        const id = useChatStore.getState().currentChatId;
        if (!online && id) offlineChatId = id;
        if (online && lastOnline === false && offlineChatId === id) void recoverRef.current();
        if (online) offlineChatId = null;
        lastOnline = online;
      } catch {
        // The next check still runs.
      }
      if (!stopped) timer = setTimeout(() => void check(), NETWORK_CHECK_MS);
    };
    void check();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [isFocused, ownerKey]);

  // Closing during a live answer leaves the next opening to restore from the cache.
  useEffect(
    () => () => {
      if (hasLiveAssistantStream()) {
        useChatbotConversationDetailStore.getState().clearActiveConversation();
        useChatStore.getState().setCurrentChatId(null);
        useChatStore.getState().clearMessages();
      }
      closeSSE();
      flushPageCaches();
    },
    [closeSSE],
  );
}
