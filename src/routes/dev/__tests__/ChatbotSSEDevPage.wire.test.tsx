/** @jest-environment node */
// The chat stream harness page on the chat engine's real builders and stream controller, against
// the chat stand-in's signed stream routes over loopback HTTP.
import { fail, ok, setUpSignedBackend } from '@test/fakes/backend';
import { installChatRoutes, type ChatStandIn, type StreamStep } from '@test/fakes/chatBackend';
import { NodeXhr } from '@test/fakes/nodeXhr';
import { nextTurn, untilPasses } from '@test/setup/until';

/**
 * Jest moves jest.mock calls to the top of the module and lets their factories use outer variables
 * only when the names start with "mock". The factory runs when the clipboard module is first
 * required, by which time this constant exists.
 */
const mockClipboard = { setStringAsync: jest.fn(async (_text: string) => true) };
jest.mock('expo-clipboard', () => mockClipboard);

const load = () => ({
  React: require('react') as typeof import('react'),
  rtl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure'),
  safeArea: require('react-native-safe-area-context') as typeof import('react-native-safe-area-context'),
  toast: require('@/hooks/toast') as typeof import('@/hooks/toast'),
  portal: require('@/mivora-ui/portal') as typeof import('@/mivora-ui/portal'),
  auth: require('@/core/auth/useAuthStore') as typeof import('@/core/auth/useAuthStore'),
  Page: (require('../chatbot-sse') as typeof import('../chatbot-sse')).default,
});
const setup = setUpSignedBackend(load, { sharedRegistry: true, nodeXhr: true });
const l = () => setup.loaded();
let chat: ChatStandIn;

// mockReset drops recorded calls as well as a result set by an earlier test, such as a rejection,
// so the working clipboard has to be set up again afterwards.
beforeEach(() => {
  chat = installChatRoutes(setup.backend());
  l().auth.useAuthStore.setState({ token: 'abcdefghij', userId: 'u1' });
  mockClipboard.setStringAsync.mockReset().mockResolvedValue(true);
});
// The page is unmounted while fake timers may still be installed, so its cleanup clears timers on
// the clock that created them; the real clock comes back after that.
afterEach(() => {
  l().rtl.cleanup();
  jest.useRealTimers();
});

function renderPage() {
  const { React, rtl, safeArea, toast, portal, Page } = l();
  // SafeAreaProvider draws its children once it knows the insets. Nothing measures them in a test,
  // so without these initial metrics the page would not appear.
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
  return rtl.render(
    React.createElement(
      safeArea.SafeAreaProvider,
      { initialMetrics: metrics },
      React.createElement(
        portal.PortalHost,
        null,
        React.createElement(toast.ToastProvider, null, React.createElement(Page)),
      ),
    ),
  );
}

/**
 * Network answers arrive between checks, and taking the turn inside act lets the state changes
 * they cause reach the tree first.
 */
const until = (check: () => void, ms = 6000) => untilPasses(check, () => l().rtl.act(() => nextTurn()), ms);
const screen = () => l().rtl.screen;
const press = (text: string) =>
  l().rtl.act(async () => void l().rtl.fireEvent.press(screen().getByText(text)));
const pressFilter = (filter: string) =>
  l().rtl.act(async () => void l().rtl.fireEvent.press(screen().getByTestId(`chatbot-sse-filter-${filter}`)));
const type = (name: string, value: string) =>
  l().rtl.fireEvent.changeText(screen().getByTestId(`chatbot-sse-input-${name}`), value);
const inputValue = (name: string) => screen().getByTestId(`chatbot-sse-input-${name}`).props.value as string;
/**
 * The pattern matches any text that is not empty, so the label comes first and the value second.
 * An empty value would leave no second match and fail here.
 */
const stat = (label: string) =>
  l()
    .rtl.within(screen().getByTestId(`chatbot-sse-stat-${label}`))
    .getAllByText(/./)[1].props.children as string;
