// The chat folder's components, for the page and the developer pages.
export {
  AiErrorCardMessage,
  AiFileCardMessage,
  AiGeneratingIndicator,
  AiImageMessage,
  AiLoadingGradient,
  AiLoadingIndicator,
  AiMessage,
  AiMindMapMessage,
  AiTextMessage,
  AiVideoCardMessage,
} from './AiMessage';
export { ChatHistoryItem } from './ChatHistory';
export { ChatHistoryDrawer } from './ChatHistoryDrawer';
export { ChatNavBar } from './ChatNavBar';
export { ChatQuickActions } from './ChatQuickActions';
export { DeleteConfirmModal } from './DeleteConfirmModal';
export { EditTitleModal } from './EditTitleModal';
export { EmptyStateGuideCards } from './EmptyStateGuideCards';
export { ImageUploadBottomSheet } from './ImageUploadBottomSheet';
export { InputBar } from './InputBar';
export { MessageList } from './MessageList';
export { ScrollToBottomButton } from './ScrollToBottomButton';
export { SuggestQuestions } from './SuggestQuestions';
export { UserCompositeMessage, UserFileMessage, UserTextMessage } from './UserMessage';
export { UserMessageBubble } from './UserMessageBubble';
export { VoiceInputBar } from './VoiceInputBar';
