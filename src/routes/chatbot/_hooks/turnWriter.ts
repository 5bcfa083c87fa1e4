// Every write a turn makes to the chat, detail and history stores goes through here, so the way
// from a chunk to the answer on screen, the cached conversation and the history list reads in one
// place: the turn's start, its chunks, its end, a stop, a failed request, a retry, the streaming
// flag and what the answer's action bar changes. A stream writes under the owner of the session it
// started in, and only while that session lasts.
import { currentOwnerKey, isTicketCurrent, type SessionTicket } from '@/core/auth/sessionScope';
import { isTemporaryConversationId } from '@/core/chat/stores/conversationTurns';
import { useChatbotConversationDetailStore } from '@/core/chat/stores/useChatbotConversationDetailStore';
import { useChatbotHistoryStore } from '@/core/chat/stores/useChatbotHistoryStore';
import { useChatStore } from '@/core/chat/stores/useChatStore';
import type { ChatSendOptions } from '@/core/chat/types';

import { findActionTarget } from '../_chatPageRules';
import type { RegeneratePlan } from './conversationHelpers';
import { messageListOps as ops } from './messageListOps';
import type { TurnStep, TurnStream } from './turnStep';

/** What the writer needs of a running stream. */
export interface WrittenStream extends TurnStream {
  /** Where the answer stood when the stream opened; trusted only while the message there has its key. */
  assistantIndex: number;
  /** The answer's own key: writes follow it when the list moves. */
  answerKey: string;
  /** The session the turn started in: its owner is the only one written under. */
  ticket: SessionTicket;
}

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

let answerKeys = 0;
const newAnswerKey = () => {
  answerKeys += 1;
  return `answer_${Date.now().toString(36)}_${answerKeys.toString(36)}`;
};

/** The index of the answer with this key now; -1 when it has left the list. */
export function indexOfAnswer(answerKey: string): number {
  return useChatStore.getState().messageList.findIndex((message) => message.answerKey === answerKey);
}

/** Gives the answer at the index a key (kept when it has one) and returns it. */
export function keyAnswer(index: number): string {
  const existing = useChatStore.getState().messageList[index]?.answerKey;
  if (existing) return existing;
  const key = newAnswerKey();
  useChatStore.getState().updateMessage(index, { answerKey: key });
  return key;
}

/** Where the stream's answer is now; -1 when it has left the list. */
export function answerIndex(stream: WrittenStream): number {
  const list = useChatStore.getState().messageList;
  if (list[stream.assistantIndex]?.answerKey === stream.answerKey) return stream.assistantIndex;
  return indexOfAnswer(stream.answerKey);
}

/** The answer's trimmed server id; empty when it has none or has left the list. */
export function answerId(stream: WrittenStream): string {
  const index = answerIndex(stream);
  return index < 0 ? '' : trimmed(useChatStore.getState().messageList[index]?.messageId);
}

/**
 * Streamed text waits for the next zero-delay tick, so a burst of chunks is one write; it is
 * keyed by the answer's key, finds its answer when written, and is dropped when the session it
 * streamed in has ended meanwhile.
 */
export class AnswerText {
  private readonly waiting = new Map<string, { ticket: SessionTicket; text: string }>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  add(stream: WrittenStream, text: string): void {
    const before = this.waiting.get(stream.answerKey)?.text ?? '';
    this.waiting.set(stream.answerKey, { ticket: stream.ticket, text: `${before}${text}` });
    if (this.timer === null) this.timer = setTimeout(() => this.flush(), 0);
  }

  flush(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const entries = [...this.waiting];
    this.waiting.clear();
    for (const [key, { ticket, text }] of entries) {
      if (!isTicketCurrent(ticket)) continue;
      const index = indexOfAnswer(key);
      if (index >= 0) ops.appendTextToAI(index, text);
    }
  }
}

/** A conversation the server never named is forgotten everywhere it was written. */
export function dropTemporaryConversation(owner: string, conversationId: string): void {
  if (!isTemporaryConversationId(conversationId)) return;
  useChatbotHistoryStore.getState().removeConversationLocally(conversationId);
  useChatbotConversationDetailStore.getState().removeConversationLocally(owner, conversationId);
  const chat = useChatStore.getState();
  if (chat.currentChatId === conversationId) chat.setCurrentChatId(null);
}

/**
 * A sent turn: the user's message and a keyed placeholder in the list, the turn in the cached
 * conversation, and a new conversation current under its temporary id.
 */
