/*
 * Starts, feeds and ends the answer streams of one chat page. A send, a regenerate and a resume
 * share one path: write the turn's start to the stores, count a pending request, await its config,
 * then register the stream and open it. Events come back through handleStreamEvent, which turns a
 * chunk into a step, has it written, and ends the stream on an error or a finish. After each wait
 * for a config, the generation tells whether the turn was stopped meanwhile, and the answer's key
 * finds the answer if the list has moved.
 */
import { authService } from '@/core/auth/authService';
import { sessionTicket } from '@/core/auth/sessionScope';
import type { SseStreamEvent } from '@/core/chat/sse/types';
import {
  createConversationSSE,
  messageRegenerateSSE,
  resumeSSE,
  workflowChatSSE,
} from '@/core/chat/sseRequests';
import { isTemporaryConversationId } from '@/core/chat/stores/conversationTurns';
import { useChatStore } from '@/core/chat/stores/useChatStore';
import type { ChatSendOptions } from '@/core/chat/types';
import { logger } from '@/core/logger';

import {
  buildRegeneratePlan,
  createTemporaryConversationId,
  findLastAssistantMessageIndex,
  type RegenerateArgs,
  resolveChunkFromEvent,
  type ResumeArgs,
  stripClientOnlySendOptions,
} from './conversationHelpers';
import { type ActiveStream, TurnStreams } from './turnStreams';
import { type TurnError, turnStep } from './turnStep';
import {
  AnswerText,
  answerId,
  answerIndex,
  applyTurnStep,
  indexOfAnswer,
  writeRegenerateFailed,
  writeRegenerateRefused,
  writeRegenerateStart,
  writeResumeFailed,
  writeResumeStart,
  writeRetryConversation,
  writeSendFailed,
  writeSendStart,
  writeStopped,
  writeStreamEnd,
  writeTurnDropped,
} from './turnWriter';

export {
  buildRegeneratePlan,
  createTemporaryConversationId,
  findLastAssistantMessageIndex,
  resolveChunkFromEvent,
  stripClientOnlySendOptions,
} from './conversationHelpers';
export type { RegenerateArgs, RegeneratePlan, ResumeArgs } from './conversationHelpers';

/**
 * Written as the answer's plain text through setAIText, while the two texts below are shown as
 * error cards.
 */
export const SEND_FAILED_TEXT = '请求失败，请稍后重试';
export const REGENERATE_FAILED_TEXT = '重新生成失败，请稍后重试';
export const CONNECTION_LOST_TEXT = '连接中断，请稍后重试';

export interface ChatConversationDeps {
  /**
   * Called only for a quota error, before login is asked for.
   */
  showToast: (message: string) => void;
}

/** The streams of one chat page: sends, regenerates, resumes and stops turns. */
export class ChatConversationController {
  private readonly streams = new TurnStreams((sessionId, event) => this.handleStreamEvent(sessionId, event));
  /**
   * Shared by all streams of the page, so one flush writes the waiting text of every answer.
   */
  private readonly text = new AnswerText();

  constructor(private deps: ChatConversationDeps) {}

  /**
   * Running streams are untouched; handleChunkError reads deps when the error arrives, so the
   * callback set last is used.
   */
  setDeps(deps: ChatConversationDeps): void {
    this.deps = deps;
  }

  private finishStream(stream: ActiveStream): void {
    // The report takes the answer's server id from the list, and is skipped for a resume or an
    // answer with no id.
    this.streams.trackComplete(stream, answerId(stream));
    writeStreamEnd(stream, this.text);
    // Stopping comes last, so the answer is already marked finished when isStreaming can turn
    // false.
    this.streams.stop(stream.sessionId);
  }

  private failStream(stream: ActiveStream, reason: string, errorCode: string): void {
    // An empty id becomes undefined, which leaves traceId out of the error report.
    const traceId = answerId(stream) || undefined;
    this.streams.trackError(stream, { errorCode, errorReason: reason, traceId });
    writeStreamEnd(stream, this.text, reason);
    this.streams.stop(stream.sessionId);
  }

  stopAllStreams(): void {
    // Requests still awaiting a config are cancelled too: stopAll raises the generation, and their
    // isCurrent check then fails.
    this.streams.stopAll((stopped) => writeStopped(stopped, this.text));
  }

  /** Stops every stream; answers stay as they are, for the page to reload and resume. */
  closeSSE(): void {
    // Text that arrived but still waits for its tick is written, so closing loses none of it; no
    // answer is marked finished.
    this.streams.stopAll(() => this.text.flush());
  }

  // --- turns -------------------------------------------------------------------------------

