// Pure builders of the messages the device writes into a cached conversation.
import { isImageName } from '@/core/media/imageFiles';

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

/** The text after the last "/", once the fragment and then the query are cut off. */
export function lastPathSegment(url: string): string {
  const path = url.split('#')[0].split('?')[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

export { isImageName };

/** The user messages of a turn: its trimmed text, then one attachment message per file URL. */
export function buildUserMessages(
  text: string | null | undefined,
  options: ChatSendOptions = {},
): ConversationMessage[] {
  const messages: ConversationMessage[] = [];
  const trimmed = (text ?? '').trim();
  if (trimmed !== '')
    messages.push({ role: 'user', messageType: 'text', content: { type: 'text', text: trimmed } });
  for (const url of options.fileUrls ?? []) {
    if (typeof url !== 'string' || url === '') continue;
    const fileName = options.fileUrlNameMap?.[url] || lastPathSegment(url);
    const size = options.fileUrlSizeMap?.[url];
    const type = isImageName(fileName || url) ? SSEContentType.IMAGE : SSEContentType.FILE;
    const entry: ServerFileEntry = { url, fileName };
    if (typeof size === 'number') entry.size = size;
    messages.push({ role: 'user', messageType: type, content: { type, files: [entry] } });
  }
  return messages;
}

const FILE_FIELDS = [
  'url',
  'fileType',
  'size',
  'ratio',
  'thumbnailUrl',
  'width',
  'height',
  'progress',
  'generationSuccess',
  'fileName',
  'extension',
  'mimeType',
] as const;

export function toServerFileEntry(file: unknown): ServerFileEntry {
  const source = (typeof file === 'object' && file !== null ? file : {}) as Record<string, unknown>;
  const entry: Record<string, unknown> = {};
  for (const field of FILE_FIELDS) if (source[field] !== undefined) entry[field] = source[field];
  return entry as ServerFileEntry;
}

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
  if (chunk.messageId) message.messageId = chunk.messageId;
  return message;
}

function withId(
  message: ConversationMessage,
  chunk: SseChunk,
  content: ConversationMessage['content'],
): ConversationMessage {
  return { ...message, messageId: chunk.messageId || message.messageId, content };
}

/** The last group after one chunk: its messages copied and changed by the chunk's type. */
export function applyChunkToGroup(group: MessageGroup, chunk: SseChunk): MessageGroup {
  const first = Array.isArray(chunk.contents) && chunk.contents.length > 0 ? chunk.contents[0] : undefined;
  const messages = group.messages.slice();
  const last = messages[messages.length - 1];
  const lastType = last?.content?.type;
  const type = chunk.contentType;

  if (type === SSEContentType.TEXT) {
    const text = typeof first?.text === 'string' ? first.text : '';
    if (text !== '') {
      if (last && lastType === SSEContentType.TEXT) {
        messages[messages.length - 1] = withId(last, chunk, {
          ...last.content,
          text: `${last.content.text ?? ''}${text}`,
        });
      } else {
        messages.push(answerMessage(chunk, SSEContentType.TEXT, { text }));
      }
    }
  } else if (type === SSEContentType.IMAGE || type === SSEContentType.FILE) {
    const files = Array.isArray(first?.files) ? first.files.map(toServerFileEntry) : [];
    if (files.length > 0) {
      if (last && lastType === type)
        messages[messages.length - 1] = withId(last, chunk, { ...last.content, files });
      else messages.push(answerMessage(chunk, type, { files }));
    }
  } else if (type === SSEContentType.SEARCH_CARD) {
    const keyword = typeof first?.keyword === 'string' ? first.keyword : '';
    if (keyword !== '') {
      const card = answerMessage(chunk, SSEContentType.SEARCH_CARD, { keyword, subTitle: first?.subTitle });
      if (card.content.subTitle === undefined) delete card.content.subTitle;
      if (last && lastType === SSEContentType.SEARCH_CARD) messages[messages.length - 1] = card;
      else messages.push(card);
    }
  } else if (type === SSEContentType.MIND_MAP) {
    const text = typeof first?.text === 'string' ? first.text : '';
    if (text !== '' || chunk.finished === true) {
      if (last && lastType === SSEContentType.MIND_MAP) {
        messages[messages.length - 1] = withId(last, chunk, {
          ...last.content,
          text: `${last.content.text ?? ''}${text}`,
        });
      } else {
        messages.push(answerMessage(chunk, SSEContentType.MIND_MAP, { text }));
      }
    }
  }

  const buttonOption: ChatButtonOption | null = chunk.buttonOption ?? group.buttonOption ?? null;
  return { ...group, role: 'assistant', generating: chunk.finished !== true, buttonOption, messages };
}
