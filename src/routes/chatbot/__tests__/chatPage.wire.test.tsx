/** @jest-environment node */
// The chat page on the real stores and conversation controller, against the chat stand-in over
// loopback HTTP and SSE, with the fake host for the photo question, search page and analytics.
import {
  backendSetup,
  chat,
  host,
  l,
  lastAnswer,
  messages,
  mockFocus,
  mockTts,
  owner,
  renderPage,
  serveGeneratingAnswer,
  setUpChatPage,
  STREAMING_LIST,
  METRICS,
  until,
} from '@test/setup/chatPage';
import { ok } from '@test/fakes/backend';
import { nextTurn, realPause } from '@test/setup/until';
import { hostAnswer } from '@test/fakes/host';

setUpChatPage();

/**
 * Reads the recorded requests afresh on each call, in the order they came, so a test can wait for
 * a count and then compare the sequence.
 */
const feedbackBodies = () =>
  backendSetup
    .backend()
    .requests.filter((r) => r.path === '/tavo/ai-bot/conversation/message/feedback')
    .map((r) => r.body);

describe('chat page', () => {
  it('a guide card sends its text with a numeric question id and streams the answer', async () => {
    renderPage();
    await until(() => expect(l.rtl.screen.getByText('Summarise a chapter for me')).toBeTruthy());
    l.rtl.fireEvent.press(l.rtl.screen.getByText('Summarise a chapter for me'));
    await until(() => expect(chat.streams).toHaveLength(1));
    expect(chat.streams[0].body).toMatchObject({ questionId: 11 });
    await until(() => expect(lastAnswer().finished).toBe(true));
    expect(messages()[0]).toMatchObject({ role: 'user', content: 'Summarise a chapter for me' });
  });

  it('a card whose id is text sends no question id', async () => {
    renderPage();
    await until(() => expect(l.rtl.screen.getByText('Make a study plan')).toBeTruthy());
    l.rtl.fireEvent.press(l.rtl.screen.getByText('Make a study plan'));
    await until(() => expect(chat.streams).toHaveLength(1));
    expect(chat.streams[0].body).not.toHaveProperty('questionId');
  });

  it('like sends 1, again 0, like after dislike 1; a refused request puts the status back', async () => {
    // Filled before the page renders, so it opens on this conversation instead of a new one. The
    // answer sits at index 1 and carries the message id that feedback needs.
    l.stores.useChatStore.setState({
      currentChatId: 'c1',
      messageList: [
        { role: 'user', content: 'q' },
        {
          role: 'assistant',
          content: '',
          messageId: 'm1',
          finished: true,
          aiMessageItems: [{ type: 'text', text: 'A' }],
          buttonOption: { copy: true, thumbsUp: true, thumbsDown: true },
        },
      ],
    });
    renderPage();
    const act = (action: 'like' | 'dislike') =>
      l.rtl.act(async () => {
        // The page's own handler, as the answer's action bar calls it.
        const list = l.rtl.screen.UNSAFE_root.findAll(
          (node) => typeof node.props.onActionClick === 'function',
        )[0];
        // The arguments are the action, the message id and the answer's place in the list.
        await list.props.onActionClick(action, 'm1', 1);
      });
    // From no feedback, the presses give like (1), like again clears it (0), dislike (2), then
    // like straight from dislike (1), without passing through 0.
    await act('like');
    await act('like');
    await act('dislike');
    await act('like');
    await until(() => expect(feedbackBodies()).toHaveLength(4));
    expect(feedbackBodies().map((b) => (b as { feedbackStatus: number }).feedbackStatus)).toEqual([
      1, 0, 2, 1,
    ]);
    // The refusal comes in the body's code, so the page must look at that code and not just at
    // whether the call itself failed.
    backendSetup.backend().route('POST', '/tavo/ai-bot/conversation/message/feedback', {
      body: { code: 'B0001', msg: 'no', data: null },
    });
    // The status was 1 before this dislike. It must end at 1 and not at 2, so the old value has to
    // be in place again once the refusal is in.
    await act('dislike');
    expect(messages()[1].feedbackStatus).toBe(1);
    await until(() => expect(l.rtl.screen.getByText('Operation Failed')).toBeTruthy());
  });

  it('an answer without a message id changes its feedback on the device only', async () => {
    l.stores.useChatStore.setState({
      currentChatId: 'c1',
      messageList: [{ role: 'assistant', content: 'x', finished: true }],
    });
    renderPage();
    await l.rtl.act(async () => {
      const list = l.rtl.screen.UNSAFE_root.findAll(
        (node) => typeof node.props.onActionClick === 'function',
      )[0];
      // The empty message id is the point here: the server has nothing to attach the feedback to,
      // so the status changes in the store and no request goes out.
      await list.props.onActionClick('like', '', 0);
    });
    expect(messages()[0].feedbackStatus).toBe(1);
    expect(feedbackBodies()).toHaveLength(0);
  });

  it('the photo question sends the host photo with the answer agent', async () => {
    host.setMethod('openExamRecognition', hostAnswer.ok({ url: 'https://cdn.test/photo.jpg' }));
    renderPage();
    l.rtl.fireEvent.press(l.rtl.screen.getByText('AI Answer'));
    await until(() => expect(chat.streams).toHaveLength(1));
    expect(chat.streams[0].body).toMatchObject({
      agentCode: 'image_answer',
      fileUrls: ['https://cdn.test/photo.jpg'],
    });
    expect(messages()[0]).toMatchObject({ role: 'user', content: 'Help me answer this question' });
  });

  it('the search card opens the host search page with its title', async () => {
    renderPage();
    // With no messages there is no component that takes the card's click handler; it appears once
    // the store holds an answer.
    await l.rtl.act(async () => {
      const list = l.rtl.screen.UNSAFE_root.findAll(
        (node) => typeof node.props.onVideoCardClick === 'function',
      );
      expect(list).toHaveLength(0);
    });
    l.stores.useChatStore.setState({
      currentChatId: 'c1',
      messageList: [{ role: 'assistant', content: 'x', finished: true }],
    });
    await until(() =>
      expect(
        l.rtl.screen.UNSAFE_root.findAll((node) => typeof node.props.onVideoCardClick === 'function').length,
      ).toBeGreaterThan(0),
    );
    await l.rtl.act(async () => {
      const list = l.rtl.screen.UNSAFE_root.findAll(
        (node) => typeof node.props.onVideoCardClick === 'function',
      )[0];
      await list.props.onVideoCardClick({ title: 'Photosynthesis' });
    });
    expect(host.callsTo('openNativeSearchPage')).toEqual([
      { keyword: 'Photosynthesis', channel: '', sectionId: '', groupId: '', type: '' },
    ]);
  });
});
void ok;

