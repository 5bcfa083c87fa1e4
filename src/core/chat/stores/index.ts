export { useChatStore } from './useChatStore';
export type { ChatState } from './useChatStore';
export { useChatbotHistoryStore } from './useChatbotHistoryStore';
export type { ChatbotHistoryState } from './useChatbotHistoryStore';
export { useChatbotConversationDetailStore } from './useChatbotConversationDetailStore';
export type { ChatbotConversationDetailState } from './useChatbotConversationDetailStore';