const blockText = (testID: string) => String(screen().getByTestId(testID).props.children);
/** A session's log lines, oldest first, without their time. */
function logOf(sessionId: string): string[] {
  const card = l().rtl.within(screen().getByTestId(`chatbot-sse-log-${sessionId}`));
  // The log body is one text that starts with a time, which tells it from the card's other texts.
  // Entries are parted by a blank line, newest first, hence the split and reverse below. Indented
  // JSON holds no blank line, because line breaks within its strings are escaped, so an entry is
  // never cut in two.
  const text = String(card.getByText(/^\[\d\d:\d\d:\d\d\] /).props.children);
  return text
    .split('\n\n')
    .reverse()
    .map((line) => line.replace(/^\[\d\d:\d\d:\d\d\] /, ''));
}
/**
 * Event entries are JSON and shrink to their type; plain messages stay whole, so one expected list
 * can mix both.
 */
const types = (lines: string[]) =>
  lines.map((line) => (line.startsWith('{') ? (JSON.parse(line) as { type: string }).type : line));

const chunk = (fields: Record<string, unknown>): StreamStep => ({ chunk: { code: '00000', ...fields } });

describe('the four requests', () => {
  // Each row leaves out at least one id its button needs. Rows with spaces show that whitespace
  // counts as blank, and the two regenerate rows show that either id alone is not enough.
  it.each([
    ['3. 发送 workflow SSE', {}, '请先填入 conversationId'],
    ['4. 重新生成 SSE', { conversationId: 'c1' }, '请先填入 conversationId 和 messageId'],
    ['4. 重新生成 SSE', { regenerateMessageId: 'm1' }, '请先填入 conversationId 和 messageId'],
    [
      '5. 断点续传 SSE',
      { conversationId: 'c1', resumeMessageId: '  ' },
      '请先填入 conversationId 和 resumeMessageId',
    ],
    ['2. 加载详情并回填参数', { conversationId: ' ' }, '请先填入 conversationId'],
  ])('%s with %j blank logs its message and asks nothing of the server', async (button, inputs, message) => {
    renderPage();
    for (const [name, value] of Object.entries(inputs)) type(name, value);
    await press(button);
    // The message is the sole entry, under the session id the page starts with, so no start line
    // was written before the refusal.
    await until(() => expect(logOf('create-1')).toEqual([message]));
    expect(blockText('chatbot-sse-request')).toBe('当前 session 暂无请求');
    expect(setup.backend().requests).toEqual([]);
  });

  it('streams a created conversation: counts chunks, fills the inputs and ends with the finished chunk', async () => {
    // The 80 ms pause parts the finished chunk from the first two, so those two land in one batch.
    // The stall keeps the server side open, which means the ending can only come from the page
    // reacting to the finished chunk.
    chat.setStream([
      chunk({ conversationId: 'c9', contentType: 'conversation_created', contents: [] }),
      chunk({ conversationId: 'c9', messageId: 'm9', contentType: 'text', contents: [{ text: 'Hi' }] }),
      { pauseMs: 80 },
      chunk({ conversationId: 'c9', messageId: 'm9', contentType: 'mindMap', finished: true }),
      { stall: true },
    ]);
    renderPage();
    // An empty first question is not refused like a blank id: the request body below carries it as
    // an empty firstMessage.
    type('firstQuestion', '');
    await press('1. 创建会话 SSE');
    await until(() => expect(logOf('create-1')).toContain('createConversationSSE 结束'));
    // The page let the stream go (the stand-in would have held it open).
    await until(() => expect(chat.openStreams()).toBe(0));
    // One more turn lets a late entry arrive, which the exact list below would then expose.
    await l().rtl.act(() => nextTurn());

    expect(chat.streams[0]).toMatchObject({
      method: 'POST',
      path: '/tavo/ai-bot/conversation/create',
      body: { firstMessage: '' },
      signCheck: 'valid',
    });
    const lines = logOf('create-1');
    expect(types(lines)).toEqual([
      'createConversationSSE 开始',
      `请求: POST ${setup.backend().url}/tavo/ai-bot/conversation/create`,
      'sse_open',
      'sse_chunk',
      'sse_chunk',
      'sse_chunk_batch',
      // The finished chunk's batch goes with the session and is never logged.
      'sse_chunk',
      'createConversationSSE 结束',
    ]);
    // Entry 5 is the batch, and it holds the two chunks sent before the pause.
    expect(JSON.parse(lines[5]).batch).toHaveLength(2);
    // Parsing the entry and writing it again with an indent of 2 must give the same text, which
    // proves the log is pretty-printed.
    expect(lines[2]).toBe(JSON.stringify(JSON.parse(lines[2]), null, 2));
    // The finished chunk counts towards the 3 and sets the last content type, although its batch
    // is not logged.
    expect(stat('累计 chunk')).toBe('3');
    expect(stat('最后内容类型')).toBe('mindMap');
    // The ids are picked up from the chunks, ready for the buttons that need them: here the
    // message id fills the regenerate input.
    expect(inputValue('conversationId')).toBe('c9');
    expect(inputValue('regenerateMessageId')).toBe('m9');
    expect(screen().getByText('暂无活跃或保留的 session')).toBeTruthy();
    expect(stat('活跃连接数')).toBe('0');
  });

  it('keeps a session the server closed without a finished chunk; "[DONE]" is logged but not counted', async () => {
    // There is no stall at the end of this script, so the server closes the stream by itself.
    chat.setStream([chunk({ messageId: 'm1', contents: [{ text: 'a' }] }), { data: '[DONE]' }]);
    renderPage();
    type('conversationId', 'c1');
    await press('3. 发送 workflow SSE');
    await until(() => expect(types(logOf('create-1')).at(-1)).toBe('sse_complete'));
    const lines = logOf('create-1');
    // The first two entries, the start line and the request line, are skipped.
    expect(types(lines).slice(2)).toEqual([
      'sse_open',
      'sse_chunk',
      'sse_chunk',
      'sse_chunk_batch',
      'sse_complete',
    ]);
    // "[DONE]" is not JSON, so the entry keeps the raw text and has null as its parsed value.
    expect(JSON.parse(lines[4]).data).toEqual({ raw: '[DONE]', parsed: null });
    expect(JSON.parse(lines[6]).data).toEqual({ reason: 'connection_closed' });
    // The test typed just the conversation id; the message is the one the page has filled in
    // beforehand.
    expect(chat.streams[0].body).toEqual({ conversationId: 'c1', userMessage: '继续展开实现方案' });
    expect(stat('累计 chunk')).toBe('1');
    // The one counted chunk had no contentType, so the placeholder stays.
    expect(stat('最后内容类型')).toBe('-');
    // Closed sessions count among the connections.
    expect(stat('活跃连接数')).toBe('1');
    const card = l().rtl.within(screen().getByTestId('chatbot-sse-session-create-1'));
    expect(card.getByText('Closed')).toBeTruthy();
    // The controller counts every data event, "[DONE]" too.
    expect(card.getByText('2')).toBeTruthy();
    expect(card.getByText(/^\d\d:\d\d:\d\d$/)).toBeTruthy();
  });

  it('lists a failed stream with its error and logs the error event', async () => {
    chat.setStream({ status: 500, body: 'backend down' });
    renderPage();
    type('conversationId', 'c1');
    type('regenerateMessageId', 'm1');
    await press('4. 重新生成 SSE');
    await until(() => expect(types(logOf('create-1')).at(-1)).toBe('sse_error'));
    expect(chat.streams[0]).toMatchObject({
      path: '/tavo/ai-bot/conversation/message/regenerate',
      body: { conversationId: 'c1', messageId: 'm1' },
    });
    // The error text is taken from the log and then looked for on the card, so both must show the
    // same text without the test fixing its wording.
    const error = JSON.parse(logOf('create-1').at(-1)!).data;
    const card = l().rtl.within(screen().getByTestId('chatbot-sse-session-create-1'));
    expect(card.getByText('Error')).toBeTruthy();
    expect(card.getByText(error.error)).toBeTruthy();
  });

  it('keeps ids from chunks and details one path segment each: create, load detail, resume', async () => {
    // The slash and question mark would split the path and start a query if left as they are.
    // Encoded as one segment, "c/1?x=1" becomes "c%2F1%3Fx%3D1", while the input keeps the plain
    // form.
    const conversationId = 'c/1?x=1';
    chat.setStream([chunk({ conversationId, messageId: 'a/0', contentType: 'text', finished: true })]);
    renderPage();
    await press('1. 创建会话 SSE');
    await until(() => expect(inputValue('conversationId')).toBe(conversationId));
    // The route is registered under the encoded path, so a request with the raw id would not reach
    // it.
    setup.backend().route(
      'GET',
      '/tavo/ai-bot/conversation/c%2F1%3Fx%3D1',
      ok({
        conversationId,
        generating: true,
        messageGroups: [
          { role: 'user', messages: [{ messageId: 'u1' }] },
          {
            role: 'assistant',
            generating: true,
            resumeLane: 'side/lane',
            messages: [{ messageId: 'r/2?y' }],
          },
        ],
      }),
    );
    await press('2. 加载详情并回填参数');
    // The generating group names no resume id of its own, so its last message id is filled in.
    await until(() => expect(inputValue('resumeMessageId')).toBe('r/2?y'));
    chat.setStream([{ stall: true }]);
    await press('5. 断点续传 SSE');
    await until(() => expect(chat.streams).toHaveLength(2));
    // The detail and the resume are both GET requests, so the path ending tells them apart.
    const detailRequest = setup
      .backend()
      .requests.find((r) => r.method === 'GET' && !r.path.endsWith('/resume'));
    expect(detailRequest?.path).toBe('/tavo/ai-bot/conversation/c%2F1%3Fx%3D1');
    expect(chat.streams[1]).toMatchObject({
      method: 'GET',
      path: '/tavo/ai-bot/conversation/c%2F1%3Fx%3D1/r%2F2%3Fy/resume',
      query: { lane: 'side/lane' },
      signCheck: 'valid',
    });
  });
});

