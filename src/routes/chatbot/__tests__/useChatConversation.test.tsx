/*
 * Checks that the hook mirrors the chat store's state while mounted and closes its streams on
 * unmount.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useChatStore } from '@/core/chat/stores/useChatStore';

import { ChatConversationController } from '../_hooks/chatConversationController';
import { useChatConversation } from '../_hooks/useChatConversation';

jest.mock('@/hooks/toast/useToast', () => require('@test/fakes/toast'));

describe('useChatConversation', () => {
  it('follows the chat store and closes its streams when the page goes away', () => {
    // The spy sits on the prototype because the controller is created inside the hook, out of the
    // test's reach. It still runs the real method.
    const close = jest.spyOn(ChatConversationController.prototype, 'closeSSE');
    const { result, unmount } = renderHook(() => useChatConversation());
    expect(result.current).toMatchObject({ isStreaming: false, currentChatId: null });
    act(() => {
      useChatStore.setState({ isStreaming: true, currentChatId: 'c1' });
    });
    expect(result.current).toMatchObject({ isStreaming: true, currentChatId: 'c1' });
    const { sendMessage } = result.current;
    act(() => {
      useChatStore.setState({ isStreaming: false });
    });
    // The callback must stay the same function across store changes, or children that depend on it
    // would update each time.
    expect(result.current.sendMessage).toBe(sendMessage);
    unmount();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
