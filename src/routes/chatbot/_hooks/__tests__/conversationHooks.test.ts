// Conversation switching, answer recovery, sending, suggestions and reading aloud, each on its own:
// the real chat stores, whose server calls are replaced by answers the test hands out.
import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { mockFocus } from '@test/fakes/focusEffect';

import { emitLifecycleEvent } from '@/core/bootstrap/lifecycle';
import { useChatbotConversationDetailStore } from '@/core/chat/stores/useChatbotConversationDetailStore';
import { useChatStore } from '@/core/chat/stores/useChatStore';
import type { ChatMessage, ConversationDetail } from '@/core/chat/types';

import { useAnswerRecovery } from '../useAnswerRecovery';
import { SEND_SCROLL_DELAY_MS, useChatSend } from '../useChatSend';
import { useConversationSwitch } from '../useConversationSwitch';
import { useReadAloud } from '../useReadAloud';
import { useSuggestQuestions } from '../useSuggestQuestions';

// Jest lifts these mock calls above the imports, so a factory has to load its fake with require
// rather than use an imported name.
jest.mock('expo-router', () => ({ useFocusEffect: require('@test/fakes/focusEffect').useFocusEffect }));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
/**
 * The mock prefix is what lets a lifted factory refer to this object. It is read only when useTTS
 * is called, by which time the constant has its value.
 */
const mockTts = {
  playLatest: jest.fn(),
  singleTts: jest.fn(),
  globalTts: jest.fn(),
  stopAndCleanup: jest.fn(),
};
jest.mock('../../_utils/tts', () => ({ useTTS: () => ({ ...mockTts, isPlaying: false }) }));

const chat = () => useChatStore.getState();
/**
 * One question and one answer with the id a1. While generating, the group also names a1 as the
 * message to resume; a finished answer has no such id.
 */
const detail = (id: string, text: string, generating = false): ConversationDetail => ({
  conversationId: id,
  messageGroups: [
    { role: 'user', messages: [{ role: 'user', messageType: 'text', content: { type: 'text', text: 'q' } }] },
    {
      role: 'assistant',
      generating,
      resumeMessageId: generating ? 'a1' : undefined,
      messages: [
        { role: 'assistant', messageId: 'a1', messageType: 'text', content: { type: 'text', text } },
      ],
    },
  ],
});

/** The detail store's server and cache reads, answered when the test says so. */
function holdDetailReads() {
  // Pending reads in the order they were asked for, so a test can answer them late, out of order
  // or not at all.
  const reads: { kind: string; id: string; answer: (d: ConversationDetail | null) => void }[] = [];
  // A promise runs its executor at once, so the read is listed as soon as the store function is
  // called, while the caller goes on waiting until answer is called.
  const read = (kind: string) => (_owner: string, id: string) =>
    new Promise<ConversationDetail | null>((resolve) => reads.push({ kind, id, answer: resolve }));
  // setState merges, so the rest of the store keeps its real behaviour.
  useChatbotConversationDetailStore.setState({
    restoreFromCache: read('cache') as never,
    refreshDetail: read('server') as never,
  });
  return reads;
}

/**
 * Taken while the module loads, before a test swaps the read functions. Taken later, it could hold
 * the fakes of an earlier test.
 */
const initialDetailState = useChatbotConversationDetailStore.getState();
beforeEach(() => {
  useChatStore.setState({ currentChatId: null, messageList: [], isStreaming: false });
  // The true replaces the whole state instead of merging, which brings back the real read
  // functions as well as the data.
  useChatbotConversationDetailStore.setState(initialDetailState, true);
  // Forgets recorded calls but keeps implementations, so the shared speech mocks start each test
  // at zero calls.
  jest.clearAllMocks();
});

