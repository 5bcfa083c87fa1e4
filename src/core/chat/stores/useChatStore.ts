/*
 * Keeps one chat's id, its ordered messages and a streaming flag in a zustand store, in memory
 * only. Messages are addressed by their position, so an index held by a caller stays meaningful
 * only until the list is replaced or cleared. The registration at the end ties the store to the
 * per-user reset, which empties the id and the list through the store's own actions.
 */
import { create } from 'zustand';

import { registerPerUser } from '@/core/auth/sessionScope';

import type { ChatMessage } from '../types';

export interface ChatState {
  currentChatId: string | null;
  messageList: ChatMessage[];
  isStreaming: boolean;
  setCurrentChatId: (id: string | null) => void;
  addMessage: (message: ChatMessage) => void;
  updateMessage: (index: number, patch: Partial<ChatMessage>) => void;
  setMessages: (list: ChatMessage[]) => void;
  clearMessages: () => void;
  setIsStreaming: (value: boolean) => void;
}

function changes(message: ChatMessage, patch: Partial<ChatMessage>): boolean {
  // Compares by identity, so a new array with equal content counts as a change, while an empty
  // patch never does.
  return (Object.keys(patch) as (keyof ChatMessage)[]).some((field) => message[field] !== patch[field]);
}

// Actions that would change nothing return the same state, so nobody is notified; an update
// replaces the one message and keeps every other message's identity.
export const useChatStore = create<ChatState>()((set) => ({
  currentChatId: null,
  messageList: [],
  isStreaming: false,
  setCurrentChatId: (id) => set((state) => (state.currentChatId === id ? state : { currentChatId: id })),
  addMessage: (message) => set((state) => ({ messageList: [...state.messageList, message] })),
  updateMessage: (index, patch) =>
    set((state) => {
      const message = state.messageList[index];
      // An index outside the list finds no message and is ignored.
      if (!message || !changes(message, patch)) return state;
      const messageList = state.messageList.slice();
      messageList[index] = { ...message, ...patch };
      return { messageList };
    }),
  setMessages: (list) => set((state) => (state.messageList === list ? state : { messageList: list })),
  clearMessages: () => set((state) => (state.messageList.length === 0 ? state : { messageList: [] })),
  setIsStreaming: (value) => set((state) => (state.isStreaming === value ? state : { isStreaming: value })),
}));

registerPerUser({
  name: 'chat',
  clearMemory: () => {
    const chat = useChatStore.getState();
    chat.setCurrentChatId(null);
    chat.clearMessages();
  },
});