  async sendMessage(text: string, options?: ChatSendOptions): Promise<void> {
    // A blank text returns before the stop below, so it does not interrupt a running answer.
    if (typeof text !== 'string' || text.trim() === '') return;
    this.stopAllStreams();
    const current = useChatStore.getState().currentChatId;
    // A temporary id was never seen by the server: the turn starts a new conversation.
    const conversation = current && !isTemporaryConversationId(current) ? current : null;
    // The cached turn is stored under this id from the start; a temporary one is replaced when a
    // chunk names the server's id.
    const turnId = conversation ?? createTemporaryConversationId();
    const ticket = sessionTicket();
    // Must be read after stopAllStreams, which raises it. If the stop moves it from 4 to 5, this
    // request holds 5 and stays current; read earlier, it would hold 4 and cancel itself.
    const generation = this.streams.currentGeneration();
    const extraParams = options ?? {};
    // Written before the request, so the user's message and the loading answer are in the list
    // during the wait.
    const { answer, answerKey } = writeSendStart(ticket, { conversation, turnId, text, extraParams });

    this.streams.beginRequest(ticket);
    try {
      // Only the request body loses the file sizes; the stream keeps the full extraParams for the
      // cached turn and a quota retry.
      const body = stripClientOnlySendOptions(extraParams);
      const config = conversation
        ? await workflowChatSSE({ conversationId: conversation, userMessage: text, ...body })
        : await createConversationSSE({ firstMessage: text, ...body });
      if (!this.streams.isCurrent(generation)) {
        this.streams.endRequest();
        return;
      }
      // The index dates from before the wait and may be stale; writes trust it only while the
      // message there has answerKey.
      const stream = this.streams.register({
        assistantIndex: answer,
        answerKey,
        ticket,
        mode: 'send',
        text,
        extraParams,
        conversationId: turnId,
      });
      this.streams.open(stream, config);
    } catch (error) {
      this.streams.endRequest();
      // After a stop the answer has been dealt with already, so a late failure writes no error
      // over it.
      if (!this.streams.isCurrent(generation)) return;
      logger.error('[Chatbot] Send message error:', error);
      // An existing conversation passes null here and is kept; only one created for this turn is
      // dropped.
      writeSendFailed(ticket, { answerKey, temporaryId: conversation ? null : turnId }, SEND_FAILED_TEXT);
    }
  }

  async regenerateMessage({
    conversationId,
    messageIndex,
    fallbackMessageId,
    extraParams,
  }: RegenerateArgs = {}): Promise<void> {
    const conversation = conversationId || useChatStore.getState().currentChatId;
    const messages = useChatStore.getState().messageList;
    const plan = buildRegeneratePlan({
      messages,
      currentChatId: conversation,
      messageIndex,
      fallbackMessageId,
    });
    // There is no plan without a conversation, or when the index holds no assistant message. A
    // call that gave no index has no answer to mark, so it just returns.
    if (!plan || !conversation) {
      if (typeof messageIndex === 'number') writeRegenerateRefused(messageIndex, REGENERATE_FAILED_TEXT);
      return;
    }
    const ticket = sessionTicket();
    const generation = this.streams.currentGeneration();
    const answerKey = writeRegenerateStart(ticket, plan, conversation);
    // This is still the old text: the reset puts an emptied copy of the answer in a new array, and
    // messages is the array from before it. A conversation-only plan adds a new answer, so there
    // is none.
    const previous = plan.mode === 'with-message' ? (messages[plan.targetIndex]?.content ?? '') : '';

    this.streams.beginRequest(ticket);
    try {
      const config = await messageRegenerateSSE({
        ...plan.request,
        ...stripClientOnlySendOptions(extraParams),
      });
      // The list may have changed during the wait, so the answer is looked up again by key; -1
      // means it is gone and no stream is opened.
      const at = indexOfAnswer(answerKey);
      if (!this.streams.isCurrent(generation) || at < 0) {
        this.streams.endRequest();
        return;
      }
      const stream = this.streams.register({
        assistantIndex: at,
        answerKey,
        ticket,
        mode: 'regenerate',
        text: previous,
        extraParams: extraParams ?? {},
        conversationId: conversation,
      });
      this.streams.open(stream, config);
    } catch (error) {
      this.streams.endRequest();
      if (!this.streams.isCurrent(generation)) return;
      logger.error('[Chatbot] Regenerate error:', error);
      writeRegenerateFailed(ticket, answerKey, REGENERATE_FAILED_TEXT);
    }
  }

