/*
 * Turns a stored chat message into the display parts its answer is drawn from. Stored items are
 * mapped one by one by their type, and each part fills just the field that belongs to its
 * messageType. A message without items falls back to its plain content.
 */
import type { AiFileCard, AiImageEntry, ChatMessage, MindMapNode } from '@/core/chat/types';

/** One display part of an answer, made afresh from the stored items each time the list draws. */
export interface AiMessageViewItem {
  messageType: 'text' | 'loading' | 'image' | 'searchCard' | 'file' | 'errorCard' | 'mindMap';
  text?: string;
  images?: AiImageEntry[];
  videoCard?: { title: string; subtitle?: string };
  fileCard?: AiFileCard;
  errorCard?: { title: string };
  mindMap?: { nodeData: MindMapNode; imageUrl?: string; status: 'pending' | 'success' | 'error' };
}

// Items the list cannot draw stay as one empty text part each, which the container drops.
const emptyText = (): AiMessageViewItem => ({ messageType: 'text', text: '' });

/**
 * Yields exactly one part per stored item, in the same order, so positions match the stored list.
 * Content is read only when there are no items; with neither, the result is empty.
 */
export function toAiMessageItems(message: ChatMessage): AiMessageViewItem[] {
  const stored = message.aiMessageItems;
  if (!stored || stored.length === 0) {
    return message.content ? [{ messageType: 'text', text: message.content }] : [];
  }
  return stored.map((item): AiMessageViewItem => {
    switch (item.type) {
      case 'text':
        return { messageType: 'text', text: item.text ?? '' };
      case 'loading':
        return { messageType: 'loading' };
      case 'image': {
        // An images array wins even when it is empty; the single imageUrl is used only when there
        // is no array, wrapped as a one-entry list.
        if (Array.isArray(item.images)) return { messageType: 'image', images: item.images };
        return { messageType: 'image', images: item.imageUrl ? [{ url: item.imageUrl }] : [] };
      }
      case 'searchCard':
        // The stored searchCard travels under the name videoCard while the type stays searchCard.
        return item.searchCard ? { messageType: 'searchCard', videoCard: item.searchCard } : emptyText();
      case 'file':
        return item.fileCard ? { messageType: 'file', fileCard: item.fileCard } : emptyText();
      case 'errorCard':
        return item.errorCard ? { messageType: 'errorCard', errorCard: item.errorCard } : emptyText();
      case 'mindMap': {
        if (!item.mindMap) return emptyText();
        const { nodeData, imageUrl, status } = item.mindMap;
        return { messageType: 'mindMap', mindMap: { nodeData, imageUrl, status } };
      }
      default:
        // An unknown type still takes its place in the list instead of throwing.
        return emptyText();
    }
  });
}
