import { useChatStore } from '@/core/chat/stores/useChatStore';

import { messageListOps } from './messageListOps';

/** The chat store's messages with the edits a running turn makes to them. */
export function useMessageList() {
  const messageList = useChatStore((state) => state.messageList);
  return { messageList, ...messageListOps };
}
