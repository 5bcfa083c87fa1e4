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
