/** @jest-environment node */
// The event-source client over real HTTP: react-native-sse on a streaming XMLHttpRequest,
// against the stream test stand-in's scripts.
import { act, renderHook } from '@testing-library/react-native';

import { SAMPLE_TEST_STREAM } from '@test/fakes/streamTestServer';
import { recordCalls, setUpStreamTestStandIn, until } from '@test/setup/streamClients';

import { useSSELibrary } from '..';

const standIn = setUpStreamTestStandIn();
const { url } = standIn;

/**
 * Text in the first piece and files in the second, so one chunk brings out both kinds of content
 * commentary.
 */
const chunk = (text: string) => ({
  chunk: { code: '00000', contents: [{ text }, { files: [{ name: 'f.pdf' }] }] },
});

function mount() {
  const calls = recordCalls();
  const hook = renderHook(() => useSSELibrary({ url: url(), ...calls.callbacks }));
  return { ...hook, calls };
}

/**
 * Commentary goes out through the same onError as failures, so an `error` line here does not mean
 * that something failed.
 */
const OPENING = () => [
  'connection true',
  'metrics connectionTime=0',
  `error 📤 发送请求: ${url()}`,
  'error Headers: {"Content-Type":"application/json","Accept":"text/event-stream"}',
  'error Body: {"content":"测试消息","agentCode":"text"}',
  'metrics connectionTime',
  'error ✅ 连接成功 (Status: unknown)',
];

