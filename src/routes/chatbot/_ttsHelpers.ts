import type { AiMessageItem, ChatMessage } from '@/core/chat/types';

export interface AiTextExtract {
  messageId: string;
  text: string;
  isStreaming: boolean;
}

/** The display part type when the item carries one, else the stored one. */
function itemType(item: AiMessageItem): string | undefined {
  const display = (item as { messageType?: unknown }).messageType;
  return typeof display === 'string' ? display : item.type;
}

function itemText(item: AiMessageItem): string {
  const text = (item as { text?: unknown }).text;
  return typeof text === 'string' ? text : '';
}

/** The latest answer's text items, for reading it aloud; null when there is nothing to read. */
export function extractAiText(messages: readonly ChatMessage[] | null | undefined): AiTextExtract | null {
  if (!messages || messages.length === 0) return null;
  const last = messages[messages.length - 1];
  if (last.role !== 'assistant' || !last.messageId) return null;
  const texts = (last.aiMessageItems ?? [])
    .filter((item) => itemType(item) === 'text')
    .map(itemText)
    .filter((text) => text !== '');
  if (texts.length === 0) return null;
  return { messageId: last.messageId, text: texts.join('\n'), isStreaming: last.isStreaming ?? false };
}

// Closed fences first (shortest run), then a fence left open swallows the rest.
const CLOSED_FENCE = /```[\s\S]*?```/g;
const OPEN_FENCE = /```[\s\S]*$/;
const TABLE_LINE = /^[ \t]*\|.*$/gm;

/** Whether a text keeps anything worth reading once code blocks and table lines are gone. */
export function shouldShowTtsBtn(text: string | null | undefined): boolean {
  if (!text) return false;
  const rest = text.replace(CLOSED_FENCE, '').replace(OPEN_FENCE, '').replace(TABLE_LINE, '');
  return rest.trim() !== '';
}

/** The stored type first, then the display one (the opposite of `extractAiText`'s order). */
function storedTypeFirst(item: AiMessageItem | { messageType?: string; type?: string }): string | undefined {
  const stored = (item as { type?: unknown }).type;
  if (typeof stored === 'string') return stored;
  const display = (item as { messageType?: unknown }).messageType;
  return typeof display === 'string' ? display : undefined;
}

/** The readable text of stored or display items: their text parts, one per line. */
export function getTtsActionContent(
  items: readonly (AiMessageItem | { messageType?: string; text?: string })[] | null | undefined,
): string {
  return (items ?? [])
    .filter((item) => storedTypeFirst(item) === 'text')
    .map((item) => itemText(item as AiMessageItem))
    .filter((text) => text !== '')
    .join('\n');
}

export function shouldShowTtsAction(text: string | null | undefined, isLast: boolean): boolean {
  return isLast && shouldShowTtsBtn(text);
}

export function getLastAssistantMessageIndex(
  messages: readonly ChatMessage[] | null | undefined,
): number | null {
  if (!messages) return null;
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    if (messages[index].role === 'assistant') return index;
  }
  return null;
}

/** Only the last answer's row shows the playing icon, and only while its own audio plays. */
export function shouldMarkMessageAsTtsPlaying(
  messages: readonly ChatMessage[] | null | undefined,
  index: number,
  isPlaying: boolean,
  activeMessageId: string | null | undefined,
): boolean {
  if (!isPlaying || !activeMessageId) return false;
  if (index !== getLastAssistantMessageIndex(messages)) return false;
  const message = messages?.[index];
  return message?.role === 'assistant' && message.messageId === activeMessageId;
}

/** Changes whenever the live last answer's text or streaming state does; null when nothing is to be read. */
export function getLatestAssistantTtsKey(messages: readonly ChatMessage[] | null | undefined): string | null {
  if (!messages || messages.length === 0) return null;
  const last = messages[messages.length - 1];
  if (last.role !== 'assistant' || !last.messageId || last.isHistoryMessage === true) return null;
  const text = Array.isArray(last.aiMessageItems)
    ? getTtsActionContent(last.aiMessageItems)
    : (last.content ?? '');
  if (text === '') return null;
  return `${last.messageId}::${last.isStreaming === true ? 'streaming' : 'done'}::${text}`;
}