describe('loading the detail', () => {
  // Two messages make it visible which one is chosen. Fields are spread last, so a case can
  // override the role or the messages.
  const group = (fields: Record<string, unknown>) => ({
    role: 'assistant',
    messages: [{ messageId: 'first' }, { messageId: 'last' }],
    ...fields,
  });
  // The columns are the detail sent, the expected inputs, the log lines for filled values and the
  // recommended fields in the summary. A group's own resume id beats its last message id. With two
  // generating groups the later one wins, so "old" is ignored and the index is 1. A group without
  // a lane leaves MAIN in place and logs no lane line.
  it.each([
    [
      'a generating group with its own resume id',
      {
        generating: true,
        messageGroups: [group({ generating: true, resumeMessageId: 'own', resumeLane: 'L2' })],
      },
      { resumeMessageId: 'own', resumeLane: 'L2', regenerateMessageId: 'last' },
      ['已回填 resumeMessageId=own', '已回填 resumeLane=L2', '已回填 regenerate messageId=last'],
      { recommendedResumeMessageId: 'own', recommendedResumeLane: 'L2', recommendedGroupIndex: 0 },
    ],
    [
      'a generating group without one, behind an older one',
      { messageGroups: [group({ generating: true, resumeMessageId: 'old' }), group({ generating: true })] },
      { resumeMessageId: 'last', resumeLane: 'MAIN', regenerateMessageId: 'last' },
      ['已回填 resumeMessageId=last', '已回填 regenerate messageId=last'],
      { recommendedResumeMessageId: 'last', recommendedGroupIndex: 1 },
    ],
    [
      'nothing generating',
      { generating: false, messageGroups: [group({ generating: false })] },
      { resumeMessageId: '', resumeLane: 'MAIN', regenerateMessageId: '' },
      [],
      {},
    ],
  ])('%s', async (_what, detail, inputs, filled, recommended) => {
    setup
      .backend()
      .route('GET', '/tavo/ai-bot/conversation/c1', ok({ conversationId: 'c1', title: 'T', ...detail }));
    renderPage();
    // The spaces around the id must be trimmed, since the route answers for plain "c1".
    type('conversationId', ' c1 ');
    await press('2. 加载详情并回填参数');
    // One line reports the load and one more follows for every value filled in, so the case with
    // nothing generating ends with a single line.
    await until(() => expect(logOf('create-1').length).toBe(1 + filled.length));
    // The second case sends no overall generating flag: the log then prints "-", and the summary
    // further down leaves the key out instead of showing false.
    const generating = 'generating' in detail ? String(detail.generating) : '-';
    expect(logOf('create-1')).toEqual([
      `会话详情已加载: generating=${generating}, groups=${detail.messageGroups.length}`,
      ...filled,
    ]);
    for (const [name, value] of Object.entries(inputs)) expect(inputValue(name)).toBe(value);
    expect(JSON.parse(blockText('chatbot-sse-detail'))).toEqual({
      conversationId: 'c1',
      title: 'T',
      ...('generating' in detail ? { generating: detail.generating } : {}),
      messageGroupCount: detail.messageGroups.length,
      ...recommended,
    });
  });

  it('logs a failed load and keeps the detail loaded before', async () => {
    setup
      .backend()
      .route(
        'GET',
        '/tavo/ai-bot/conversation/c1',
        ok({ conversationId: 'c1', title: 'Kept', messageGroups: [] }),
      );
    setup.backend().route('GET', '/tavo/ai-bot/conversation/c2', fail('A0404', 'conversation not found'));
    renderPage();
    type('conversationId', 'c1');
    await press('2. 加载详情并回填参数');
    await until(() => expect(blockText('chatbot-sse-detail')).toContain('"Kept"'));
    type('conversationId', 'c2');
    await press('2. 加载详情并回填参数');
    await until(() =>
      expect(logOf('create-1').at(-1)).toBe('加载会话详情失败: Error: conversation not found'),
    );
    // The input already says c2, but the failed load must not clear the summary of c1.
    expect(blockText('chatbot-sse-detail')).toContain('"Kept"');
  });
});

