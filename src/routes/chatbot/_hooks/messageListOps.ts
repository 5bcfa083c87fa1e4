/*
 * Edits the message list on screen for a running turn, by index. Most edits take the answer's
 * present items, have a messageItems helper build the new ones, and write them back through the
 * store. Changes to an existing message do nothing when the index holds none, so callers may pass
 * the -1 they get for an answer that has left the list. An index is good only until the list
 * changes, which is why turnWriter finds it by key just before a write.
 */
import { isImageName } from '@/core/chat/stores/conversationTurns';
import { lastPathSegment } from '@/core/text/fileNames';
import { type ChunkPart, keepsImageEntry } from '@/core/chat/chunkRules';
import { useChatStore } from '@/core/chat/stores/useChatStore';
import type {
  AiFileCard,
  AiImageEntry,
  AiMessageItem,
  ChatMessage,
  ChatSendOptions,
} from '@/core/chat/types';

import {
  appendTextMessageItems,
  applyChunkPartToItems,
  upsertFileMessageItems,
  upsertImageMessageItems,
  upsertMindMapMessageItems,
  upsertSearchCardMessageItems,
} from '../_utils/messageItems';

/**
 * These flags are set together because writeStopped treats an answer with isStreaming, isTyping or
 * generating still set as unfinished.
 */
const FINISHED = { isStreaming: false, isTyping: false, finished: true, generating: false } as const;
/**
 * Placeholders share this one array, so an edit must build a new array instead of changing it.
 */
const LOADING: AiMessageItem[] = [{ type: 'loading' }];

const store = () => useChatStore.getState();

function answerAt(index: number): ChatMessage | null {
  const message = store().messageList[index];
  return message && message.role === 'assistant' ? message : null;
}

/** Changes the items of the answer at the index; nothing for another role or no message. */
function editItems(index: number, edit: (items: readonly AiMessageItem[]) => AiMessageItem[]): void {
  const answer = answerAt(index);
  if (!answer) return;
  store().updateMessage(index, { aiMessageItems: edit(answer.aiMessageItems ?? []) });
}

/** The index-based edits of a running turn; each reads the store when it runs. */
export const messageListOps = {
  addUserMessage(content: string, extraParams: ChatSendOptions = {}): number {
    const message: ChatMessage = { role: 'user', content, extraParams };
    // Only the first file is shown on the message; the others remain in extraParams.
    const url = extraParams.fileUrls?.[0];
    if (url) {
      const name = extraParams.fileUrlNameMap?.[url];
      const size = extraParams.fileUrlSizeMap?.[url];
      // The file's given name decides whether it is an image; the URL is used only when there is
      // no name.
      if (isImageName(name || url)) message.imageUrl = url;
      else {
        message.fileUrl = url;
        message.fileName = name || lastPathSegment(url);
        // The type check keeps a size of 0 and leaves the field out when no size is known.
        if (typeof size === 'number') message.fileSize = size;
      }
    }
    // Taken before the message is added: in a list of 4, the new message gets index 4.
    const index = store().messageList.length;
    store().addMessage(message);
    return index;
  },

  addAIPlaceholder(): number {
    const index = store().messageList.length;
    store().addMessage({
      role: 'assistant',
      content: '',
      isStreaming: true,
      isTyping: false,
      finished: false,
      aiMessageItems: LOADING,
    });
    return index;
  },

  appendTextToAI(index: number, text: string): void {
    const answer = answerAt(index);
    if (!answer) return;
    // The text goes into both the items and content; content is what a later regenerate or resume
    // reads as the earlier text.
    store().updateMessage(index, {
      aiMessageItems: appendTextMessageItems(answer.aiMessageItems ?? [], text),
      content: `${answer.content ?? ''}${text}`,
    });
  },

  addImageToAI(index: number, images: string | readonly AiImageEntry[]): void {
    // A single URL becomes one entry unfiltered, while a list keeps only the entries
    // keepsImageEntry accepts.
    const entries = typeof images === 'string' ? [{ url: images }] : images.filter(keepsImageEntry);
    editItems(index, (items) => upsertImageMessageItems(items, entries));
  },

  addSearchCardToAI(index: number, card: { title: string; subtitle?: string }): void {
    editItems(index, (items) => upsertSearchCardMessageItems(items, card));
  },

  addFileToAI(index: number, cards: readonly AiFileCard[]): void {
    editItems(index, (items) => upsertFileMessageItems(items, cards));
  },

  /** The part a stream chunk carries, placed among the answer's items. */
  addChunkPartToAI(index: number, part: ChunkPart): void {
    editItems(index, (items) => applyChunkPartToItems(items, part));
  },

  addMindMapToAI(index: number, markdown: string, finished = false): void {
    editItems(index, (items) => upsertMindMapMessageItems(items, markdown, finished));
  },

  markAIFinished(index: number): void {
    // The role is not checked here, as writeStopped passes the index of whatever message still
    // looks unfinished.
    const message = index < 0 ? undefined : store().messageList[index];
    if (!message) return;
    const items = message.aiMessageItems;
    // Only the loading entry is removed. Without one, the same array, or undefined, is written
    // back.
    const kept = items?.some((item) => item.type === 'loading')
      ? items.filter((item) => item.type !== 'loading')
      : items;
    store().updateMessage(index, { ...FINISHED, aiMessageItems: kept });
  },

  resetAIPlaceholder(index: number): void {
    const message = index < 0 ? undefined : store().messageList[index];
    if (!message) return;
    // The copy keeps the answerKey, so a key handed out earlier still finds this answer.
    const next: ChatMessage = {
      ...message,
      content: '',
      isStreaming: true,
      isTyping: false,
      finished: false,
      feedbackStatus: 0,
      buttonOption: null,
      aiMessageItems: LOADING,
    };
    // The old server id must go, or answerId would report the new turn under it until a chunk
    // names another.
    delete next.messageId;
    // A new array leaves the old list as it was; regenerateMessage still reads the previous text
    // from it afterwards.
    const list = store().messageList.slice();
    list[index] = next;
    store().setMessages(list);
  },

  setAIText(index: number, text: string): void {
    if (index < 0 || !store().messageList[index]) return;
    const trimmed = text.trim();
    // Replaces whatever the answer held. Text of spaces only leaves empty content and no items.
    store().updateMessage(index, {
      ...FINISHED,
      content: trimmed,
      aiMessageItems: trimmed ? [{ type: 'text', text: trimmed }] : [],
    });
  },

  setAIErrorCard(index: number, title: string): void {
    if (index < 0 || !store().messageList[index]) return;
    const trimmed = title.trim();
    // The title goes only into the card and content is emptied, so the error is never taken for
    // the answer's text. A blank title leaves no card.
    store().updateMessage(index, {
      ...FINISHED,
      content: '',
      feedbackStatus: 0,
      buttonOption: null,
      aiMessageItems: trimmed ? [{ type: 'errorCard', errorCard: { title: trimmed } }] : [],
    });
  },

  getLastAssistantIndex(): number {
    const list = store().messageList;
    for (let i = list.length - 1; i >= 0; i -= 1) if (list[i].role === 'assistant') return i;
    return -1;
  },
};

export type MessageListOps = typeof messageListOps;
