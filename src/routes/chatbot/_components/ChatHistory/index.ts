export { ChatHistoryItem } from './ChatHistoryItem';
export type { ChatHistoryItemProps } from './ChatHistoryItem';