describe('sessions', () => {
  it('a restart under one id closes the old stream silently and counts from 0 again', async () => {
    // Every stream gets its own number, so "kind2" can only have come from the second one.
    let n = 0;
    chat.setStream(() => {
      n += 1;
      return [chunk({ contentType: `kind${n}`, contents: [{ text: String(n) }] }), { stall: true }];
    });
    renderPage();
    await press('1. 创建会话 SSE');
    // The first chunk has to arrive before the restart; otherwise there would be no count to reset
    // and no open stream to replace.
    await until(() => expect(stat('最后内容类型')).toBe('kind1'));
    await press('1. 创建会话 SSE');
    await until(() => expect(stat('最后内容类型')).toBe('kind2'));
    await until(() => expect(chat.openStreams()).toBe(1));
    expect(stat('累计 chunk')).toBe('1');
    const lines = types(logOf('create-1'));
    // Replacing the stream must not look like an ending: the old one leaves neither a complete nor
    // an error entry, while both start lines stay in the shared log.
    expect(lines.filter((line) => line === 'sse_complete' || line === 'sse_error')).toEqual([]);
    expect(lines.filter((line) => line === 'createConversationSSE 开始')).toHaveLength(2);
    expect(screen().getAllByTestId('chatbot-sse-session-create-1')).toHaveLength(1);
  });

  it('with a blank id every action takes a new "session-<ms>" id', async () => {
    chat.setStream([{ stall: true }]);
    renderPage();
    type('sessionId', '  ');
    await press('3. 发送 workflow SSE');
    await press('3. 发送 workflow SSE');
    await until(() => expect(screen().getAllByTestId(/^chatbot-sse-log-session-\d+$/)).toHaveLength(2));
    expect(stat('当前 session')).toMatch(/^session-\d+$/);
    // The id shown as current is a further one, different from both sessions just started. That is
    // why it has no request, and why the "current" filter finds no entries.
    expect(blockText('chatbot-sse-request')).toBe('当前 session 暂无请求');
    await pressFilter('current');
    expect(screen().getByText('当前筛选条件下暂无日志')).toBeTruthy();
  });

  it('"关闭全部 Session" empties the list but keeps logs and requests; leaving the page closes every stream', async () => {
    chat.setStream([chunk({ contents: [{ text: 'a' }] }), { stall: true }]);
    const view = renderPage();
    await press('1. 创建会话 SSE');
    type('sessionId', 'two');
    await press('1. 创建会话 SSE');
    // Both streams stall after their chunk, so they stay open until the page closes them.
    await until(() => expect(chat.openStreams()).toBe(2));
    await until(() => expect(stat('活跃连接数')).toBe('2'));
    await press('关闭全部 Session');
    await until(() => expect(chat.openStreams()).toBe(0));
    expect(screen().getByText('暂无活跃或保留的 session')).toBeTruthy();
    expect(logOf('create-1')[0]).toBe('createConversationSSE 开始');
    expect(blockText('chatbot-sse-request')).toContain('/tavo/ai-bot/conversation/create');

    // The id typed above is still "two", so this starts that session again and gives the unmount
    // an open stream to close.
    await press('1. 创建会话 SSE');
    await until(() => expect(chat.openStreams()).toBe(1));
    view.unmount();
    await until(() => expect(chat.openStreams()).toBe(0));
    // The server's count covers its own end of the streams; this checks that no request is left
    // open on the client side either.
    expect(NodeXhr.openRequests.size).toBe(0);
  });
});

