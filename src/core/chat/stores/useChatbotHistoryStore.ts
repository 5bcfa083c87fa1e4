import { create } from 'zustand';

import type { ConversationHistoryItem } from '../types';

export interface ChatbotHistoryData {
  /** The owner key whose lists the store holds. */
  userId: string | null;
  today: ConversationHistoryItem[];
  thisWeek: ConversationHistoryItem[];
  moreItems: ConversationHistoryItem[];
  morePage: number;
  moreIsLast: boolean;
  isLoading: boolean;
  isLoadingMore: boolean;
  isInitialized: boolean;
}

export interface ChatbotHistoryState extends ChatbotHistoryData {
  /** Back to the initial state; the stored history stays. */
  clear: () => void;
}

const initialData = (): ChatbotHistoryData => ({
  userId: null,
  today: [],
  thisWeek: [],
  moreItems: [],
  morePage: 0,
  moreIsLast: true,
  isLoading: false,
  isLoadingMore: false,
  isInitialized: false,
});

export const useChatbotHistoryStore = create<ChatbotHistoryState>()((set) => ({
  ...initialData(),
  clear: () => set(initialData()),
}));
