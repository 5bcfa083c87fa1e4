// Every write a running turn makes to the chat, detail and history stores goes through here, so
// the way from a chunk to the answer on screen, the cached conversation and the history list
// reads in one place.
import { isTemporaryConversationId } from '@/core/chat/stores/conversationTurns';
import { useChatbotConversationDetailStore } from '@/core/chat/stores/useChatbotConversationDetailStore';
import { useChatbotHistoryStore } from '@/core/chat/stores/useChatbotHistoryStore';
import { useChatStore } from '@/core/chat/stores/useChatStore';
import type { ChatSendOptions } from '@/core/chat/types';

import { getCurrentChatbotOwnerKey, type RegeneratePlan } from './conversationHelpers';
import { messageListOps as ops } from './messageListOps';
import type { ActiveStream } from './turnStreams';
import type { TurnStep } from './turnStep';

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
export function answerIndex(stream: ActiveStream): number {
  const list = useChatStore.getState().messageList;
  if (list[stream.assistantIndex]?.answerKey === stream.answerKey) return stream.assistantIndex;
  const found = indexOfAnswer(stream.answerKey);
  if (found >= 0) stream.assistantIndex = found;
  return found;
}

/** The answer's trimmed server id; empty when it has none or has left the list. */
export function answerId(stream: ActiveStream): string {
  const index = answerIndex(stream);
  return index < 0 ? '' : trimmed(useChatStore.getState().messageList[index]?.messageId);
}

/**
 * Streamed text waits for the next zero-delay tick, so a burst of chunks is one write; it is
 * keyed by the answer's key and finds its answer when written.
 */
export class AnswerText {
  private readonly waiting = new Map<string, string>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  add(answerKey: string, text: string): void {
    this.waiting.set(answerKey, `${this.waiting.get(answerKey) ?? ''}${text}`);
    if (this.timer === null) this.timer = setTimeout(() => this.flush(), 0);
  }

  flush(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const entries = [...this.waiting];
    this.waiting.clear();
    for (const [key, text] of entries) {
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
  owner: string,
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

/** A regenerated answer starts again in place, or as a new answer; returns its key. */
export function writeRegenerateStart(owner: string, plan: RegeneratePlan, conversationId: string): string {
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
export function writeResumeFailed(answerKey: string): void {
  const index = indexOfAnswer(answerKey);
  const finished = { isStreaming: false, isTyping: false, finished: true, generating: false };
  if (index >= 0) useChatStore.getState().updateMessage(index, finished);
}

/** Writes what one chunk means to the stream's answer, its cached conversation and the history. */
export function applyTurnStep(stream: ActiveStream, step: TurnStep, text: AnswerText): void {
  const owner = getCurrentChatbotOwnerKey();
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
    if (part.kind === 'text') text.add(stream.answerKey, part.text);
    else {
      // Text still waiting came first: it goes in before any other part.
      text.flush();
      ops.addChunkPartToAI(index, part);
    }
  }
  if (step.finished) detail.markStreamFinished(owner, conversationId, step.finished.buttonOption);
}

/** A stream's end: finished as it stands, or failed with the reason as its error card. */
export function writeStreamEnd(stream: ActiveStream, text: AnswerText, failure?: string): void {
  const owner = getCurrentChatbotOwnerKey();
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
export function writeStopped(stopped: readonly ActiveStream[], text: AnswerText): void {
  text.flush();
  const ids = new Set<string>();
  for (const stream of stopped) {
    ops.markAIFinished(answerIndex(stream));
    ids.add(stream.conversationId);
  }
  useChatStore.getState().messageList.forEach((message, index) => {
    if (message.isStreaming || message.isTyping || message.generating) {
      ops.markAIFinished(index);
      const current = useChatStore.getState().currentChatId;
      if (current) ids.add(current);
    }
  });
  const owner = getCurrentChatbotOwnerKey();
  const detail = useChatbotConversationDetailStore.getState();
  for (const id of ids) detail.markStreamFinished(owner, id);
}