describe('the no-message line', () => {
  const LINE =
    'createConversationSSE 已建立连接但暂未收到 message；如果这是 resume，请确认该会话当前仍处于 generating 状态';
  // Only the page's and the controller's timers are faked; the loopback network runs as it is.
  const fakeTimers = () =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
  // Timer callbacks change state, so the clock moves inside act and the resulting renders are
  // finished before the next expectation.
  const advance = (ms: number) => l().rtl.act(async () => void jest.advanceTimersByTime(ms));

  // The columns are the stream script, the entry to wait for and whether the line must appear. The
  // first case shows that a stream which has already completed without a chunk still gets the
  // line; the second shows that one chunk is enough to suppress it.
  it.each([
    ['a stream that opens and closes without a chunk', [] as StreamStep[], 'sse_complete', true],
    [
      'a stream whose chunk comes first',
      [chunk({ contents: [{ text: 'a' }] }), { stall: true }] as StreamStep[],
      'sse_chunk',
      false,
    ],
  ])('%s', async (_what, script, settled, logged) => {
    chat.setStream(script);
    // The fake clock has to be in place before the page renders, so that the timers it starts
    // belong to that clock.
    fakeTimers();
    renderPage();
    await press('1. 创建会话 SSE');
    // The headers show that the request has been prepared. Moving the clock earlier could pass the
    // 300 ms before the controller has set its timer.
    await until(() => expect(blockText('chatbot-sse-request')).toContain('"headers"'));
    // The controller opens its stream 300 ms after the start.
    await advance(300);
    await until(() =>
      expect(types(logOf('create-1'))).toEqual(expect.arrayContaining(['sse_open', settled])),
    );
    // 300 + 2699 makes 2999 ms since the start, one short of the moment the line is due; the
    // single millisecond below completes the 3000.
    await advance(2699);
    expect(logOf('create-1')).not.toContain(LINE);
    await advance(1);
    expect(logOf('create-1').includes(LINE)).toBe(logged);
  });
});

