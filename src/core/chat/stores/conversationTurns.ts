// Pure builders of the messages the device writes into a cached conversation.
import { isImageName } from '@/core/media/imageFiles';
import { lastPathSegment } from '@/core/text/fileNames';

import {
  type ChunkPart,
  fileView,
  type Incoming,
  mergeByPosition,
  mergeImageFile,
  type PartView,
  placeParts,
  readChunkPart,
} from '../chunkRules';
import { SSEContentType } from '../constants';
import type {
  ChatButtonOption,
  ChatSendOptions,
  ConversationMessage,
  MessageGroup,
  ServerFileEntry,
  SseChunk,
} from '../types';

export const TEMP_CONVERSATION_PREFIX = 'temp_';

export const isTemporaryConversationId = (id: string | null | undefined): boolean =>
  typeof id === 'string' && id.startsWith(TEMP_CONVERSATION_PREFIX);

export { isImageName };

/** The user messages of a turn: its trimmed text, then one attachment message per file URL. */
export function buildUserMessages(
  text: string | null | undefined,
  options: ChatSendOptions = {},
): ConversationMessage[] {
  // Order matters to the reader of the turn: the text comes first, then the attachments in the
  // order of `fileUrls`. A blank text with no usable URL gives an empty array, which
  // `appendUserTurn` takes as nothing to append.
  const messages: ConversationMessage[] = [];
  const trimmed = (text ?? '').trim();
  if (trimmed !== '')
    messages.push({ role: 'user', messageType: 'text', content: { type: 'text', text: trimmed } });
  for (const url of options.fileUrls ?? []) {
    if (typeof url !== 'string' || url === '') continue;
    // `||` lets an empty mapped name fall back to the URL's last segment as well as a missing one.
    const fileName = options.fileUrlNameMap?.[url] || lastPathSegment(url);
    const size = options.fileUrlSizeMap?.[url];
    // When no name could be found, the image test runs on the whole URL instead.
    const type = isImageName(fileName || url) ? SSEContentType.IMAGE : SSEContentType.FILE;
    const entry: ServerFileEntry = { url, fileName };
    // Testing the type rather than the truth of the value keeps a size of 0, and leaves the field
    // out when the map has none.
    if (typeof size === 'number') entry.size = size;
    messages.push({ role: 'user', messageType: type, content: { type, files: [entry] } });
  }
  return messages;
}

/**
 * Built anew on each call, so no two turns share one `messages` array.
 */
export const newAssistantGroup = (): MessageGroup => ({
  role: 'assistant',
  messages: [],
  generating: true,
  buttonOption: null,
});

function answerMessage(
  chunk: SseChunk,
  type: string,
  content: ConversationMessage['content'],
): ConversationMessage {
  const message: ConversationMessage = {
    role: 'assistant',
    messageType: type,
    content: { type, ...content },
  };
  // Without an id in the chunk the field stays absent, and a later chunk can still supply it
  // through `withId`.
  if (chunk.messageId) message.messageId = chunk.messageId;
  return message;
}

/**
 * Returns a copy, so the stored message is not changed in place. A non-empty id in the chunk wins;
 * otherwise the message keeps the id it had.
 */
function withId(
  message: ConversationMessage,
  chunk: SseChunk,
  content: ConversationMessage['content'],
): ConversationMessage {
  return { ...message, messageId: chunk.messageId || message.messageId, content };
}

/** What the chunk rules see of a stored message. */
export function messageView(message: ConversationMessage): PartView {
  const content = message.content ?? {};
  // The type inside the content outranks `messageType`, which serves only for messages whose
  // content names none.
  const kind = content.type ?? message.messageType;
  // Looking at the first file is enough for messages built here, since file parts are stored one
  // file per message.
  if (kind === SSEContentType.FILE) return fileView(content.files?.[0] ?? {});
  if (kind === SSEContentType.SEARCH_CARD) return { kind, title: content.keyword };
  return { kind };
}

/** How the part a chunk carries becomes, or joins, the stored messages. */
function incomingOf(part: ChunkPart, chunk: SseChunk): Incoming<ConversationMessage>[] {
  switch (part.kind) {
    case 'text':
      return [
        {
          view: { kind: 'text' },
          // `target` is the stored message to join, and without one a new message is built. Text
          // is appended, not replaced: a stored "Hel" joined by "lo" becomes "Hello", so applying
          // the same chunk twice would double its text.
          merge: (target) =>
            target
              ? withId(target, chunk, { ...target.content, text: `${target.content.text ?? ''}${part.text}` })
              : answerMessage(chunk, SSEContentType.TEXT, { text: part.text }),
        },
      ];
    case 'image':
      return [
        {
          view: { kind: 'image' },
          merge: (target) =>
            target
              ? withId(target, chunk, {
                  ...target.content,
                  files: mergeByPosition(target.content.files ?? [], part.files, mergeImageFile),
                })
              : answerMessage(chunk, SSEContentType.IMAGE, { files: part.files }),
        },
      ];
    case 'file':
      // One message per file, as the answer shows one card per file.
      return part.files.map((file) => ({
        view: fileView(file),
        // Fields of the chunk's file overwrite the stored ones and the rest survive: a stored name
        // with progress 40, joined by a file carrying only progress 100, keeps its name and shows
        // 100.
        merge: (target) =>
          target
            ? withId(target, chunk, { ...target.content, files: [{ ...target.content.files?.[0], ...file }] })
            : answerMessage(chunk, SSEContentType.FILE, { files: [file] }),
      }));
    case 'searchCard': {
      const card: ConversationMessage['content'] = { keyword: part.title };
      if (part.subtitle !== undefined) card.subTitle = part.subtitle;
      return [
        {
          view: { kind: 'searchCard', title: part.title },
          // Unlike text, a card is replaced whole, so a stored subtitle disappears when the new
          // part has none.
          merge: (target) =>
            target
              ? withId(target, chunk, { type: SSEContentType.SEARCH_CARD, ...card })
              : answerMessage(chunk, SSEContentType.SEARCH_CARD, card),
        },
      ];
    }
    case 'mindMap':
      return [
        {
          view: { kind: 'mindMap' },
          merge: (target) =>
            target
              ? withId(target, chunk, {
                  ...target.content,
                  text: `${target.content.text ?? ''}${part.markdown}`,
                })
              : answerMessage(chunk, SSEContentType.MIND_MAP, { text: part.markdown }),
        },
      ];
  }
}

/** The last group after one chunk: its messages copied and changed by the part the chunk carries. */
export function applyChunkToGroup(group: MessageGroup, chunk: SseChunk): MessageGroup {
  // A chunk may carry no part. The group then keeps its messages in a fresh array, while its
  // button option and generating flag are still updated.
  const part = readChunkPart(chunk);
  const messages = part
    ? placeParts(group.messages, messageView, incomingOf(part, chunk))
    : group.messages.slice();
  const buttonOption: ChatButtonOption | null = chunk.buttonOption ?? group.buttonOption ?? null;
  // Spreading the group first preserves its resume fields. Only a literal `true` in `finished`
  // ends generation; any other value marks the group as generating again.
  return { ...group, role: 'assistant', generating: chunk.finished !== true, buttonOption, messages };
}