describe('files', () => {
  it('an upload-sheet send carries the file maps and target type, empties the draft and hides the sheet', async () => {
    renderPage();
    // Other components may take onSend as well, so the resource prop picks out the upload sheet.
    // It is a function and not a saved node, so that the visibility read at the end is the current
    // one.
    const sheet = () =>
      l.rtl.screen.UNSAFE_root.findAll(
        (node) => typeof node.props.onSend === 'function' && 'resource' in node.props,
      )[0];
    await l.rtl.act(async () =>
      sheet().props.onSend({
        fileUrls: ['https://cdn.test/a.pdf'],
        width: 300,
        height: 400,
        userMessage: 'Sum it up',
        resourceType: 'file',
        fileName: 'a.pdf',
        fileSize: 0,
        internalFileId: 'f1',
        agentCode: '',
        targetFileType: '2',
      }),
    );
    await until(() => expect(chat.streams).toHaveLength(1));
    const body = chat.streams[0].body as Record<string, unknown>;
    expect(body).toMatchObject({
      fileUrls: ['https://cdn.test/a.pdf'],
      fileUrlNameMap: { 'https://cdn.test/a.pdf': 'a.pdf' },
      fileUrlIdMap: { 'https://cdn.test/a.pdf': 'f1' },
      targetFileType: '2',
    });
    // A size of 0 is left off the wire but kept in the message on the device, so the file's entry
    // there is not lost. The empty agent code is left off the wire in the same way.
    expect(body).not.toHaveProperty('fileUrlSizeMap');
    expect(body).not.toHaveProperty('agentCode');
    expect(messages()[0].extraParams?.fileUrlSizeMap).toEqual({ 'https://cdn.test/a.pdf': 0 });
    expect(sheet().props.visible).toBe(false);
  });

  it('the add button opens the picker once for taps within 500 ms; the picked file opens the upload sheet', async () => {
    const push = jest.fn();
    const restore = l.navigator.setNavigator({
      push,
      replace: jest.fn(),
      dismissTo: jest.fn(),
      canGoBack: () => false,
      back: jest.fn(),
      getRootState: () => undefined,
    });
    renderPage();
    const add = () =>
      l.rtl.screen.UNSAFE_root.findAll(
        (node) => typeof node.props.onImageUpload === 'function',
      )[0].props.onImageUpload();
    // Both taps fall in one act, so they are well inside the 500 ms and the second is dropped.
    await l.rtl.act(async () => {
      add();
      add();
    });
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('/chatbot/select-resource');
    // The pick has to be in the store before focus comes back, since that is the moment the page
    // takes it up.
    l.resources.useCreateResourceStore
      .getState()
      .setSelected({ uri: 'file:///tmp/a.pdf', name: 'a.pdf', id: 'r1', fileSize: 10 });
    await l.rtl.act(async () => mockFocus.blur());
    await l.rtl.act(async () => mockFocus.focus());
    const sheet = l.rtl.screen.UNSAFE_root.findAll(
      (node) => typeof node.props.onSend === 'function' && 'resource' in node.props,
    )[0];
    expect(sheet.props.visible).toBe(true);
    expect(sheet.props.resource).toMatchObject({
      url: 'file:///tmp/a.pdf',
      resourceType: 'file',
      fileName: 'a.pdf',
    });
    restore();
  });
});

