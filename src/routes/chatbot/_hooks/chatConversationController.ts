import { trackAiTaUMCommit, trackAiTaUMComplete, trackAiTaUMError } from '@/core/analytics/track';
import { authService } from '@/core/auth/authService';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { normalizeChatbotOwnerKey } from '@/core/chat/cacheKeys';
import { SSEContentType } from '@/core/chat/constants';
import { SSEConversationWrapperController } from '@/core/chat/sse/SSEConversationWrapperController';
import type { SseStreamEvent } from '@/core/chat/sse/types';
import { readChunkPart } from '@/core/chat/chunkRules';
import { getSSEErrorMessage, isQuotaLimitError, isSSEError, isSSEFinished } from '@/core/chat/sseChunk';
import {
  createConversationSSE,
  messageRegenerateSSE,
  resumeSSE,
  workflowChatSSE,
} from '@/core/chat/sseRequests';
import { isTemporaryConversationId } from '@/core/chat/stores/conversationTurns';
import { useChatbotConversationDetailStore } from '@/core/chat/stores/useChatbotConversationDetailStore';
import { useChatbotHistoryStore } from '@/core/chat/stores/useChatbotHistoryStore';
import { useChatStore } from '@/core/chat/stores/useChatStore';
import type { ChatMessage, ChatSendOptions, SseChunk, SseRequestConfig } from '@/core/chat/types';
import { logger } from '@/core/logger';

import { messageListOps as ops } from './useMessageList';

export const SEND_FAILED_TEXT = '请求失败，请稍后重试';
export const REGENERATE_FAILED_TEXT = '重新生成失败，请稍后重试';
export const CONNECTION_LOST_TEXT = '连接中断，请稍后重试';

type StreamMode = 'send' | 'regenerate' | 'resume';

interface ActiveStream {
  sessionId: string;
  controller: SSEConversationWrapperController;
  assistantIndex: number;
  /** The answer's own key: writes follow it when the list moves. */
  answerKey: string;
  mode: StreamMode;
  startedAt: number;
  text: string;
  extraParams: ChatSendOptions;
  conversationId: string;
  resumeCleared: boolean;
  commitTracked: boolean;
  completeTracked: boolean;
  agentTypes: Set<string>;
}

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
  const { fileUrlSizeMap: _sizes, ...rest } = options;
  return rest;
}

/** The chunk the transport read from a chunk event; none for other events and data that is no chunk. */
export function resolveChunkFromEvent(event: SseStreamEvent): SseChunk | null {
  return event.type === 'sse_chunk' ? event.data.parsed : null;
}

export function getCurrentChatbotOwnerKey(): string {
  return normalizeChatbotOwnerKey(useAuthStore.getState().userId);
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
  if (typeof messageIndex !== 'number') {
    return {
      mode: 'conversation-only',
      targetIndex: messages.length,
      request: { conversationId: currentChatId },
    };
  }
  if (messages[messageIndex]?.role !== 'assistant') return null;
  const messageId = messages[messageIndex].messageId || fallbackMessageId;
  return {
    mode: 'with-message',
    targetIndex: messageIndex,
    request: messageId ? { conversationId: currentChatId, messageId } : { conversationId: currentChatId },
  };
}

const chat = () => useChatStore.getState();
const detail = () => useChatbotConversationDetailStore.getState();
const history = () => useChatbotHistoryStore.getState();
const trimmedId = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

let answerKeys = 0;
const newAnswerKey = () => {
  answerKeys += 1;
  return `answer_${Date.now().toString(36)}_${answerKeys.toString(36)}`;
};

export interface ChatConversationDeps {
  showToast: (message: string) => void;
}

