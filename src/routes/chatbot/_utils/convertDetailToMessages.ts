/*
 * Converts a conversation loaded from the server into a flat list of chat messages. In a user
 * group each message becomes an entry of its own; any other group is folded into a single answer
 * whose items come from its messages in order. Both paths share itemOf, which maps one server
 * message to at most one item, and formatMessageTime. Missing content, files or times are
 * tolerated and lead to defaults or absent fields.
 */
import { fileCardOf, imageEntryOf, UNKNOWN_FILE_NAME } from '@/core/chat/chunkRules';
import type {
  AiMessageItem,
  ChatMessage,
  ConversationDetail,
  ConversationMessage,
  MessageGroup,
  ServerFileEntry,
} from '@/core/chat/types';
import { isImageLikeFile } from '@/core/media/imageFiles';

import { markmapMarkdownToMindTree } from './mindMap';

export { isImageLikeFile };

/** Hours and minutes as the "zh-CN" locale writes a time of day, e.g. "08:05". */
export function formatMessageTime(createTime: unknown): string | undefined {
  if (createTime === undefined || createTime === null || createTime === '') return undefined;
  // Date reads a string as date text but a number as milliseconds since 1970, so a string of
  // digits is converted first: "60000" means one minute after the epoch.
  const value = typeof createTime === 'string' && /^\d+$/.test(createTime) ? Number(createTime) : createTime;
  const date = new Date(value as string | number);
  // An unreadable date gives undefined, and the callers then leave the time out. The time itself
  // is in the time zone of the running device.
  if (Number.isNaN(date.getTime())) return undefined;
  return date.toLocaleTimeString('zh-CN', { hour: '2-digit', minute: '2-digit', hour12: false });
}

const typeOf = (message: ConversationMessage) => message.content?.type ?? message.messageType;

/** The one item a server message gives, if any. */
function itemOf(message: ConversationMessage): AiMessageItem | null {
  const content = message.content ?? {};
  const files = Array.isArray(content.files) ? content.files : [];
  switch (typeOf(message)) {
    case 'text':
      return content.text ? { type: 'text', text: content.text } : null;
    case 'image':
      // Needed before the next check: every() is true for an empty list, and files[0].url would
      // then throw.
      if (files.length === 0) return null;
      if (files.every(isImageLikeFile))
        return { type: 'image', imageUrl: files[0].url ?? '', images: files.map(imageEntryOf) };
      // One file that is not image-like turns the whole message into a file card, made from the
      // first file.
      return { type: 'file', fileCard: fileCardOf(files[0]) };
    case 'file':
      return files.length > 0 ? { type: 'file', fileCard: fileCardOf(files[0]) } : null;
    case 'searchCard': {
      if (!content.keyword) return null;
      const searchCard: { title: string; subtitle?: string } = { title: content.keyword };
      // The key is left out when there is no subtitle, while an empty string is kept.
      if (content.subTitle !== undefined) searchCard.subtitle = content.subTitle;
      return { type: 'searchCard', searchCard };
    }
    case 'mindMap':
      if (!content.text) return null;
      try {
        return {
          type: 'mindMap',
          mindMap: { nodeData: markmapMarkdownToMindTree(content.text), status: 'success' },
          _mindMapMarkdown: content.text,
        };
      } catch {
        // Markdown that cannot be converted costs only this item; the other messages of the group
        // are still converted.
        return null;
      }
    default:
      return null;
  }
}

function userMessage(message: ConversationMessage): ChatMessage {
  // Any role but "assistant", in whatever case, counts as the user, a missing one included.
  const role = String(message.role ?? '').toLowerCase() === 'assistant' ? 'assistant' : 'user';
  const content = message.content ?? {};
  const files = Array.isArray(content.files) ? content.files : [];
  const out: ChatMessage = {
    role,
    content: '',
    feedbackStatus: message.feedbackStatus ?? 0,
    isHistoryMessage: true,
  };
  if (message.messageId) out.messageId = message.messageId;
  const time = formatMessageTime(message.createTime);
  if (time) out.time = time;
  const asFile = (file: ServerFileEntry | undefined) => {
    out.fileUrl = file?.url ?? '';
    // An empty name is replaced as well as a missing one, and a missing file gives an empty URL
    // with the placeholder name.
    out.fileName = file?.fileName || UNKNOWN_FILE_NAME;
    if (file?.size !== undefined) out.fileSize = file.size;
  };
  const type = typeOf(message);
  if (type === 'text') out.content = content.text ?? '';
  else if (type === 'file') asFile(files[0]);
  else if (type === 'image') {
    // Without the length check an image message with no files would pass every() and get an empty
    // imageUrl; it is shown as a file instead.
    if (files.length > 0 && files.every(isImageLikeFile)) out.imageUrl = files[0]?.url ?? '';
    else asFile(files[0]);
  }
  if (role === 'assistant') {
    const item = itemOf(message);
    if (item) out.aiMessageItems = [item];
  }
  return out;
}

function answerOf(group: MessageGroup): ChatMessage | null {
  const items: AiMessageItem[] = [];
  let messageId: string | undefined;
  let feedbackStatus: number | undefined;
  let time: string | undefined;
  // Id, feedback and time are overwritten on the way, so the last message that has a value decides
  // each of them.
  for (const message of group.messages ?? []) {
    const item = itemOf(message);
    if (item) items.push(item);
    if (message.messageId) messageId = message.messageId;
    // Null counts as a value: feedback 1 followed by null ends as 0, while undefined keeps the 1.
    if ('feedbackStatus' in message && message.feedbackStatus !== undefined)
      feedbackStatus = message.feedbackStatus ?? 0;
    const at = formatMessageTime(message.createTime);
    if (at) time = at;
  }
  // Any of the three fields counts, even generating: false. A group without items is dropped only
  // if it has none of them.
  const hasResume =
    group.generating !== undefined || group.resumeLane !== undefined || group.resumeMessageId !== undefined;
  if (items.length === 0 && !hasResume) return null;
  // Text items are joined without a separator, so "Hel" and "lo" read "Hello". A group that does
  // not say it is generating counts as finished.
  const answer: ChatMessage = {
    role: 'assistant',
    content: items.map((item) => (item.type === 'text' ? item.text : '')).join(''),
    isStreaming: group.generating === true,
    isTyping: false,
    finished: group.generating !== true,
    isHistoryMessage: true,
    feedbackStatus: feedbackStatus ?? 0,
  };
  const id = messageId || group.resumeMessageId;
  if (id) answer.messageId = id;
  if (items.length > 0) answer.aiMessageItems = items;
  if (time) answer.time = time;
  // These fields are copied only if the group has the key, so an absent one stays absent in the
  // answer.
  if ('buttonOption' in group) answer.buttonOption = group.buttonOption;
  if ('generating' in group) answer.generating = group.generating;
  if ('resumeMessageId' in group) answer.resumeMessageId = group.resumeMessageId;
  if ('resumeLane' in group) answer.resumeLane = group.resumeLane;
  return answer;
}

/** The message list the chat page shows for a conversation loaded from the server. */
export function convertDetailToMessages(
  detail: Pick<ConversationDetail, 'messageGroups'> | null | undefined,
): ChatMessage[] {
  const out: ChatMessage[] = [];
  for (const group of detail?.messageGroups ?? []) {
    // The group's own role wins, then that of its first message, then "user".
    const role = String(group.role ?? group.messages?.[0]?.role ?? 'user').toLowerCase();
    if (role === 'user') out.push(...(group.messages ?? []).map(userMessage));
    else {
      const answer = answerOf(group);
      if (answer) out.push(answer);
    }
  }
  return out;
}