describe('useSSELibrary over the wire', () => {
  it('reports the connect, the open and each answer piece with its commentary, in order', async () => {
    // The sizes below are `data.length`. The five characters of the answer count 5 that way but 15
    // as UTF-8 bytes, so a client that measured bytes would fail here.
    const data = JSON.stringify(chunk('第一条回答').chunk);
    // The stall keeps the response open. Without it the client would see the stream end and send
    // its request again 5 s later.
    standIn.server.setStream([chunk('第一条回答'), { data: '[DONE]' }, { data: '你好' }, { stall: true }]);
    const { result, calls } = mount();
    await act(() => result.current.connect());
    // The whole list is compared, so an extra, missing or misplaced line fails. The check is
    // repeated while the lines arrive over the real connection.
    await until(() =>
      expect(calls.lines).toEqual([
        ...OPENING(),
        'error 📨 [消息 #1] 第一条回答...',
        `error 📋 完整 JSON: ${data}`,
        'error   └─ Content[0].text: 第一条回答',
        'error   └─ Content[1].files: [{"name":"f.pdf"}]',
        'message 第一条回答',
        `metrics messageCount=1 bytesReceived=${data.length} avgMessageSize=${data.length} messagesPerSecond uptime`,
        // Lines that are no piece of the answer get their commentary and count as no message.
        'error 📨 [原始消息] [DONE]',
        'error 📨 [原始消息] 你好',
      ]),
    );
    // Sizes count UTF-16 code units of the data text.
    expect(calls.messages.map((m) => m.size)).toEqual([data.length]);
    expect(standIn.server.requests[0].headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'text/event-stream',
    });
    expect(standIn.server.requests[0].body).toBe('{"content":"测试消息","agentCode":"text"}');
    expect(result.current.getRequestDetails()).toEqual({
      url: url(),
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'text/event-stream' },
      body: { content: '测试消息', agentCode: 'text' },
    });
    // These values belong to the same open that OPENING shows as `Status: unknown`: a status of 0
    // here does not mean that the open failed.
    expect(result.current.getResponseHeaders()).toEqual({
      type: 'open',
      status: 0,
      statusText: '',
      headers: {},
    });
    expect(result.current.openedAt).not.toBeNull();
    act(() => result.current.disconnect());
  });

  it('reads events separated by CRLF pairs, which the client splits itself', async () => {
    // Both events go out in one raw write. A CRLF pair holds no two line feeds in a row, so a
    // split on two line feeds alone would find no boundary and yield neither message.
    standIn.server.setStream([
      { write: `data: {"contents":[{"text":"a"}]}\r\n\r\ndata: {"contents":[{"text":"b"}]}\r\n\r\n` },
      { stall: true },
    ]);
    const { result, calls } = mount();
    await act(() => result.current.connect());
    await until(() => expect(calls.messages.map((m) => m.content)).toEqual(['a', 'b']));
    act(() => result.current.disconnect());
  });

  it('counts the answer pieces of the sample stream and ends the turn at its finished marker', async () => {
    standIn.server.setStream(SAMPLE_TEST_STREAM);
    const { result, calls } = mount();
    await act(() => result.current.connect());
    // Nothing has called disconnect yet, so the stream itself has ended the turn.
    await until(() => expect(calls.lines).toContain('connection false'));
    expect(calls.messages.map((m) => m.content)).toEqual(['你好，', '这是一条', '测试回答。']);
    // Such a line goes out with each message, so the last one carries the total; the space after
    // the 3 keeps 30 from matching.
    expect(calls.lines.filter((line) => line.startsWith('metrics messageCount=')).pop()).toMatch(
      /^metrics messageCount=3 /,
    );
    // The turn is over: the client is dropped, so no re-poll follows and a stop finds nothing open.
    const seen = calls.lines.length;
    act(() => result.current.disconnect());
    expect(calls.lines.slice(seen)).toEqual(['error 🔌 正在断开连接...', 'connection false']);
  });

  it('stops without the close listener hearing it, with the session statistics', async () => {
    standIn.server.setStream([chunk('a'), { stall: true }]);
    const { result, calls } = mount();
    await act(() => result.current.connect());
    await until(() => expect(calls.lines).toContain('message a'));
    const seen = calls.lines.length;
    act(() => result.current.disconnect());
    // The lines are there as soon as disconnect returns, with no waiting. Exactly one `connection
    // false` is allowed, so a close event reported on top of it would fail.
    expect(calls.lines.slice(seen)).toEqual([
      'error 🔌 正在断开连接...',
      expect.stringMatching(/^error 📊 会话统计: \{"totalMessages":1,"totalBytes":\d+,"uptime":\d+\}$/),
      'error ✅ 连接已关闭',
      'connection false',
    ]);
    await until(() => expect(standIn.server.openStreams()).toBe(0));
  });

  it('only reports disconnected when stopped with nothing open', () => {
    const { result, calls } = mount();
    act(() => result.current.disconnect());
    expect(calls.lines).toEqual(['error 🔌 正在断开连接...', 'connection false']);
  });

  it('reports a failure status as a connection error with its details, staying connected', async () => {
    standIn.server.setStream({ status: 500, body: { code: '500', msg: 'boom' } });
    const { result, calls } = mount();
    await act(() => result.current.connect());
    const text = 'Connection error: {"code":"500","msg":"boom"}';
    // Waits for the last of the three lines, so that the slice below is complete.
    await until(() => expect(calls.lines).toContain(`metrics errorCount=1 lastError=${text}`));
    const at = calls.lines.indexOf(`error ${text}`);
    expect(calls.lines.slice(at, at + 3)).toEqual([
      `error ${text}`,
      expect.stringMatching(/^error 📄 错误详情: \{"type":"error","message":.*"xhrStatus":500/),
      `metrics errorCount=1 lastError=${text}`,
    ]);
    // Has to be checked before the disconnect below, which reports `connection false` itself.
    expect(calls.lines).not.toContain('connection false');
    act(() => result.current.disconnect());
  });

  it('reports an exception of the client as such', async () => {
    const calls = recordCalls();
    const { result } = renderHook(() =>
      useSSELibrary({ url: 'http://127.0.0.1:port/create', ...calls.callbacks }),
    );
    await act(() => result.current.connect());
    await until(() => expect(calls.lines.some((line) => line.startsWith('error Exception: '))).toBe(true));
    expect(calls.lines.some((line) => line.startsWith('error 📄 异常详情: {"type":"exception"'))).toBe(true);
    act(() => result.current.disconnect());
  });

  // With no stall the response ends after one chunk. The second request gets 15 s to come, and the
  // test's own limit is raised to 30 s because Jest's default of 5 s would run out during the
  // pause.
  it('re-opens the request by itself after a stream ends, reporting no close', async () => {
    standIn.server.setStream([chunk('a')]);
    const { result, calls } = mount();
    await act(() => result.current.connect());
    // The client's own re-poll, 5 s after the end of the response.
    await until(() => expect(standIn.server.requests).toHaveLength(2), 15000);
    expect(calls.lines).not.toContain('connection false');
    act(() => result.current.disconnect());
  }, 30000);

  it('lets its stream go and calls nothing once its owner unmounts', async () => {
    standIn.server.setStream([chunk('a'), { stall: true }]);
    const { result, calls, unmount } = mount();
    await act(() => result.current.connect());
    await until(() => expect(calls.lines).toContain('message a'));
    const seen = calls.lines.length;
    unmount();
    // Waiting until the server sees the stream go gives late callbacks time to show before the
    // lines are counted.
    await until(() => expect(standIn.server.openStreams()).toBe(0));
    expect(calls.lines).toHaveLength(seen);
  });
});

describe('useSSELibrary without a usable package', () => {
  afterEach(() => {
    jest.dontMock('react-native-sse');
    jest.resetModules();
  });

  it.each([
    [
      'missing',
      () => {
        // The factory runs when the package is required, so a throw in it looks like a package
        // that fails to load, which is what loadEventSourceModule catches.
        throw new Error("Cannot find module 'react-native-sse'");
      },
      'react-native-sse 未安装。请运行: npm install react-native-sse',
    ],
    [
      'not a constructor',
      () => ({ default: { EventSource: 'no' } }),
      'react-native-sse 的 EventSource 不可用',
    ],
  ])('reports a package that is %s and opens nothing', async (_name, factory, text) => {
    // The client loads the package when it connects: a fresh registry gives it this one.
    jest.resetModules();
    // doMock is not hoisted, so it can take the row's factory; it has to run before the connect.
    jest.doMock('react-native-sse', factory);
    const { result, calls } = mount();
    await act(() => result.current.connect());
    // There is no `connection true` and no request commentary: the package is checked before a
    // connect is announced.
    expect(calls.lines).toEqual([`error ${text}`, `metrics errorCount=1 lastError=${text}`]);
    expect(standIn.server.requests).toHaveLength(0);
  });
});
