// An answer's actions, the history drawer's motion and swipe to close, each on its own.
import { act, renderHook } from '@testing-library/react-native';

import { useChatStore } from '@/core/chat/stores/useChatStore';
import type { ChatMessage } from '@/core/chat/types';

import { useHistoryDrawer } from '../useHistoryDrawer';
import { useMessageActions } from '../useMessageActions';
import { useSwipeToClose } from '../useSwipeToClose';

/**
 * These names start with mock so that the lifted factories may use them, and each factory reaches
 * its mock through a function called later, when the constant exists.
 */
const mockToast = jest.fn();
jest.mock('@/hooks/toast', () => ({ useToast: () => ({ show: mockToast }) }));
const mockExposure = jest.fn();
jest.mock('@/core/analytics/track', () => ({
  trackContentClick: jest.fn(),
  trackContentExposure: (fields: unknown) => mockExposure(fields),
}));
const mockFeedback = jest.fn();
jest.mock('@/core/chat/chatApi', () => ({ messageFeedback: (body: unknown) => mockFeedback(body) }));
const mockClipboard = jest.fn();
jest.mock('expo-clipboard', () => ({ setStringAsync: (text: string) => mockClipboard(text) }));
// Animations end at once, telling their end callback they finished.
jest.mock('react-native-reanimated', () => {
  const actual = require('react-native-reanimated/mock');
  return {
    ...actual,
    // The end callback runs before the target value is returned, so code in it sees the shared
    // value from before the animation.
    withTiming: (toValue: unknown, _config: unknown, end?: (finished: boolean) => void) => {
      end?.(true);
      return toValue;
    },
  };
});

/**
 * A finished text answer by default; fields given by a test come last and win.
 */
const answer = (fields: Partial<ChatMessage> = {}): ChatMessage => ({
  role: 'assistant',
  content: 'An answer',
  messageId: 'a1',
  finished: true,
  aiMessageItems: [{ type: 'text', text: 'An answer' }],
  ...fields,
});
/**
 * Reads the store on each call, because an update replaces the list and a kept reference would go
 * stale.
 */
const list = () => useChatStore.getState().messageList;

beforeEach(() => {
  useChatStore.setState({ currentChatId: 'c1', messageList: [{ role: 'user', content: 'q' }, answer()] });
  // Reset drops implementations as well as calls, so a clipboard or feedback behaviour set in one
  // test does not carry over to the next.
  [mockToast, mockFeedback, mockClipboard, mockExposure].forEach((fn) => fn.mockReset());
});

