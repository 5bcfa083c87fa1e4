/*
 * Works out what a turn asks of the server: temporary ids, the options to send and which answer a
 * regenerate replaces. No store is read or written here; the controller passes the messages in and
 * acts on the plan it gets back.
 */
import type { SseStreamEvent } from '@/core/chat/sse/types';
import type { ChatMessage, ChatSendOptions, SseChunk } from '@/core/chat/types';

export interface RegeneratePlan {
  mode: 'conversation-only' | 'with-message';
  targetIndex: number;
  request: { conversationId: string; messageId?: string };
}

export interface RegenerateArgs {
  conversationId?: string | null;
  messageIndex?: number;
  fallbackMessageId?: string;
  extraParams?: ChatSendOptions;
}

export interface ResumeArgs {
  conversationId: string;
  assistantIndex: number;
  resumeMessageId: string;
  resumeLane?: string;
}

function randomBase36(length: number): string {
  let out = '';
  // One draw can give fewer characters than asked for, even none for 0, so draws are joined until
  // there are enough.
  while (out.length < length) out += Math.random().toString(36).slice(2);
  return out.slice(0, length);
}

export function createTemporaryConversationId(): string {
  return `temp_${Date.now()}_${randomBase36(7)}`;
}

/** The options as the server gets them: sizes stay on the device. */
export function stripClientOnlySendOptions(
  options?: ChatSendOptions | null,
): Omit<ChatSendOptions, 'fileUrlSizeMap'> {
  if (!options) return {};
  // The rest is a new object, so the caller's options keep their sizes.
  const { fileUrlSizeMap: _sizes, ...rest } = options;
  return rest;
}

/** The chunk the transport read from a chunk event; none for other events and data that is no chunk. */
export function resolveChunkFromEvent(event: SseStreamEvent): SseChunk | null {
  return event.type === 'sse_chunk' ? event.data.parsed : null;
}

export function findLastAssistantMessageIndex(messages: readonly ChatMessage[]): number {
  for (let i = messages.length - 1; i >= 0; i -= 1) if (messages[i]?.role === 'assistant') return i;
  return -1;
}

export function buildRegeneratePlan({
  messages,
  currentChatId,
  messageIndex,
  fallbackMessageId,
}: {
  messages: readonly ChatMessage[];
  currentChatId?: string | null;
  messageIndex?: number;
  fallbackMessageId?: string;
}): RegeneratePlan | null {
  if (!currentChatId) return null;
  // Without an index the answer is added at the end: with 4 messages, the target is 4.
  if (typeof messageIndex !== 'number') {
    return {
      mode: 'conversation-only',
      targetIndex: messages.length,
      request: { conversationId: currentChatId },
    };
  }
  // An index outside the list has no role and is refused here as well.
  if (messages[messageIndex]?.role !== 'assistant') return null;
  // An empty id counts as missing: '' with fallback m9 asks for m9. With neither, the request
  // names only the conversation.
  const messageId = messages[messageIndex].messageId || fallbackMessageId;
  return {
    mode: 'with-message',
    targetIndex: messageIndex,
    request: messageId ? { conversationId: currentChatId, messageId } : { conversationId: currentChatId },
  };
}
