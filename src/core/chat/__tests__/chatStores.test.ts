/*
 * Checks that the chat store stays silent when an action leaves its state as it was, and that real
 * changes touch only their own fields.
 */
import { useChatStore } from '../stores';

describe('useChatStore', () => {
  it('notify nobody for a change that changes nothing', () => {
    useChatStore.setState({ currentChatId: 'c1', messageList: [] });
    const listener = jest.fn();
    // Subscribed after the state is prepared, so that preparation is not counted.
    const unsubscribe = useChatStore.subscribe(listener);
    useChatStore.getState().setCurrentChatId('c1');
    useChatStore.getState().clearMessages();
    expect(listener).not.toHaveBeenCalled();

    // Clearing the messages must leave isStreaming true.
    useChatStore.setState({ messageList: [{ role: 'user', content: 'x' }], isStreaming: true });
    useChatStore.getState().setCurrentChatId(null);
    useChatStore.getState().clearMessages();
    unsubscribe();
    expect(useChatStore.getState()).toMatchObject({
      currentChatId: null,
      messageList: [],
      isStreaming: true,
    });
  });
});
