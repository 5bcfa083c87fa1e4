import { create } from 'zustand';

import type { CachedConversation } from '../types';

export interface ChatbotConversationDetailData {
  activeConversationId: string | null;
  /** Conversation id → the published record. */
  details: Record<string, CachedConversation>;
  loadingConversationId: string | null;
  isLoadingDetail: boolean;
}

export interface ChatbotConversationDetailState extends ChatbotConversationDetailData {
  /** Back to the initial state; the cached conversations stay in storage. */
  clearUserState: () => void;
}

const initialData = (): ChatbotConversationDetailData => ({
  activeConversationId: null,
  details: {},
  loadingConversationId: null,
  isLoadingDetail: false,
});

export const useChatbotConversationDetailStore = create<ChatbotConversationDetailState>()(
  (set) => ({
    ...initialData(),
    clearUserState: () => set(initialData()),
  }),
);