describe('copying', () => {
  // The clipboard column drives the mock: null expects no write at all, true and false are the
  // answers of the write, and an Error is a rejection. A write answered with false is reported as
  // a failure too.
  it.each([
    [
      'the header button with nothing the filter leaves',
      'current',
      '复制当前筛选日志',
      null,
      'No logs to copy',
    ],
    ['a card: its session unfiltered, secrets under the whole mask', 'error', '复制', true, 'Logs copied'],
    ['a refused write', 'all', '复制', false, 'Copy failed: the clipboard refused the text'],
    ['a failing clipboard', 'all', '复制', new Error('denied'), 'Copy failed: denied'],
  ])('%s', async (_what, filter, button, clipboard, toast) => {
    if (clipboard instanceof Error) mockClipboard.setStringAsync.mockRejectedValue(clipboard);
    else if (clipboard !== null) mockClipboard.setStringAsync.mockResolvedValue(clipboard);
    // The error body carries a token, so the log has a secret in it that the copied text must not
    // reveal.
    chat.setStream({ status: 500, body: { code: '500', msg: 'down', token: 'server-secret-token' } });
    renderPage();
    // With a blank id the started session is not the current one, which is why the "current"
    // filter leaves the header button nothing to copy.
    type('sessionId', '  ');
    await press('1. 创建会话 SSE');
    await until(() => expect(screen().getAllByTestId(/^chatbot-sse-log-session-\d+$/)).toHaveLength(1));
    // The id contains a time and cannot be known beforehand, so it is read back from the card's
    // testID.
    const id = String(screen().getByTestId(/^chatbot-sse-log-session-\d+$/).props.testID).slice(
      'chatbot-sse-log-'.length,
    );
    await until(() => expect(types(logOf(id)).at(-1)).toBe('sse_error'));
    await pressFilter(filter);
    await press(button);
    await until(() => expect(screen().getByText(toast)).toBeTruthy());
    if (clipboard === null) return expect(mockClipboard.setStringAsync).not.toHaveBeenCalled();
    const text = mockClipboard.setStringAsync.mock.calls[0][0];
    // "复制" copies the card's whole session, not only the lines the filter shows.
    expect(logOf(id)).toHaveLength(filter === 'error' ? 1 : 3);
    // The copied entries keep the display order, newest first. "[hh:mm:ss] " is 11 characters
    // long, so the slice removes exactly the time and the space after it.
    expect(types(text.split('\n\n').map((line: string) => line.slice(11)))).toEqual([
      'sse_error',
      `请求: POST ${setup.backend().url}/tavo/ai-bot/conversation/create`,
      'createConversationSSE 开始',
    ]);
    expect(text).not.toContain('server-secret-token');
  });
});