describe('useConversationSwitch', () => {
  function setUp() {
    const options = {
      leaveConversation: jest.fn(),
      clearSuggestions: jest.fn(),
      dismissKeyboard: jest.fn(),
      scrollToBottom: jest.fn(),
      // Runs delayed work at once, so these tests need no fake timers.
      later: (run: () => void) => run(),
    };
    return { options, view: renderHook(() => useConversationSwitch(options)) };
  }

  it('shows the cached copy at once, then the server copy, and scrolls to the end', async () => {
    // Installed before the hook renders, so the hook meets the held reads whenever it looks up the
    // store's functions.
    const reads = holdDetailReads();
    const { options, view } = setUp();
    // The promise is kept and awaited only after both reads have answers. Awaiting it here would
    // hang, since nothing has answered them yet.
    let switching!: Promise<void>;
    act(() => {
      switching = view.result.current.switchTo('c1');
    });
    expect(options.leaveConversation).toHaveBeenCalled();
    expect(view.result.current.isSwitchingConversation).toBe(true);
    await act(async () => reads[0].answer(detail('c1', 'cached')));
    expect(chat().messageList[1].content).toBe('cached');
    // The switch counts as over for the reader once the first copy is shown, although the second
    // read is still open.
    expect(view.result.current.isSwitchingConversation).toBe(false);
    await act(async () => {
      reads[1].answer(detail('c1', 'fresh'));
      await switching;
    });
    expect(chat()).toMatchObject({ currentChatId: 'c1' });
    expect(chat().messageList[1].content).toBe('fresh');
    expect(options.scrollToBottom).toHaveBeenCalled();
  });

  it('a later choice supersedes a switch still loading: its answers are dropped', async () => {
    const reads = holdDetailReads();
    const { view } = setUp();
    // The void drops the promise. Otherwise act would receive a thenable and expect to be awaited,
    // while the reads are still held.
    act(() => void view.result.current.switchTo('c1'));
    act(() => void view.result.current.switchTo('c2'));
    // The newer choice is answered first and the older one last, the order in which a late answer
    // could overwrite the page. Reads are found by id because both switches add to the same list.
    await act(async () => reads.find((r) => r.id === 'c2')!.answer(detail('c2', 'second')));
    await act(async () => reads.find((r) => r.id === 'c1')!.answer(detail('c1', 'first')));
    expect(chat().currentChatId).toBe('c2');
    expect(chat().messageList[1].content).toBe('second');
  });

  it('a new chat empties the page and its suggestions', () => {
    chat().setCurrentChatId('c1');
    chat().setMessages([{ role: 'user', content: 'q' }]);
    const { options, view } = setUp();
    act(() => view.result.current.onNewChat());
    expect(chat()).toMatchObject({ currentChatId: null, messageList: [] });
    expect(options.clearSuggestions).toHaveBeenCalled();
  });
});