describe('useMessageActions', () => {
  function setUp() {
    const options = {
      readMessage: jest.fn(),
      stopReading: jest.fn(),
      regenerateMessage: jest.fn(async () => {}),
      scrollToBottom: jest.fn(),
    };
    return { options, actions: renderHook(() => useMessageActions(options)).result };
  }

  // The clipboard can fail in two ways, by answering false or by throwing. Both must end in the
  // same message, and only true counts as copied.
  it.each<[string, boolean | Error, string]>([
    ['copied', true, 'Copied'],
    ['refused by the browser', false, 'Copy failed'],
    ['failing', new Error('denied'), 'Copy failed'],
  ])('copy %s tells so', async (_name, outcome, shown) => {
    mockClipboard.mockImplementation(async () => {
      if (outcome instanceof Error) throw outcome;
      return outcome;
    });
    const { actions } = setUp();
    await act(() => actions.current.onActionClick('copy', 'a1', 1));
    expect(mockClipboard).toHaveBeenCalledWith('An answer');
    // Comparing the whole call list also proves that a single toast is shown.
    expect(mockToast.mock.calls).toEqual([[shown]]);
  });

  it('a like shows at once and is put back, on the message it was for, when the server refuses', async () => {
    // Keeps the request open, so the test can look at the page between the tap and the refusal.
    let refuse!: (error: Error) => void;
    mockFeedback.mockImplementation(() => new Promise((_, reject) => (refuse = reject)));
    const { actions } = setUp();
    let tap!: Promise<void>;
    // The braces keep act from receiving the promise, which cannot settle before the refusal
    // below.
    act(() => {
      tap = actions.current.onActionClick('like', 'a1', 1);
    });
    // Already 1 while the server has not answered.
    expect(list()[1].feedbackStatus).toBe(1);
    // A message arrives above it meanwhile: the answer moves down one place.
    act(() => useChatStore.getState().setMessages([{ role: 'user', content: 'p' }, ...list()]));
    await act(async () => {
      refuse(new Error('offline'));
      await tap;
    });
    expect(mockFeedback).toHaveBeenCalledWith({ messageId: 'a1', feedbackStatus: 1 });
    // The answer was tapped at index 1 and is now at 2, so putting the like back has to find it by
    // its id. Going by the old index would touch the question instead.
    expect(list()[2].feedbackStatus).toBe(0);
  });

  it('reading, regenerating and typing reach the page', async () => {
    const { options, actions } = setUp();
    await act(() => actions.current.onActionClick('tts', 'a1', 1));
    expect(options.readMessage).toHaveBeenCalledWith('a1');
    await act(() => actions.current.onRefreshClick(1));
    expect(options.stopReading).toHaveBeenCalled();
    // The conversation id is not part of the click; it comes from the chat store.
    expect(options.regenerateMessage).toHaveBeenCalledWith({ messageIndex: 1, conversationId: 'c1' });
    act(() => actions.current.onTypingChange(true, 1));
    // The same state again changes nothing and must not scroll; neither does the call for the
    // question at index 0. That leaves one scroll out of three calls.
    act(() => actions.current.onTypingChange(true, 1));
    act(() => actions.current.onTypingChange(true, 0));
    expect(list()[1].isTyping).toBe(true);
    expect(options.scrollToBottom).toHaveBeenCalledTimes(1);
  });
});

describe('useHistoryDrawer', () => {
  it('takes touches once open, reports the opening, and closes again', async () => {
    const beforeOpen = jest.fn();
    const { result } = renderHook(() => useHistoryDrawer({ beforeOpen }));
    expect(result.current.historyVisible).toBe(false);
    // The async act also lets pending promise work finish, so the drawer has settled before the
    // checks.
    await act(async () => result.current.openHistoryDrawer());
    expect(beforeOpen).toHaveBeenCalled();
    expect(result.current.drawerProps.visible).toBe(true);
    // The store holds no history in this test, and the exposure reports that; the other fields are
    // left open.
    expect(mockExposure).toHaveBeenCalledWith(expect.objectContaining({ distinctId: 'NoHistory' }));
    // Closing is complete within this act, because the mocked animation ends immediately.
    act(() => result.current.drawerProps.onClose());
    expect(result.current.historyVisible).toBe(false);
  });
});

describe('useSwipeToClose', () => {
  // The one state in which the swipe may work. The blocked rows below each change a single field,
  // so each condition has to be enough on its own.
  const free = {
    isGenerating: false,
    isKeyboardUp: false,
    quickActionVisible: false,
    imageUploadVisible: false,
    historyVisible: false,
  };
  it.each<[string, boolean, Partial<typeof free>]>([
    ['nothing holding it', true, {}],
    ['an answer still generating', false, { isGenerating: true }],
    ['the keyboard up', false, { isKeyboardUp: true }],
    ['a sheet open', false, { imageUploadVisible: true }],
    ['the drawer open', false, { historyVisible: true }],
  ])('with %s the swipe is on: %p', (_name, enabled, state) => {
    const { result } = renderHook(() =>
      useSwipeToClose({ ...free, ...state, screenWidth: 375, screenHeight: 800 }),
    );
    // Read from the gesture's own configuration, without playing a touch. The cast reaches a field
    // that the hook's return type does not offer in this form.
    expect((result.current.swipe as unknown as { config: { enabled?: boolean } }).config.enabled).toBe(
      enabled,
    );
  });
});
