/*
 * Carries out the taps on an answer's actions and cards against the chat store as it stands at
 * that moment, not against a rendered copy. An action tap first finds its message and is tracked;
 * copy and read-aloud then end early, which leaves like and dislike for the rest of the handler.
 * Feedback goes to the store before the server, and the earlier status is written back if the
 * request fails. Copy, feedback and video card failures reach the user as toasts.
 */
import * as Clipboard from 'expo-clipboard';
import { useCallback } from 'react';

import { trackContentClick } from '@/core/analytics/track';
import { sessionTicket } from '@/core/auth/sessionScope';
import { messageFeedback } from '@/core/chat/chatApi';
import { useChatStore } from '@/core/chat/stores/useChatStore';
import { errorText } from '@/core/guards';
import { openNativeSearchPage } from '@/core/native/bridge';
import { useToast } from '@/hooks/toast';
import { useTranslation } from '@/hooks/useTranslation';

import { findActionTarget, nextFeedbackStatus } from '../_chatPageRules';
import type { MessageAction } from '../_components/MessageList';
import { getCopyableAssistantText } from '../_copy';
import type { RegenerateArgs } from './chatConversationController';
import { writeFeedback, writeTyping } from './turnWriter';

type VideoCard = { title?: string; data?: Record<string, unknown> };

const CLICK_NAMES = { copy: 'Copy', tts: 'Voice', like: 'Upvote', dislike: 'Downvote' } as const;
/**
 * Only undefined and null become empty text; 0 turns into "0" and false into "false".
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * Reads the store without subscribing, so the callbacks see the current list and don't have to
 * change with each message.
 */
const chat = () => useChatStore.getState();

/**
 * What an answer's action bar and cards do: copy, read aloud, like and dislike (shown at once,
 * put back when the server refuses), regenerate, a video card's search page, and the typewriter's
 * start and end, which keep the end in view.
 */
export function useMessageActions({
  readMessage,
  stopReading,
  regenerateMessage,
  scrollToBottom,
}: {
  readMessage: (messageId: string | null) => void;
  stopReading: () => void;
  regenerateMessage: (args: RegenerateArgs) => Promise<void>;
  scrollToBottom: (animated?: boolean) => void;
}) {
  const toast = useToast();
  const { t } = useTranslation();

  const onActionClick = useCallback(
    async (action: MessageAction, messageId: string, index: number) => {
      const current = chat().messageList;
      // The message's position in the current list can differ from the index the tap reported, so
      // at is used from here on. A negative result means no target, and the tap is dropped
      // untracked.
      const at = findActionTarget(current, messageId, index);
      if (at < 0) return;
      const message = current[at];
      const traceId = (message.messageId ?? '').trim();
      void trackContentClick({ contentName: CLICK_NAMES[action], ...(traceId ? { traceId } : {}) });
      if (action === 'copy') {
        const text = getCopyableAssistantText(message);
        try {
          // Thrown so that an empty answer ends in the same failure toast as a refused copy.
          if (!text) throw new Error('nothing to copy');
          // On the web it resolves false when the browser refused both ways of copying.
          if (!(await Clipboard.setStringAsync(text))) throw new Error('copy refused');
          toast.show(t('aiChatBot.action.copySuccess'));
        } catch {
          toast.show(t('aiChatBot.action.copyFailed'));
        }
        return;
      }
      if (action === 'tts') {
        readMessage(message.messageId ?? null);
        return;
      }
      // A message without feedback counts as 0. The value is kept from before the write below, as
      // the way back if the request fails.
      const before = message.feedbackStatus ?? 0;
      const next = nextFeedbackStatus(before, action);
      // Taken before the request, so that both the write and its undoing carry the session the tap
      // was made in.
      const ticket = sessionTicket();
      writeFeedback(ticket, { messageId, index }, next);
      // Without an id the server can't be told, so the new status stays in the store only.
      if (!message.messageId) return;
      try {
        await messageFeedback({ messageId: message.messageId, feedbackStatus: next });
      } catch {
        toast.show(t('aiChatBot.action.feedbackFailed'));
        // Put back the status from before the tap, on the message the tap was for.
        writeFeedback(ticket, { messageId: message.messageId, index: at }, before);
      }
    },
    [toast, t, readMessage],
  );

  const onRefreshClick = useCallback(
    async (index: number) => {
      const traceId = (chat().messageList[index]?.messageId ?? '').trim();
      void trackContentClick({ contentName: 'Regenerate', ...(traceId ? { traceId } : {}) });
      // Reading stops first, so the old answer isn't read on while its replacement is made.
      stopReading();
      await regenerateMessage({ messageIndex: index, conversationId: chat().currentChatId });
    },
    [stopReading, regenerateMessage],
  );

  const onVideoCardClick = useCallback(
    async (card: VideoCard) => {
      const data = card.data ?? {};
      try {
        await openNativeSearchPage({
          keyword: card.title ?? '',
          channel: textOf(data.channel),
          sectionId: textOf(data.sectionId),
          groupId: textOf(data.groupId),
          type: textOf(data.type),
        });
      } catch (error) {
        // An error that yields no text falls back to the translated message, so the toast isn't
        // blank.
        toast.show(errorText(error) || t('aiChatBot.action.jumpFailed'));
      }
    },
    [toast, t],
  );

  const onTypingChange = useCallback(
    (isTyping: boolean, index: number) => {
      // The write comes first in the condition because it is needed for both the start and the end
      // of typing; only a start that was written scrolls.
      if (writeTyping(index, isTyping) && isTyping) scrollToBottom();
    },
    [scrollToBottom],
  );

  return { onActionClick, onRefreshClick, onVideoCardClick, onTypingChange };
}