describe('switching conversations', () => {
  // One user message per conversation is enough to tell from the list which conversation filled
  // it.
  const detailOf = (id: string, text: string) => ({
    conversationId: id,
    title: id,
    messageGroups: [
      {
        role: 'user',
        messages: [
          { role: 'user', messageId: `u-${id}`, messageType: 'text', content: { type: 'text', text } },
        ],
      },
    ],
  });
  const selectChat = (id: string) =>
    l.rtl.screen.UNSAFE_root.findAll(
      (node) => typeof node.props.onSelectChat === 'function',
    )[0].props.onSelectChat(id);

  it('the open conversation does nothing; of two quick switches only the later fills the list', async () => {
    backendSetup.backend().route('GET', '/tavo/ai-bot/conversation/cA', ok(detailOf('cA', 'from A')));
    backendSetup.backend().route('GET', '/tavo/ai-bot/conversation/cB', ok(detailOf('cB', 'from B')));
    l.stores.useChatStore.setState({ currentChatId: 'c0', messageList: [{ role: 'user', content: 'open' }] });
    const detail = l.stores.useChatbotConversationDetailStore.getState();
    // The real function is kept before the spy takes its place, so the mock can still do the real
    // restore.
    const restore = detail.restoreFromCache;
    let releaseA: () => void = () => undefined;
    let restoredA = false;
    // The restore of cA is held until releaseA is called; the other conversation passes straight
    // through. zustand copies the properties of the state object on an update, so the replaced
    // function stays in use after the store changes.
    jest.spyOn(detail, 'restoreFromCache').mockImplementation(async (owner, id) => {
      if (id !== 'cA') return restore(owner, id);
      await new Promise<void>((resolve) => (releaseA = resolve));
      const restored = await restore(owner, id);
      restoredA = true;
      return restored;
    });
    renderPage();
    await l.rtl.act(async () => selectChat('c0'));
    expect(messages()).toEqual([{ role: 'user', content: 'open' }]);
    // Both switches start before either finishes: cA hangs in its restore while cB completes, and
    // then cA's answer arrives last.
    await l.rtl.act(async () => {
      selectChat('cA');
      selectChat('cB');
    });
    await until(() => expect(messages().map((m) => m.content)).toEqual(['from B']));
    await l.rtl.act(async () => releaseA());
    // The flag turns true after the real restore has returned, so the pause below begins when the
    // late result is about to reach the page.
    await until(() => expect(restoredA).toBe(true));
    // A's late answer is in: a short pause lets a wrong fill of the list show.
    await l.rtl.act(() => realPause(50));
    expect(messages().map((m) => m.content)).toEqual(['from B']);
    // The list, the chat store and the detail store must name the same conversation; a late cA
    // that changed just one of them would split the page.
    expect(l.stores.useChatStore.getState().currentChatId).toBe('cB');
    expect(l.stores.useChatbotConversationDetailStore.getState().activeConversationId).toBe('cB');
    jest.restoreAllMocks();
  });

  it('a new chat empties the page and the restore does not bring the conversation back', async () => {
    // Loads the conversation and flushes it to the cache, so the page has something to restore
    // when it opens. Without this the empty page at the end would prove nothing.
    await l.stores.useChatbotConversationDetailStore.getState().refreshDetail(owner(), 'c-today-1');
    await l.stores.useChatbotConversationDetailStore.getState().flushPageCache();
    renderPage();
    await until(() => expect(l.stores.useChatStore.getState().currentChatId).toBe('c-today-1'));
    await l.rtl.act(async () =>
      l.rtl.screen.UNSAFE_root.findAll(
        (node) => typeof node.props.onNewChat === 'function',
      )[0].props.onNewChat(),
    );
    await until(() =>
      expect(l.stores.useChatStore.getState()).toMatchObject({ currentChatId: null, messageList: [] }),
    );
    // A restore still under way would bring the conversation back within this pause.
    await l.rtl.act(() => realPause(50));
    expect(l.stores.useChatStore.getState()).toMatchObject({ currentChatId: null, messageList: [] });
  });
});

