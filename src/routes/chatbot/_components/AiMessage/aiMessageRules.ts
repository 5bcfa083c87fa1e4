/*
 * Sorts an answer's parts and works out what may be shown around them: the action buttons, the bar
 * that holds them and the typing cursor. The partition comes first; its flags and kept parts feed
 * the button choice, and both results feed the decision on the bar. No state is kept between
 * calls, so the partition has to be built again when the items change.
 */
import type { ChatButtonOption } from '@/core/chat/types';

import { getTtsActionContent, shouldShowTtsAction } from '../../_ttsHelpers';
import type { AiMessageViewItem } from '../../_types/aiMessageItemMapper';

export const IMAGE_GENERATION_AGENT = 'image_generation_agent';

export interface AiMessagePartition {
  messageItems: AiMessageViewItem[];
  hasErrorCard: boolean;
  hasActualContent: boolean;
  hasTextMessage: boolean;
  hasMindMap: boolean;
  hasLoadingItem: boolean;
}

export interface AiMessageButtons {
  copy: boolean;
  tts: boolean;
  thumbsUp: boolean;
  thumbsDown: boolean;
}

const notBlank = (text: string | null | undefined) => (text ?? '').trim() !== '';

/** Which parts are drawn, and what the answer holds. */
export function partitionAiMessageItems(items: readonly AiMessageViewItem[]): AiMessagePartition {
  const result: AiMessagePartition = {
    messageItems: [],
    hasErrorCard: false,
    hasActualContent: false,
    hasTextMessage: false,
    hasMindMap: false,
    hasLoadingItem: false,
  };
  for (const item of items) {
    switch (item.messageType) {
      case 'text':
        // Blank text is dropped and sets no flag, so an answer holding just "  " has no actual
        // content and gets no buttons.
        if (!notBlank(item.text)) break;
        result.messageItems.push(item);
        result.hasActualContent = true;
        result.hasTextMessage = true;
        break;
      case 'loading':
        result.messageItems.push(item);
        result.hasLoadingItem = true;
        break;
      case 'image':
        if (!item.images || item.images.length === 0) break;
        result.messageItems.push(item);
        result.hasActualContent = true;
        break;
      case 'errorCard':
        // Set even when the title is blank: such a card is not drawn, yet it still turns the
        // buttons off.
        result.hasErrorCard = true;
        if (notBlank(item.errorCard?.title)) result.messageItems.push(item);
        break;
      case 'searchCard':
        result.messageItems.push(item);
        if (notBlank(item.videoCard?.title)) result.hasActualContent = true;
        break;
      case 'file':
        result.messageItems.push(item);
        if (notBlank(item.fileCard?.fileName)) result.hasActualContent = true;
        break;
      case 'mindMap':
        result.messageItems.push(item);
        result.hasMindMap = true;
        // The mind-map flag is set as soon as the part exists; it counts as content once it has a
        // tree.
        if (item.mindMap?.nodeData) result.hasActualContent = true;
        break;
      default:
        // Kept in the list, drawing nothing.
        result.messageItems.push(item);
    }
  }
  return result;
}

export function isAiMessageStreamComplete(
  finished: boolean | null | undefined,
  isGenerating: boolean,
): boolean {
  // An explicit boolean wins over the generating state: false with nothing generating is still
  // incomplete. Null or undefined falls back to isGenerating.
  return typeof finished === 'boolean' ? finished : !isGenerating;
}

export function getAiMessageButtons(
  partition: AiMessagePartition,
  buttonOption: ChatButtonOption | null | undefined,
  isLastMessage: boolean,
  agentType?: string,
): AiMessageButtons {
  if (partition.hasErrorCard || !partition.hasActualContent) {
    return { copy: false, tts: false, thumbsUp: false, thumbsDown: false };
  }
  // A missing option object hides nothing, since the checks below look for an explicit false.
  const option = buttonOption ?? {};
  return {
    copy: !partition.hasMindMap && agentType !== IMAGE_GENERATION_AGENT && option.copy !== false,
    tts: shouldShowTtsAction(getTtsActionContent(partition.messageItems), isLastMessage),
    thumbsUp: option.thumbsUp !== false,
    thumbsDown: option.thumbsDown !== false,
  };
}

export function shouldShowAiActionBar({
  streamComplete,
  partition,
  isLastMessage,
  isGenerating,
  buttons,
}: {
  streamComplete: boolean;
  partition: AiMessagePartition;
  isLastMessage: boolean;
  isGenerating: boolean;
  buttons: AiMessageButtons;
}): boolean {
  if (!streamComplete) return false;
  // An error card has already turned the buttons off, so without this line the last answer's bar
  // would stay hidden on an error.
  if (partition.hasErrorCard && isLastMessage) return true;
  if (partition.hasTextMessage && isGenerating) return false;
  return buttons.copy || buttons.tts || buttons.thumbsUp || buttons.thumbsDown;
}

/** The index of the drawn part that carries the typing cursor, or -1. */
export function getCursorItemIndex(items: readonly AiMessageViewItem[], isGenerating: boolean): number {
  // The index counts within the list passed in, so pass the partition's messageItems; an
  // unfiltered list could yield a blank text that is not drawn.
  if (!isGenerating) return -1;
  for (let index = items.length - 1; index >= 0; index -= 1) {
    if (items[index].messageType === 'text') return index;
  }
  return -1;
}
