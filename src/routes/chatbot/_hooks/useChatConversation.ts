/*
 * Ties one conversation controller to the life of the component and hands out its commands as
 * callbacks that keep their identity. Commands go through the controller, while the streaming flag
 * and the chat id are read from the chat store, so a change to either re-renders the caller.
 */
import { useCallback, useEffect, useState } from 'react';

import { useChatStore } from '@/core/chat/stores/useChatStore';
import type { ChatSendOptions } from '@/core/chat/types';
import { useToast } from '@/hooks/toast/useToast';

import {
  ChatConversationController,
  type RegenerateArgs,
  type ResumeArgs,
} from './chatConversationController';

export {
  buildRegeneratePlan,
  createTemporaryConversationId,
  findLastAssistantMessageIndex,
  resolveChunkFromEvent,
  stripClientOnlySendOptions,
} from './chatConversationController';
export { resolveResumeTargetFromDetail } from '@/core/chat/resumeTarget';

/** The chat page's conversation controller; its streams end when the page goes away. */
export function useChatConversation() {
  const toast = useToast();
  // State keeps the first controller; one built on every render would leave closeSSE unable to
  // reach a stream opened by an earlier one.
  const [controller] = useState(
    () => new ChatConversationController({ showToast: (message) => toast.show(message) }),
  );
  useEffect(() => {
    controller.setDeps({ showToast: (message) => toast.show(message) });
  }, [controller, toast]);
  useEffect(() => () => controller.closeSSE(), [controller]);

  const isStreaming = useChatStore((state) => state.isStreaming);
  const currentChatId = useChatStore((state) => state.currentChatId);

  const sendMessage = useCallback(
    (text: string, options?: ChatSendOptions) => controller.sendMessage(text, options),
    [controller],
  );
  const regenerateMessage = useCallback(
    (args?: RegenerateArgs) => controller.regenerateMessage(args),
    [controller],
  );
  const resumeConversation = useCallback(
    (args: ResumeArgs) => controller.resumeConversation(args),
    [controller],
  );
  // The identity must hold: in useAnswerRecovery closeSSE is an effect dependency, and a new
  // function there would run cleanups that close the stream.
  const closeSSE = useCallback(() => controller.closeSSE(), [controller]);

  return { sendMessage, regenerateMessage, resumeConversation, closeSSE, isStreaming, currentChatId };
}