describe('keyboard', () => {
  type Listener = (event: unknown) => void;
  let listeners: Record<string, Listener>;
  // The fake keeps the listeners by event name, so a test can raise a keyboard event by calling
  // one. It must be in place before the page renders and subscribes. A second listener for the
  // same event would replace the first.
  beforeEach(() => {
    const { Keyboard } = require('react-native') as typeof import('react-native');
    listeners = {};
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((type: string, listener: Listener) => {
      listeners[type] = listener;
      return { remove: () => undefined };
    }) as unknown as typeof Keyboard.addListener);
  });
  afterEach(() => jest.restoreAllMocks());

  // Finds the footer by climbing from the input bar to the nearest ancestor whose style is an
  // array, then merges that array. The footer must therefore keep an array style, and nothing
  // between it and the bar may have one. Undefined means no margin is set, which differs from 0.
  const footerMargin = () => {
    const bar = l.rtl.screen.UNSAFE_root.findAll((node) => typeof node.props.onVoiceInput === 'function')[0];
    expect(bar).toBeTruthy();
    let node = bar.parent;
    while (node && !Array.isArray(node.props.style)) node = node.parent;
    const { StyleSheet } = require('react-native') as typeof import('react-native');
    return (StyleSheet.flatten(node?.props.style) as { marginBottom?: number } | undefined)?.marginBottom;
  };
  const inputBar = () =>
    l.rtl.screen.UNSAFE_root.findAll((node) => typeof node.props.onVoiceInput === 'function')[0];
  // A bottom inset of 34 makes the subtraction visible: a 300 high keyboard lifts the footer by
  // 266.
  const withInset = { ...METRICS, insets: { ...METRICS.insets, bottom: 34 } };

  it.each([
    ['the reported height', 300, 300],
    ['the fallback height when none is reported', 0, undefined],
  ])(
    'shown with %s lifts the footer by the height less the bottom inset',
    async (_name, reported, expected) => {
      const { Dimensions } = require('react-native') as typeof import('react-native');
      const { getFallbackKeyboardHeight } =
        require('../_chatPageLayoutRules') as typeof import('../_chatPageLayoutRules');
      // The row without an expected height takes the page's own fallback rule for the window
      // height, so the test follows that rule and doesn't fix a number.
      const height = expected ?? getFallbackKeyboardHeight(Dimensions.get('window').height);
      renderPage(withInset);
      expect(footerMargin()).toBeUndefined();
      expect(l.rtl.screen.getByText('Content Generated by AI')).toBeTruthy();
      // A reported height of 0 stands for "none reported"; it must not be taken as a real height,
      // which would leave the footer under the keyboard.
      await l.rtl.act(async () =>
        listeners.keyboardDidShow({
          endCoordinates: { height: reported, width: 375, screenX: 0, screenY: 0 },
          duration: 250,
          easing: 'keyboard',
        }),
      );
      expect(footerMargin()).toBe(height - 34);
      expect(inputBar().props.isKeyboardUp).toBe(true);
      expect(l.rtl.screen.queryByText('Content Generated by AI')).toBeNull();
    },
  );

  // With the inset of 34, a height of 250 gives 216, and 20 gives 0 and not -14, as the margin
  // doesn't go below zero. Hiding removes the margin altogether, so it reads undefined again.
  it('a frame change takes the new height; hidden puts the footer back', async () => {
    renderPage(withInset);
    await l.rtl.act(async () => listeners.keyboardDidShow({ endCoordinates: { height: 300 } }));
    await l.rtl.act(async () => listeners.keyboardDidChangeFrame({ endCoordinates: { height: 250 } }));
    expect(footerMargin()).toBe(216);
    await l.rtl.act(async () => listeners.keyboardDidChangeFrame({ endCoordinates: { height: 20 } }));
    expect(footerMargin()).toBe(0);
    await l.rtl.act(async () => listeners.keyboardDidHide({}));
    expect(footerMargin()).toBeUndefined();
    expect(inputBar().props.isKeyboardUp).toBe(false);
  });
});

