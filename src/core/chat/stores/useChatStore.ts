import { create } from 'zustand';

import type { ChatMessage } from '../types';

export interface ChatState {
  currentChatId: string | null;
  messageList: ChatMessage[];
  isStreaming: boolean;
  setCurrentChatId: (id: string | null) => void;
  clearMessages: () => void;
}

// Actions that would change nothing return the same state, so nobody is notified.
export const useChatStore = create<ChatState>()((set) => ({
  currentChatId: null,
  messageList: [],
  isStreaming: false,
  setCurrentChatId: (id) =>
    set((state) => (state.currentChatId === id ? state : { currentChatId: id })),
  clearMessages: () =>
    set((state) => (state.messageList.length === 0 ? state : { messageList: [] })),
}));