describe('useAnswerRecovery', () => {
  // The value is fixed, so it stays active even when a test below sends 'background' to the
  // listeners by hand.
  beforeEach(() => Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true }));

  function setUp(resume = jest.fn(async () => true)) {
    // Built once per setUp, so the callbacks keep their identity through re-renders and cannot
    // make an effect run again.
    const options = {
      ownerKey: 'u1',
      isFocused: true,
      closeSSE: jest.fn(),
      resumeConversation: resume,
      scrollToBottom: jest.fn(),
      later: (run: () => void) => run(),
      onFocus: jest.fn(),
      onBlur: jest.fn(),
    };
    return { options, view: renderHook(() => useAnswerRecovery(options)) };
  }
  // Half an answer, under the same id a1 that detail uses, so the fetched copy stands for the same
  // message.
  const live = (): ChatMessage[] => [
    { role: 'user', content: 'q' },
    { role: 'assistant', content: 'Par', messageId: 'a1', isStreaming: true },
  ];

  it('an answer cut off by losing focus is fetched again and resumed when the page is back', async () => {
    const reads = holdDetailReads();
    const { options } = setUp();
    // Mounting already counts as gaining focus. The store has no conversation at that moment, so
    // the chat is filled in only afterwards, as the thing the blur interrupts.
    expect(options.onFocus).toHaveBeenCalledTimes(1);
    chat().setCurrentChatId('c1');
    chat().setMessages(live());
    act(() => mockFocus.blur());
    expect(options.closeSSE).toHaveBeenCalled();
    expect(options.onBlur).toHaveBeenCalled();
    act(() => mockFocus.focus());
    // The server knows more ('Partial') than the page had ('Par') and says the answer is still
    // generating, which is what leads to a resume rather than a plain redraw.
    await act(async () => reads[0].answer(detail('c1', 'Partial', true)));
    // Index 1 is the answer after the question. The fetched detail names no lane, so that field
    // stays undefined.
    expect(options.resumeConversation).toHaveBeenCalledWith({
      conversationId: 'c1',
      assistantIndex: 1,
      resumeMessageId: 'a1',
      resumeLane: undefined,
    });
    // The fetched text replaces the partial one, and the message is marked live again instead of
    // as history, since more of it is still to come.
    expect(chat().messageList[1]).toMatchObject({
      content: 'Partial',
      isStreaming: true,
      isHistoryMessage: false,
    });
  });

  it('a finished answer is only shown again, at the end of the list', async () => {
    const reads = holdDetailReads();
    const { options } = setUp();
    chat().setCurrentChatId('c1');
    chat().setMessages(live());
    act(() => mockFocus.blur());
    act(() => mockFocus.focus());
    // Without the generating flag there is nothing to resume. The fetched copy is shown and the
    // list goes to its end, with false passed to the scroll.
    await act(async () => reads[0].answer(detail('c1', 'Done')));
    expect(options.resumeConversation).not.toHaveBeenCalled();
    expect(options.scrollToBottom).toHaveBeenCalledWith(false);
  });

  it('the background holds the recovery until the app is active again; showing the page then asks nothing more', async () => {
    const listeners: ((state: string) => void)[] = [];
    // Collects the listeners whatever event they are for, so the test can send app states itself.
    // It has to be in place before setUp, because the hook subscribes when it mounts.
    jest.spyOn(AppState, 'addEventListener').mockImplementation(((_: string, fn: (state: string) => void) => {
      listeners.push(fn);
      return { remove: jest.fn() };
    }) as never);
    const reads = holdDetailReads();
    setUp();
    chat().setCurrentChatId('c1');
    chat().setMessages(live());
    act(() => listeners.forEach((fn) => fn('background')));
    // Going to the background asks for nothing yet.
    expect(reads).toEqual([]);
    act(() => listeners.forEach((fn) => fn('active')));
    // One read, and of the server kind: the cached copy is not consulted for a recovery.
    expect(reads.map((r) => r.kind)).toEqual(['server']);
    // The read above is still unanswered here, so showing the page must not start a second one for
    // the same answer.
    act(() => emitLifecycleEvent('onShow'));
    expect(reads).toHaveLength(1);
  });

  it('closing the page during a live answer empties the chat, for the next opening to restore', () => {
    // Filled before mounting this time: the live answer is there for the whole life of the page,
    // and the test raises no blur before the unmount.
    chat().setCurrentChatId('c1');
    chat().setMessages(live());
    const { view } = setUp();
    view.unmount();
    expect(chat()).toMatchObject({ currentChatId: null, messageList: [] });
  });
});

describe('useChatSend', () => {
  it('puts the page in order, sends a copy of the options and scrolls after the delay', () => {
    const order: string[] = [];
    const sendMessage = jest.fn(async () => void order.push('send'));
    // Runs the work at once but records its arguments, so the delay can be checked below without
    // waiting for it.
    const later = jest.fn((run: () => void) => run());
    const scrollToBottom = jest.fn(() => void order.push('scroll'));
    const { result } = renderHook(() =>
      useChatSend({ sendMessage, scrollToBottom, later, beforeSend: () => void order.push('tidy') }),
    );
    const options = { agentCode: 'translation' };
    act(() => result.current.sendChatText('hi', options));
    expect(order).toEqual(['tidy', 'send', 'scroll']);
    expect(sendMessage.mock.calls[0]).toEqual(['hi', options]);
    // Equal content but another object: changes made later to the caller's options cannot reach a
    // message already sent. The cast is needed because the mock is declared without parameters.
    expect((sendMessage.mock.calls[0] as unknown[])[1]).not.toBe(options);
    expect((later.mock.calls[0] as unknown[])[1]).toBe(SEND_SCROLL_DELAY_MS);
  });
});