  /**
   * True means the stream was opened, not that the answer was completed.
   */
  async resumeConversation({
    conversationId,
    assistantIndex,
    resumeMessageId,
    resumeLane,
  }: ResumeArgs): Promise<boolean> {
    if (!conversationId || !resumeMessageId) return false;
    const answer = useChatStore.getState().messageList[assistantIndex];
    if (!answer || answer.role !== 'assistant') return false;
    const ticket = sessionTicket();
    const answerKey = writeResumeStart(assistantIndex, resumeMessageId, resumeLane);
    const generation = this.streams.currentGeneration();
    this.streams.beginRequest(ticket);
    try {
      const config = await resumeSSE({ conversationId, resumeMessageId, resumeLane });
      const at = indexOfAnswer(answerKey);
      if (!this.streams.isCurrent(generation) || at < 0) {
        this.streams.endRequest();
        return false;
      }
      // Read again after the wait, so the stream starts from the answer's present text and
      // options.
      const current = useChatStore.getState().messageList[at];
      const stream = this.streams.register({
        assistantIndex: at,
        answerKey,
        ticket,
        mode: 'resume',
        text: current.content ?? '',
        extraParams: current.extraParams ?? {},
        conversationId,
      });
      this.streams.open(stream, config);
      return true;
    } catch (error) {
      this.streams.endRequest();
      if (!this.streams.isCurrent(generation)) return false;
      logger.error('[Chatbot] Resume SSE error:', error);
      writeResumeFailed(ticket, answerKey);
      return false;
    }
  }

  // --- stream events -----------------------------------------------------------------------

  handleStreamEvent(sessionId: string, event: SseStreamEvent): void {
    const stream = this.streams.get(sessionId);
    // A stopped stream has left the map, so an event that still carries its session id ends here.
    if (!stream) return;
    if (event.type === 'sse_error') return this.failStream(stream, CONNECTION_LOST_TEXT, 'sse_error');
    // A turn succeeds only through a chunk that finishes it, and that stops the stream. A
    // transport that completes while the stream is still registered has therefore ended too early.
    if (event.type === 'sse_complete') {
      // Streams this controller ends are disposed and report nothing; an abort that still
      // arrives was not asked for and fails the turn like any transport error.
      const code = event.data.reason === 'connection_closed' ? 'connection_closed' : 'sse_error';
      return this.failStream(stream, CONNECTION_LOST_TEXT, code);
    }
    const chunk = resolveChunkFromEvent(event);
    if (!chunk) return;

    // Worked out before anything is written, because applyTurnStep changes the conversationId and
    // resumeCleared it depends on, and track changes commitTracked.
    const step = turnStep(stream, chunk);
    // The chunk's own id wins; for an error without one on an answer with id m7, the report
    // carries m7. It is read before the step is written.
    const traceId = step.error ? step.error.messageId || answerId(stream) : '';
    applyTurnStep(stream, step, this.text);
    // Sets commitTracked, so later chunks with an id no longer count as the first.
    this.streams.track(stream, step);
    if (step.error) this.handleChunkError(stream, step.error, traceId);
    else if (step.finished) this.finishStream(stream);
  }

  private handleChunkError(stream: ActiveStream, error: TurnError, traceId: string): void {
    this.streams.trackError(stream, {
      errorCode: error.code,
      errorReason: error.message,
      traceId: traceId || undefined,
    });
    // No writeStreamEnd is needed: applyTurnStep has already flushed the waiting text and put the
    // error on the answer.
    this.streams.stop(stream.sessionId);
    if (!error.quota) {
      logger.error('[Chatbot] SSE business error:', error.message);
      return;
    }
    this.deps.showToast(error.message);
    // The stream is out of the map by now, but this closure still holds its conversation, options
    // and answer key for the retry.
    authService.requireLogin().then(
      () => {
        // The chunk's id, when it named one, is the stream's conversation by now.
        const retry = stream.conversationId;
        // A conversation the server never named cannot be regenerated: keep the message.
        if (!retry || isTemporaryConversationId(retry)) {
          writeTurnDropped(stream);
          return;
        }
        if (!writeRetryConversation(stream, retry)) return;
        const at = answerIndex(stream);
        const lastAnswer = findLastAssistantMessageIndex(useChatStore.getState().messageList);
        // The answer's own place comes first, then the last assistant message, then undefined.
        // With the answer gone and assistants at 1 and 3, this gives 3; with none left, the retry
        // adds a new answer.
        const messageIndex = at >= 0 ? at : lastAnswer >= 0 ? lastAnswer : undefined;
        void this.regenerateMessage({
          conversationId: retry,
          messageIndex,
          fallbackMessageId: error.messageId || undefined,
          extraParams: stream.extraParams,
        });
      },
      () => writeTurnDropped(stream),
    );
  }
}
