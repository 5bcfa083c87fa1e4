export { useChatStore } from './useChatStore';
export type { ChatState } from './useChatStore';
export { HISTORY_PAGE_SIZE, useChatbotHistoryStore } from './useChatbotHistoryStore';
export type { ChatbotHistoryState } from './useChatbotHistoryStore';
export { useChatbotConversationDetailStore } from './useChatbotConversationDetailStore';
export type { ChatbotConversationDetailState } from './useChatbotConversationDetailStore';
export {
  applyChunkToGroup,
  buildUserMessages,
  isImageName,
  isTemporaryConversationId,
  TEMP_CONVERSATION_PREFIX,
} from './conversationTurns';