describe('useSuggestQuestions', () => {
  const settled: ChatMessage[] = [
    { role: 'user', content: 'q' },
    { role: 'assistant', content: 'a', messageId: 'a1', finished: true },
  ];

  it('loads once per conversation and settled answer, again after it was cleared', () => {
    // Starts while streaming, so that no load is due before the handle below is in place.
    const view = renderHook(
      ({ messages, isStreaming }: { messages: ChatMessage[]; isStreaming: boolean }) =>
        useSuggestQuestions({
          messages,
          isStreaming,
          currentChatId: 'c1',
          scrollToBottom: jest.fn(),
          later: jest.fn(),
        }),
      { initialProps: { messages: settled, isStreaming: true } },
    );
    const handle = { loadSuggestQuestions: jest.fn(async () => {}), clearSuggestQuestions: jest.fn() };
    // Filled by hand, standing in for the suggestion component that would set this ref when
    // mounted.
    view.result.current.suggestions.current = handle as never;
    view.rerender({ messages: settled, isStreaming: false });
    // Another stream that leaves the same answer settled asks for nothing new…
    view.rerender({ messages: settled, isStreaming: true });
    // A new array with the same last answer: what counts is the conversation and the answer, not
    // the identity of the list.
    view.rerender({ messages: [...settled], isStreaming: false });
    expect(handle.loadSuggestQuestions.mock.calls).toEqual([['c1']]);
    expect(view.result.current.settled).toBe(true);
    // …unless the suggestions were cleared meanwhile.
    act(() => view.result.current.clearSuggestions());
    expect(handle.clearSuggestQuestions).toHaveBeenCalled();
    view.rerender({ messages: settled, isStreaming: true });
    view.rerender({ messages: settled, isStreaming: false });
    // Clearing also forgets which answer was served, so the same a1 loads a second time once the
    // next stream ends.
    expect(handle.loadSuggestQuestions).toHaveBeenCalledTimes(2);
  });
});

describe('useReadAloud', () => {
  // The id doubles as the text, and each answer is finished, so it is ready to be read as soon as
  // it appears in the list.
  const answer = (id: string): ChatMessage => ({
    role: 'assistant',
    content: id,
    messageId: id,
    finished: true,
  });

  it('reads each new last answer while on and focused; answers that came while off are not read', () => {
    const view = renderHook(
      ({ messages, focused }: { messages: ChatMessage[]; focused: boolean }) =>
        useReadAloud(messages, focused),
      { initialProps: { messages: [answer('a1')], focused: true } },
    );
    act(() => view.result.current.onTtsToggle(true));
    expect(mockTts.globalTts).toHaveBeenCalledWith(true);
    // Turning reading on takes a1 as already known; only answers that come after it are read.
    expect(mockTts.playLatest).not.toHaveBeenCalled();
    view.rerender({ messages: [answer('a1'), answer('a2')], focused: true });
    expect(mockTts.playLatest).toHaveBeenCalledTimes(1);
    expect(view.result.current.activeTtsMessageId).toBe('a2');
    // a3 arrives while the page is out of focus. When focus returns it is no longer new, so the
    // count stays at one.
    view.rerender({ messages: [answer('a1'), answer('a2'), answer('a3')], focused: false });
    view.rerender({ messages: [answer('a1'), answer('a2'), answer('a3')], focused: true });
    expect(mockTts.playLatest).toHaveBeenCalledTimes(1);
    act(() => view.result.current.stopReading());
    expect(view.result.current.activeTtsMessageId).toBeNull();
    expect(mockTts.stopAndCleanup).toHaveBeenCalled();
  });
});
