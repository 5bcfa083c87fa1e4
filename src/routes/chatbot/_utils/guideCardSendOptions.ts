import type { ChatSendOptions } from '@/core/chat/types';

export interface GuideCard {
  text: string;
  questionId?: number | string;
  iconText?: string;
}

/** `questionId` only when the card's id is a number (0 included); an id given as text sends none. */
export function buildGuideCardSendOptions(card: GuideCard): ChatSendOptions | undefined {
  return typeof card.questionId === 'number' ? { questionId: card.questionId } : undefined;
}

/** The tracking fields of a guide card's exposure and click. */
export function guideCardTrackFields(card: GuideCard): {
  section: string;
  contentId: string;
  contentType: string;
} {
  const id = card.questionId;
  return {
    section: 'AiChatDefaultQuestion',
    contentId: id === undefined || id === null || id === 0 ? '' : String(id),
    contentType: card.iconText ?? '',
  };
}