describe('swipe to close', () => {
  const utils =
    require('react-native-gesture-handler/jest-utils') as typeof import('react-native-gesture-handler/jest-utils');
  const { State } = require('react-native-gesture-handler') as typeof import('react-native-gesture-handler');
  // The registry keeps the gesture first attached under the id, with its first `enabled`; the
  // detector holds the current one (same handler tag), which is what the native side obeys.
  const current = () => {
    // The tag is the link between the registry's first gesture and the detector's present one, so
    // a page that turns the gesture off after the first render is tested with the off state.
    const tag = (utils.getByGestureTestId('chat-swipe-close') as unknown as { handlerTag: number })
      .handlerTag;
    const detector = l.rtl.screen.UNSAFE_root.findAll(
      (node) => (node.props.gesture as { handlerTag?: number } | undefined)?.handlerTag === tag,
    )[0];
    return detector.props.gesture as Parameters<typeof utils.fireGestureHandler>[0];
  };
  // Plays a whole pan, from BEGAN through two ACTIVE moves to END. The vertical drift stays at 4
  // or less, so the movement is nearly level. The gesture is looked up for each swipe, as its
  // enabled state may have changed since the last.
  const swipe = async (translationX: number) => {
    await l.rtl.act(async () =>
      utils.fireGestureHandler(current(), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: translationX / 2, translationY: 2 },
        { state: State.ACTIVE, translationX, translationY: 4 },
        { state: State.END, translationX, translationY: 4 },
      ]),
    );
    // Lets a close the page wrongly asks for show before the checks that none came.
    await l.rtl.act(() => realPause(50));
  };
  const width = () =>
    (require('react-native') as typeof import('react-native')).Dimensions.get('window').width;
  const closes = () => host.callsTo('closeRNPage').length;

  it('a long rightward swipe closes the page on the script thread; a short one does not', async () => {
    renderPage();
    // A fifth of the screen's width is below the closing distance and the full width is beyond it;
    // the exact limit is not tested here.
    await swipe(width() * 0.2);
    expect(closes()).toBe(0);
    await swipe(width());
    await until(() => expect(closes()).toBe(1));
    // Settled again: the next swipe closes once more.
    await swipe(width());
    await until(() => expect(closes()).toBe(2));
  });

  it('does not close while an answer streams', async () => {
    // The first chunk has finished set to false and the stream then stalls, so the answer stays
    // live for the whole swipe.
    chat.setStream([
      {
        chunk: {
          conversationId: 'c1',
          messageId: 'a1',
          contentType: 'text',
          code: '00000',
          contents: [{ text: 'Par' }],
          finished: false,
        },
      },
      { stall: true },
    ]);
    renderPage();
    await until(() => expect(l.rtl.screen.getByText('Summarise a chapter for me')).toBeTruthy());
    l.rtl.fireEvent.press(l.rtl.screen.getByText('Summarise a chapter for me'));
    // The swipe must wait for this: before the stream begins the page could still close, and the
    // check would fail for the wrong reason.
    await until(() => expect(l.stores.useChatStore.getState().isStreaming).toBe(true));
    await swipe(width());
    expect(closes()).toBe(0);
  });

  it('does not close while the last answer is still typing', async () => {
    // With isStreaming false in the store, the typing mark on the last message is what has to hold
    // the page open.
    l.stores.useChatStore.setState({
      currentChatId: 'c1',
      isStreaming: false,
      messageList: [{ role: 'assistant', content: '', messageId: 'a', isTyping: true }],
    });
    renderPage();
    await swipe(width());
    expect(closes()).toBe(0);
  });

  it('does not close while the history drawer is open', async () => {
    renderPage();
    await l.rtl.act(async () =>
      l.rtl.screen.UNSAFE_root.findAll(
        (node) => typeof node.props.onOpenHistory === 'function',
      )[0].props.onOpenHistory(),
    );
    await swipe(width());
    expect(closes()).toBe(0);
  });
});