export function writeSendStart(
  { owner }: SessionTicket,
  turn: { conversation: string | null; turnId: string; text: string; extraParams: ChatSendOptions },
): { answer: number; answerKey: string } {
  const { conversation, turnId, text, extraParams } = turn;
  ops.addUserMessage(text, extraParams);
  const answer = ops.addAIPlaceholder();
  const answerKey = keyAnswer(answer);
  if (conversation) {
    useChatbotHistoryStore.getState().updateConversationLocally(conversation, { updateTime: Date.now() });
  }
  const detail = useChatbotConversationDetailStore.getState();
  detail.appendUserTurn(owner, turnId, text, extraParams);
  detail.startAssistantTurn(owner, turnId);
  if (!conversation) useChatStore.getState().setCurrentChatId(turnId);
  return { answer, answerKey };
}

/**
 * A sent turn whose request could not be built: its answer, found by its key now (the list may
 * have moved meanwhile), says so, and a conversation the server never named is forgotten.
 */
export function writeSendFailed(
  ticket: SessionTicket,
  turn: { answerKey: string; temporaryId: string | null },
  message: string,
): void {
  if (!isTicketCurrent(ticket)) return;
  if (turn.temporaryId) dropTemporaryConversation(ticket.owner, turn.temporaryId);
  ops.setAIText(indexOfAnswer(turn.answerKey), message);
}

/** A regenerate with nothing to regenerate marks the answer it was asked for. */
export function writeRegenerateRefused(index: number, message: string): void {
  ops.setAIErrorCard(index, message);
}

/** A regenerate whose request could not be built leaves the error card on its answer. */
export function writeRegenerateFailed(ticket: SessionTicket, answerKey: string, message: string): void {
  if (isTicketCurrent(ticket)) ops.setAIErrorCard(indexOfAnswer(answerKey), message);
}

/** A regenerated answer starts again in place, or as a new answer; returns its key. */
export function writeRegenerateStart(
  { owner }: SessionTicket,
  plan: RegeneratePlan,
  conversationId: string,
): string {
  const detail = useChatbotConversationDetailStore.getState();
  let target = plan.targetIndex;
  if (plan.mode === 'conversation-only') {
    target = ops.addAIPlaceholder();
    detail.startAssistantTurn(owner, conversationId);
  } else {
    ops.resetAIPlaceholder(target);
    detail.resetAssistantTurn(owner, conversationId);
  }
  return keyAnswer(target);
}

/** A resumed answer is being generated again; returns its key. */
export function writeResumeStart(index: number, resumeMessageId: string, resumeLane?: string): string {
  useChatStore.getState().updateMessage(index, {
    isStreaming: true,
    isTyping: false,
    finished: false,
    isHistoryMessage: false,
    generating: true,
    resumeMessageId,
    resumeLane,
  });
  return keyAnswer(index);
}

/** A resume that could not start leaves the answer finished with the content it has. */
export function writeResumeFailed(ticket: SessionTicket, answerKey: string): void {
  if (!isTicketCurrent(ticket)) return;
  const index = indexOfAnswer(answerKey);
  const finished = { isStreaming: false, isTyping: false, finished: true, generating: false };
  if (index >= 0) useChatStore.getState().updateMessage(index, finished);
}

/** Writes what one chunk means to the stream's answer, its cached conversation and the history. */
export function applyTurnStep(stream: WrittenStream, step: TurnStep, text: AnswerText): void {
  if (!isTicketCurrent(stream.ticket)) return;
  const { owner } = stream.ticket;
  const chat = useChatStore.getState();
  const detail = useChatbotConversationDetailStore.getState();
  const history = useChatbotHistoryStore.getState();
  const { conversationId } = step;

  if (step.move) {
    const { from, to, title } = step.move;
    const moved = detail.migrateConversationId(owner, from, to);
    history.migrateConversationId(from, to, { title, updateTime: Date.now() });
    if (step.move.recordTurn && (!moved || moved.messageGroups.length === 0)) {
      detail.appendUserTurn(owner, to, stream.text, stream.extraParams);
      detail.startAssistantTurn(owner, to);
    }
  } else if (step.touch) {
    history.updateConversationLocally(conversationId, { updateTime: Date.now() });
  }
  if ((step.move || step.touch) && useChatStore.getState().currentChatId !== conversationId) {
    chat.setCurrentChatId(conversationId);
  }
  stream.conversationId = conversationId;

  if (step.error) {
    // Text still waiting came before the error: it goes in first, then the error replaces it.
    text.flush();
    const index = answerIndex(stream);
    if (step.error.quota) ops.setAIText(index, step.error.message);
    else {
      dropTemporaryConversation(owner, conversationId);
      ops.setAIErrorCard(index, step.error.message);
    }
    return;
  }

  const index = answerIndex(stream);
  const list = useChatStore.getState().messageList;
  if (step.messageId && index >= 0 && step.messageId !== trimmed(list[index]?.messageId)) {
    chat.updateMessage(index, { messageId: step.messageId });
  }
  if (step.clearForResume) {
    stream.resumeCleared = true;
    if (index >= 0) {
      chat.updateMessage(index, {
        content: '',
        aiMessageItems: [],
        buttonOption: null,
        feedbackStatus: 0,
        isStreaming: true,
        isTyping: false,
        finished: false,
      });
    }
    detail.resetAssistantTurn(owner, conversationId);
  }

  detail.applyStreamChunk(owner, conversationId, step.chunk);
  const { part } = step;
  if (part && index >= 0) {
    if (part.kind === 'text') text.add(stream, part.text);
    else {
      // Text still waiting came first: it goes in before any other part.
      text.flush();
      ops.addChunkPartToAI(index, part);
    }
  }
  if (step.finished) detail.markStreamFinished(owner, conversationId, step.finished.buttonOption);
}

