import type { ChatMessage } from '@/core/chat/types';

/** The text an answer's copy action puts on the clipboard: its text parts, a blank line apart. */
export function getCopyableAssistantText(message: ChatMessage | null | undefined): string | null {
  if (!message?.aiMessageItems) return null;
  const texts: string[] = [];
  for (const item of message.aiMessageItems) {
    if (item.type === 'text' && typeof item.text === 'string' && item.text !== '') texts.push(item.text);
  }
  const joined = texts.join('\n\n');
  return joined === '' ? null : joined;
}