describe('the request card', () => {
  // A ten-letter token keeps its last four letters, while a three-letter one is too short to show
  // a part of and is masked completely.
  it.each([
    ['abcdefghij', '****ghij'],
    ['abc', '********'],
  ])('shows token %p as %p, and aeskey and sign masked too', async (token, shown) => {
    l().auth.useAuthStore.setState({ token });
    chat.setStream([{ stall: true }]);
    renderPage();
    await press('1. 创建会话 SSE');
    // Waiting until the server has the stream makes the headers really sent available, so the card
    // is compared with them and not with assumed values.
    await until(() => expect(chat.streams).toHaveLength(1));
    const { headers } = JSON.parse(blockText('chatbot-sse-request'));
    const sent = chat.streams[0].headers;
    expect(headers.token).toBe(shown);
    expect(headers.aeskey).toBe(`****${String(sent.aeskey).slice(-4)}`);
    expect(headers.sign).toBe(`****${String(sent.sign).slice(-4)}`);
    // The server side sees header names in lower case, hence "deviceid" against the card's
    // "deviceId". This header is shown in full, unlike the three above.
    expect(headers.deviceId).toBe(sent.deviceid);
    // The whole block is searched, so the full key must not turn up outside the headers either.
    expect(blockText('chatbot-sse-request')).not.toContain(String(sent.aeskey));
  });
});