/** A stream's end: finished as it stands, or failed with the reason as its error card. */
export function writeStreamEnd(stream: WrittenStream, text: AnswerText, failure?: string): void {
  if (!isTicketCurrent(stream.ticket)) return;
  const { owner } = stream.ticket;
  text.flush();
  if (failure === undefined) {
    useChatbotConversationDetailStore.getState().markStreamFinished(owner, stream.conversationId);
    ops.markAIFinished(answerIndex(stream));
    return;
  }
  dropTemporaryConversation(owner, stream.conversationId);
  ops.setAIErrorCard(answerIndex(stream), failure);
}

/**
 * Stopped streams end their answers as they stand, and so does any other answer still being
 * written, which belongs to the current conversation.
 */
export function writeStopped(stopped: readonly WrittenStream[], text: AnswerText): void {
  text.flush();
  // Conversation id → the owner it is cached under.
  const ended = new Map<string, string>();
  for (const stream of stopped) {
    if (!isTicketCurrent(stream.ticket)) continue;
    ops.markAIFinished(answerIndex(stream));
    ended.set(stream.conversationId, stream.ticket.owner);
  }
  useChatStore.getState().messageList.forEach((message, index) => {
    if (message.isStreaming || message.isTyping || message.generating) {
      ops.markAIFinished(index);
      const current = useChatStore.getState().currentChatId;
      if (current && !ended.has(current)) ended.set(current, currentOwnerKey());
    }
  });
  const detail = useChatbotConversationDetailStore.getState();
  for (const [id, owner] of ended) detail.markStreamFinished(owner, id);
}

/**
 * The conversation a quota retry regenerates in becomes current again; false when the stream's
 * session has ended, and nothing is retried.
 */
export function writeRetryConversation(stream: WrittenStream, conversationId: string): boolean {
  if (!isTicketCurrent(stream.ticket)) return false;
  useChatStore.getState().setCurrentChatId(conversationId);
  return true;
}

/** A turn that ends unretried forgets its conversation if the server never named it. */
export function writeTurnDropped(stream: WrittenStream): void {
  if (isTicketCurrent(stream.ticket)) dropTemporaryConversation(stream.ticket.owner, stream.conversationId);
}

/** Whether a stream or a request of one is under way on the page. */
export function writeStreaming(value: boolean): void {
  useChatStore.getState().setIsStreaming(value);
}

/** The typewriter started or ended on an answer; returns whether that changed it. */
export function writeTyping(index: number, isTyping: boolean): boolean {
  const message = useChatStore.getState().messageList[index];
  if (!message || message.role !== 'assistant' || (message.isTyping ?? false) === isTyping) return false;
  useChatStore.getState().updateMessage(index, { isTyping });
  return true;
}

/**
 * An answer's like or dislike, on the message with that id, else on the one at the index; a reply
 * of a session that has ended since the tap changes nothing.
 */
export function writeFeedback(
  ticket: SessionTicket,
  target: { messageId: string; index: number },
  feedbackStatus: number,
): void {
  if (!isTicketCurrent(ticket)) return;
  const at = findActionTarget(useChatStore.getState().messageList, target.messageId, target.index);
  if (at >= 0) useChatStore.getState().updateMessage(at, { feedbackStatus });
}