describe('reading aloud', () => {
  beforeEach(() => {
    mockTts.playLatest.mockClear();
    mockTts.globalTts.mockClear();
  });
  const toggle = (on: boolean) =>
    l.rtl.act(async () =>
      l.rtl.screen.UNSAFE_root.findAll(
        (node) => typeof node.props.onTtsToggle === 'function',
      )[0].props.onTtsToggle(on),
    );

  it('with the switch on, a streamed answer is read through the reader; off, nothing is read', async () => {
    renderPage();
    await toggle(true);
    expect(mockTts.globalTts).toHaveBeenLastCalledWith(true);
    await until(() => expect(l.rtl.screen.getByText('Summarise a chapter for me')).toBeTruthy());
    l.rtl.fireEvent.press(l.rtl.screen.getByText('Summarise a chapter for me'));
    await until(() => expect(lastAnswer().finished).toBe(true));
    await until(() => expect(mockTts.playLatest).toHaveBeenCalled());
    // The number of reads is kept and not assumed to be one, as a streamed answer may be read in
    // parts.
    const reads = mockTts.playLatest.mock.calls.length;
    await toggle(false);
    expect(mockTts.globalTts).toHaveBeenLastCalledWith(false);
    // Adds a finished answer with a new message id, which would be due for reading if the switch
    // were still on.
    l.stores.useChatStore.setState({
      messageList: [
        ...messages(),
        { role: 'user', content: 'again' },
        {
          role: 'assistant',
          content: '',
          messageId: 'm-next',
          finished: true,
          aiMessageItems: [{ type: 'text', text: 'Next' }],
        },
      ],
    });
    // Lets a wrong read of the new answer start before the check that none did.
    await l.rtl.act(() => realPause(50));
    expect(mockTts.playLatest).toHaveBeenCalledTimes(reads);
  });
});

