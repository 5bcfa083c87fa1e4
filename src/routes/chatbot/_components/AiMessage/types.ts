// The answer components' records and inputs, for the list and the developer pages.
export type { AiMessageViewItem } from '../../_types/aiMessageItemMapper';
export type { AiErrorCardMessageProps, AiErrorCardRecord } from './AiErrorCardMessage';
export type { AiFileCardMessageProps, FileCardCondition } from './AiFileCardMessage';
export type { AiImageMessageProps } from './AiImageMessage';
export type { AiLoadingGradientProps } from './AiLoadingGradient';
export type { AiMessageAction, AiMessageProps } from './AiMessage';
export type { AiMindMapMessageProps, AiMindMapRecord } from './AiMindMapMessage';
export type { AiTextMessageProps } from './AiTextMessage';
export type { AiSearchCardRecord, AiVideoCardMessageProps } from './AiVideoCardMessage';