/** The streams of one chat page: sends, regenerates, resumes and stops turns. */
export class ChatConversationController {
  private readonly streams = new Map<string, ActiveStream>();
  private pending = 0;
  private generation = 0;
  private readonly textBuffer = new Map<string, string>();
  private textTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private deps: ChatConversationDeps) {}

  setDeps(deps: ChatConversationDeps): void {
    this.deps = deps;
  }

  // --- bookkeeping -------------------------------------------------------------------------

  private updateStreaming(): void {
    chat().setIsStreaming(this.pending > 0 || this.streams.size > 0);
  }

  private beginRequest(): void {
    this.pending += 1;
    this.updateStreaming();
  }

  private endRequest(): void {
    this.pending = Math.max(0, this.pending - 1);
    this.updateStreaming();
  }

  /** Gives the answer at the index a key (kept when it has one) and returns it. */
  private keyAnswer(index: number): string {
    const existing = chat().messageList[index]?.answerKey;
    if (existing) return existing;
    const key = newAnswerKey();
    chat().updateMessage(index, { answerKey: key });
    return key;
  }

  /** Where the stream's answer is now; -1 when it has left the list. */
  private indexOf(stream: ActiveStream): number {
    const list = chat().messageList;
    if (list[stream.assistantIndex]?.answerKey === stream.answerKey) return stream.assistantIndex;
    const found = list.findIndex((message) => message.answerKey === stream.answerKey);
    if (found >= 0) stream.assistantIndex = found;
    return found;
  }

  private registerStream(
    assistantIndex: number,
    mode: StreamMode,
    text: string,
    extraParams: ChatSendOptions,
    conversationId: string,
  ): ActiveStream {
    const controller = new SSEConversationWrapperController();
    const sessionId = controller.getSessionId();
    controller.setListeners({ onEvent: (event) => this.handleStreamEvent(sessionId, event) });
    const stream: ActiveStream = {
      sessionId,
      controller,
      assistantIndex,
      answerKey: this.keyAnswer(assistantIndex),
      mode,
      startedAt: Date.now(),
      text,
      extraParams,
      conversationId,
      resumeCleared: false,
      commitTracked: false,
      completeTracked: false,
      agentTypes: new Set(),
    };
    this.streams.set(sessionId, stream);
    this.updateStreaming();
    return stream;
  }

  private open(stream: ActiveStream, config: SseRequestConfig): void {
    this.endRequest();
    stream.controller.connect(config);
  }

  private bufferAnswerText(stream: ActiveStream, text: string): void {
    this.textBuffer.set(stream.answerKey, `${this.textBuffer.get(stream.answerKey) ?? ''}${text}`);
    if (this.textTimer === null) this.textTimer = setTimeout(() => this.flushAnswerText(), 0);
  }

  private flushAnswerText(): void {
    if (this.textTimer !== null) clearTimeout(this.textTimer);
    this.textTimer = null;
    const entries = [...this.textBuffer];
    this.textBuffer.clear();
    for (const [key, text] of entries) {
      const index = chat().messageList.findIndex((message) => message.answerKey === key);
      if (index >= 0) ops.appendTextToAI(index, text);
    }
  }

  private stopStream(sessionId: string): void {
    const stream = this.streams.get(sessionId);
    if (!stream) return;
    stream.controller.dispose();
    this.streams.delete(sessionId);
    this.updateStreaming();
  }

  private dropTemporaryConversation(owner: string, conversationId: string): void {
    if (!isTemporaryConversationId(conversationId)) return;
    history().removeConversationLocally(conversationId);
    detail().removeConversationLocally(owner, conversationId);
    if (chat().currentChatId === conversationId) chat().setCurrentChatId(null);
  }

  private answerId(stream: ActiveStream): string {
    const index = this.indexOf(stream);
    return index < 0 ? '' : trimmedId(chat().messageList[index]?.messageId);
  }

  private trackStreamComplete(stream: ActiveStream): void {
    if (stream.mode === 'resume' || stream.completeTracked) return;
    const traceId = this.answerId(stream);
    if (!traceId) return;
    stream.completeTracked = true;
    const fields: Record<string, unknown> = {
      traceId,
      taUmDuration: Math.max(0, Date.now() - stream.startedAt),
    };
    if (stream.agentTypes.size > 0) fields.agentType = [...stream.agentTypes].join(',');
    void trackAiTaUMComplete(fields);
  }

  private trackStreamError(
    stream: ActiveStream,
    { errorCode, errorReason, traceId }: { errorCode: string; errorReason: string; traceId?: string },
  ): void {
    if (stream.mode === 'resume') return;
    const fields: Record<string, unknown> = { errorCode, errorReason };
    if (traceId) fields.traceId = traceId;
    void trackAiTaUMError(fields);
  }

  private finishStream(sessionId: string): void {
    const stream = this.streams.get(sessionId);
    if (!stream) return;
    this.trackStreamComplete(stream);
    this.flushAnswerText();
    detail().markStreamFinished(getCurrentChatbotOwnerKey(), stream.conversationId);
    const index = this.indexOf(stream);
    if (index >= 0) ops.markAIFinished(index);
    this.stopStream(sessionId);
  }

  private failStream(sessionId: string, reason: string, errorCode: string): void {
    const stream = this.streams.get(sessionId);
    if (!stream) return;
    this.flushAnswerText();
    const traceId = this.answerId(stream);
    this.trackStreamError(stream, { errorCode, errorReason: reason, traceId: traceId || undefined });
    this.dropTemporaryConversation(getCurrentChatbotOwnerKey(), stream.conversationId);
    const index = this.indexOf(stream);
    if (index >= 0) ops.setAIErrorCard(index, reason);
    this.stopStream(sessionId);
  }

  stopAllStreams(): void {
    this.generation += 1;
    this.flushAnswerText();
    const ids = new Set<string>();
    for (const stream of this.streams.values()) {
      stream.controller.dispose();
      const index = this.indexOf(stream);
      if (index >= 0) ops.markAIFinished(index);
      ids.add(stream.conversationId);
    }
    this.streams.clear();
    chat().messageList.forEach((message, index) => {
      if (message.isStreaming || message.isTyping || message.generating) {
        ops.markAIFinished(index);
        const current = chat().currentChatId;
        if (current) ids.add(current);
      }
    });
    const owner = getCurrentChatbotOwnerKey();
    for (const id of ids) detail().markStreamFinished(owner, id);
    this.pending = 0;
    this.updateStreaming();
  }

  /** Stops every stream; answers stay as they are, for the page to reload and resume. */
  closeSSE(): void {
    this.generation += 1;
    this.pending = 0;
    this.flushAnswerText();
    for (const stream of this.streams.values()) stream.controller.dispose();
    this.streams.clear();
    this.updateStreaming();
  }

  // --- turns -------------------------------------------------------------------------------

  async sendMessage(text: string, options?: ChatSendOptions): Promise<void> {
    if (typeof text !== 'string' || text.trim() === '') return;
    this.stopAllStreams();
    const current = chat().currentChatId;
    // A temporary id was never seen by the server: the turn starts a new conversation.
    const conversation = current && !isTemporaryConversationId(current) ? current : null;
    const turnId = conversation ?? createTemporaryConversationId();
    const owner = getCurrentChatbotOwnerKey();
    const generation = this.generation;
    const sendOptions = options ?? {};

    ops.addUserMessage(text, sendOptions);
    const answerIndex = ops.addAIPlaceholder();
    this.keyAnswer(answerIndex);
    if (conversation) history().updateConversationLocally(conversation, { updateTime: Date.now() });
    detail().appendUserTurn(owner, turnId, text, sendOptions);
    detail().startAssistantTurn(owner, turnId);
    if (!conversation) chat().setCurrentChatId(turnId);

    this.beginRequest();
    try {
      const body = stripClientOnlySendOptions(sendOptions);
      const config = conversation
        ? await workflowChatSSE({ conversationId: conversation, userMessage: text, ...body })
        : await createConversationSSE({ firstMessage: text, ...body });
      if (generation !== this.generation) {
        this.endRequest();
        return;
      }
      const stream = this.registerStream(answerIndex, 'send', text, sendOptions, turnId);
      this.open(stream, config);
    } catch (error) {
      this.endRequest();
      if (generation !== this.generation) return;
      if (!conversation) this.dropTemporaryConversation(owner, turnId);
      logger.error('[Chatbot] Send message error:', error);
      ops.setAIText(answerIndex, SEND_FAILED_TEXT);
    }
  }

  async regenerateMessage({
    conversationId,
    messageIndex,
    fallbackMessageId,
    extraParams,
  }: RegenerateArgs = {}): Promise<void> {
    const conversation = conversationId || chat().currentChatId;
    const messages = chat().messageList;
    const plan = buildRegeneratePlan({
      messages,
      currentChatId: conversation,
      messageIndex,
      fallbackMessageId,
    });
    if (!plan || !conversation) {
      if (typeof messageIndex === 'number') ops.setAIErrorCard(messageIndex, REGENERATE_FAILED_TEXT);
      return;
    }
    const owner = getCurrentChatbotOwnerKey();
    const generation = this.generation;
    let target = plan.targetIndex;
    if (plan.mode === 'conversation-only') {
      target = ops.addAIPlaceholder();
      detail().startAssistantTurn(owner, conversation);
    } else {
      ops.resetAIPlaceholder(target);
      detail().resetAssistantTurn(owner, conversation);
    }
    const key = this.keyAnswer(target);
    const previous = plan.mode === 'with-message' ? (messages[plan.targetIndex]?.content ?? '') : '';

    this.beginRequest();
    try {
      const config = await messageRegenerateSSE({
        ...plan.request,
        ...stripClientOnlySendOptions(extraParams),
      });
      if (generation !== this.generation) {
        this.endRequest();
        return;
      }
      const at = chat().messageList.findIndex((message) => message.answerKey === key);
      if (at < 0) {
        this.endRequest();
        return;
      }
      const stream = this.registerStream(at, 'regenerate', previous, extraParams ?? {}, conversation);
      this.open(stream, config);
    } catch (error) {
      this.endRequest();
      if (generation !== this.generation) return;
      logger.error('[Chatbot] Regenerate error:', error);
      const at = chat().messageList.findIndex((message) => message.answerKey === key);
      if (at >= 0) ops.setAIErrorCard(at, REGENERATE_FAILED_TEXT);
    }
  }

  async resumeConversation({
    conversationId,
    assistantIndex,
    resumeMessageId,
    resumeLane,
  }: ResumeArgs): Promise<boolean> {
    if (!conversationId || !resumeMessageId) return false;
    const answer = chat().messageList[assistantIndex];
    if (!answer || answer.role !== 'assistant') return false;
    chat().updateMessage(assistantIndex, {
      isStreaming: true,
      isTyping: false,
      finished: false,
      isHistoryMessage: false,
      generating: true,
      resumeMessageId,
      resumeLane,
    });
    const key = this.keyAnswer(assistantIndex);
    const generation = this.generation;
    this.beginRequest();
    try {
      const config = await resumeSSE({ conversationId, resumeMessageId, resumeLane });
      const at = chat().messageList.findIndex((message) => message.answerKey === key);
      if (generation !== this.generation || at < 0) {
        this.endRequest();
        return false;
      }
      const current = chat().messageList[at];
      const stream = this.registerStream(
        at,
        'resume',
        current.content ?? '',
        current.extraParams ?? {},
        conversationId,
      );
      this.open(stream, config);
      return true;
    } catch (error) {
      this.endRequest();
      if (generation !== this.generation) return false;
      logger.error('[Chatbot] Resume SSE error:', error);
      const at = chat().messageList.findIndex((message) => message.answerKey === key);
      if (at >= 0)
        chat().updateMessage(at, { isStreaming: false, isTyping: false, finished: true, generating: false });
      return false;
    }
  }

  // --- stream events -----------------------------------------------------------------------

  handleStreamEvent(sessionId: string, event: SseStreamEvent): void {
    const stream = this.streams.get(sessionId);
    if (!stream) return;
    const owner = getCurrentChatbotOwnerKey();

    if (event.type === 'sse_error') {
      this.failStream(sessionId, CONNECTION_LOST_TEXT, 'sse_error');
      return;
    }
    if (event.type === 'sse_complete') {
      // Streams this controller ends are disposed and report nothing; an abort that still
      // arrives was not asked for and fails the turn like any transport error.
      if (event.data.reason === 'connection_closed')
        this.failStream(sessionId, CONNECTION_LOST_TEXT, 'connection_closed');
      else this.failStream(sessionId, CONNECTION_LOST_TEXT, 'sse_error');
      return;
    }
    const chunk = resolveChunkFromEvent(event);
    if (!chunk) return;

    const named = trimmedId(chunk.conversationId);
    if (named) {
      const old = stream.conversationId;
      if (old !== named) {
        const moved = detail().migrateConversationId(owner, old, named);
        history().migrateConversationId(old, named, { title: stream.text.trim(), updateTime: Date.now() });
        if (
          stream.mode === 'send' &&
          isTemporaryConversationId(old) &&
          (!moved || moved.messageGroups.length === 0)
        ) {
          detail().appendUserTurn(owner, named, stream.text, stream.extraParams);
          detail().startAssistantTurn(owner, named);
        }
      } else {
        history().updateConversationLocally(old, { updateTime: Date.now() });
      }
      if (chat().currentChatId !== named) chat().setCurrentChatId(named);
      stream.conversationId = named;
    }

    if (isSSEError(chunk)) {
      this.handleChunkError(stream, chunk, owner);
      return;
    }

    const index = this.indexOf(stream);
    const messageId = trimmedId(chunk.messageId);
    if (messageId && index >= 0 && messageId !== trimmedId(chat().messageList[index]?.messageId)) {
      chat().updateMessage(index, { messageId });
    }
    if (messageId && stream.mode !== 'resume' && !stream.commitTracked) {
      stream.commitTracked = true;
      void trackAiTaUMCommit({ traceId: messageId });
    }
    const agentType = trimmedId(chunk.agentType);
    if (agentType) stream.agentTypes.add(agentType);

    if (
      stream.mode === 'resume' &&
      !stream.resumeCleared &&
      chunk.contentType !== SSEContentType.CONVERSATION_CREATED &&
      chunk.contentType !== SSEContentType.HEARTBEAT
    ) {
      stream.resumeCleared = true;
      if (index >= 0) {
        chat().updateMessage(index, {
          content: '',
          aiMessageItems: [],
          buttonOption: null,
          feedbackStatus: 0,
          isStreaming: true,
          isTyping: false,
          finished: false,
        });
      }
      detail().resetAssistantTurn(owner, stream.conversationId);
    }

    detail().applyStreamChunk(owner, stream.conversationId, chunk);
    if (index >= 0) this.writePart(stream, index, chunk);

    if (isSSEFinished(chunk)) {
      detail().markStreamFinished(owner, stream.conversationId, chunk.buttonOption ?? null);
      this.finishStream(sessionId);
    }
  }

  private writePart(stream: ActiveStream, index: number, chunk: SseChunk): void {
    const part = readChunkPart(chunk);
    if (!part) return;
    if (part.kind === 'text') {
      this.bufferAnswerText(stream, part.text);
      return;
    }
    // Text still waiting in the buffer came first: it goes in before any other part.
    this.flushAnswerText();
    ops.addChunkPartToAI(index, part);
  }

  private handleChunkError(stream: ActiveStream, chunk: SseChunk, owner: string): void {
    const message = getSSEErrorMessage(chunk);
    const errorCode = trimmedId(chunk.code) || 'sse_business_error';
    const traceId = trimmedId(chunk.messageId) || this.answerId(stream) || undefined;
    this.flushAnswerText();
    this.trackStreamError(stream, { errorCode, errorReason: message, traceId });
    this.stopStream(stream.sessionId);
    const index = this.indexOf(stream);

    if (!isQuotaLimitError(chunk)) {
      logger.error('[Chatbot] SSE business error:', message);
      this.dropTemporaryConversation(owner, stream.conversationId);
      if (index >= 0) ops.setAIErrorCard(index, message);
      return;
    }

    if (index >= 0) ops.setAIText(index, message);
    this.deps.showToast(message);
    authService.requireLogin().then(
      () => {
        const retry = trimmedId(chunk.conversationId) || stream.conversationId;
        // A conversation the server never named cannot be regenerated: keep the message.
        if (!retry || isTemporaryConversationId(retry)) {
          this.dropTemporaryConversation(getCurrentChatbotOwnerKey(), stream.conversationId);
          return;
        }
        chat().setCurrentChatId(retry);
        const at = this.indexOf(stream);
        const lastAnswer = findLastAssistantMessageIndex(chat().messageList);
        const messageIndex = at >= 0 ? at : lastAnswer >= 0 ? lastAnswer : undefined;
        void this.regenerateMessage({
          conversationId: retry,
          messageIndex,
          fallbackMessageId: trimmedId(chunk.messageId) || undefined,
          extraParams: stream.extraParams,
        });
      },
      () => this.dropTemporaryConversation(getCurrentChatbotOwnerKey(), stream.conversationId),
    );
  }
}