describe('network', () => {
  const NetInfo = () => require('@react-native-community/netinfo') as { fetch: jest.Mock };
  const offline = { type: 'none', isConnected: false, isInternetReachable: false };
  const online = { type: 'wifi', isConnected: true, isInternetReachable: true };
  // Puts the network back online, so a test that ends offline doesn't pass its state on.
  afterEach(() => {
    NetInfo().fetch.mockResolvedValue(online);
    jest.restoreAllMocks();
  });
  // The stream died with the network before the answer showed on the device; the server goes on.
  const cutAnswer = [{ role: 'user' as const, content: 'q' }];

  it('back online after a cut reloads the conversation and resumes the answer', async () => {
    const { AppState } = require('react-native') as typeof import('react-native');
    // Makes the app count as being in the foreground. With configurable set, a later test can
    // define the value again.
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    // Offline is set before the page renders, so its first check finds no network; the switch to
    // online after that check is what makes it a return.
    NetInfo().fetch.mockResolvedValue(offline);
    serveGeneratingAnswer({ resumeMessageId: 'r1' });
    l.stores.useChatStore.setState({ currentChatId: 'c1', messageList: cutAnswer });
    const refresh = jest.spyOn(l.stores.useChatbotConversationDetailStore.getState(), 'refreshDetail');
    renderPage();
    await until(() => expect(NetInfo().fetch).toHaveBeenCalled());
    NetInfo().fetch.mockResolvedValue(online);
    // Waits up to 8 seconds, as the page has to check the network again by itself; the test's own
    // limit of 15 seconds leaves room for that and the answer.
    await until(() => expect(chat.streams).toHaveLength(1), 8000);
    expect(refresh).toHaveBeenCalledWith(owner(), 'c1');
    expect(chat.streams[0].path).toMatch(/\/conversation\/c1\/r1\/resume$/);
    await until(() => expect(lastAnswer().finished).toBe(true));
  }, 15000);

  it.each([
    ['staying online', () => undefined],
    ['coming back on another conversation', () => l.stores.useChatStore.setState({ currentChatId: 'c2' })],
    [
      'an answer is live on the device',
      () =>
        l.stores.useChatStore.setState({
          messageList: [...cutAnswer, { role: 'assistant', content: '', messageId: 'a1', isStreaming: true }],
        }),
    ],
  ])(
    'nothing is reloaded when %s',
    async (name, whileOffline) => {
      // The case name doubles as the switch for the first network state, so renaming that row
      // changes what the test does.
      NetInfo().fetch.mockResolvedValue(name === 'staying online' ? online : offline);
      l.stores.useChatStore.setState({ currentChatId: 'c1', messageList: cutAnswer });
      const refresh = jest.spyOn(l.stores.useChatbotConversationDetailStore.getState(), 'refreshDetail');
      renderPage();
      await until(() => expect(NetInfo().fetch).toHaveBeenCalled());
      refresh.mockClear();
      // Runs after the first check has been asked for and before the network is back, so the
      // change falls into the offline time.
      whileOffline();
      NetInfo().fetch.mockResolvedValue(online);
      // The next check of the network sees it online; a reload would start as its answer lands.
      const checks = NetInfo().fetch.mock.calls.length;
      await until(() => expect(NetInfo().fetch.mock.calls.length).toBeGreaterThan(checks), 8000);
      await l.rtl.act(() => nextTurn());
      expect(refresh).not.toHaveBeenCalledWith(owner(), 'c1');
      expect(chat.streams).toHaveLength(0);
    },
    15000,
  );
});

describe('recovery', () => {
  it('background during a live answer flushes the caches, then closes the stream; active again reloads and resumes it', async () => {
    const { AppState } = require('react-native') as typeof import('react-native');
    // Holds the listener the page registers, so the test can play the app's state changes itself;
    // a later registration takes the place of an earlier one.
    let onChange: ((state: string) => void) | undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener as (state: string) => void;
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    // The id comes with spaces around it, and the resume address further down must have them
    // trimmed: " r1 " becomes /c1/r1/resume.
    serveGeneratingAnswer({ resumeMessageId: ' r1 ', resumeLane: 'L' });
    l.stores.useChatStore.setState({ currentChatId: 'c1', messageList: STREAMING_LIST });
    // The mocks note their name in place of flushing, so the list proves the order: history first,
    // then detail.
    const order: string[] = [];
    jest
      .spyOn(l.stores.useChatbotHistoryStore.getState(), 'flushPageCache')
      .mockImplementation(async () => void order.push('history'));
    jest
      .spyOn(l.stores.useChatbotConversationDetailStore.getState(), 'flushPageCache')
      .mockImplementation(async () => void order.push('detail'));
    const refresh = jest.spyOn(l.stores.useChatbotConversationDetailStore.getState(), 'refreshDetail');
    renderPage();
    // Going to the background must end streaming on the device, so isStreaming is false
    // afterwards, while the server's answer can still be resumed.
    await l.rtl.act(async () => onChange?.('background'));
    expect(order).toEqual(['history', 'detail']);
    expect(l.stores.useChatStore.getState().isStreaming).toBe(false);
    await l.rtl.act(async () => onChange?.('active'));
    await until(() => expect(chat.streams).toHaveLength(1));
    expect(refresh).toHaveBeenCalledWith(owner(), 'c1');
    expect(chat.streams[0].path).toMatch(/\/conversation\/c1\/r1\/resume$/);
    expect(chat.streams[0].query).toMatchObject({ lane: 'L' });
    await until(() => expect(lastAnswer().finished).toBe(true));
    jest.restoreAllMocks();
  });

  it('an answer cut off by losing focus is reloaded and resumed once when the page is focused again', async () => {
    serveGeneratingAnswer({ resumeMessageId: ' r1 ', resumeLane: 'L' });
    l.stores.useChatStore.setState({ currentChatId: 'c1', messageList: STREAMING_LIST });
    renderPage();
    await l.rtl.act(async () => mockFocus.blur());
    await l.rtl.act(async () => mockFocus.focus());
    await until(() => expect(chat.streams).toHaveLength(1));
    // The cut answer is still live on the device: only the allowance lets the recovery run.
    expect(chat.streams[0].path).toMatch(/\/conversation\/c1\/r1\/resume$/);
    expect(chat.streams[0].query).toMatchObject({ lane: 'L' });
    await until(() => expect(lastAnswer().finished).toBe(true));
    // The second loss of focus comes after the answer has finished, so there is nothing left to
    // recover and the stream count must stay at 1.
    await l.rtl.act(async () => mockFocus.blur());
    await l.rtl.act(async () => mockFocus.focus());
    // A second recovery would have asked for its stream within this pause.
    await l.rtl.act(() => realPause(50));
    expect(chat.streams).toHaveLength(1);
  });

  it('closing the page during a live answer empties the chat store; after it finished the conversation stays', async () => {
    const live = {
      role: 'assistant' as const,
      content: '',
      messageId: 'a1',
      isStreaming: true,
      aiMessageItems: [{ type: 'text' as const, text: 'x' }],
    };
    l.stores.useChatStore.setState({ currentChatId: 'c1', messageList: [live] });
    // Rendering and closing at once leaves the live answer in the state it was set to, so the
    // clean-up sees it as live.
    renderPage().unmount();
    expect(l.stores.useChatStore.getState()).toMatchObject({ currentChatId: null, messageList: [] });
    // The same message with isStreaming off and finished on is a complete conversation, and that
    // must survive the close.
    l.stores.useChatStore.setState({
      currentChatId: 'c1',
      messageList: [{ ...live, isStreaming: false, finished: true }],
    });
    renderPage().unmount();
    expect(l.stores.useChatStore.getState().currentChatId).toBe('c1');
  });
});
