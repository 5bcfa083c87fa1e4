/** @jest-environment node */
// The stream test page with its three real clients against the stream test stand-in: Node's
// streaming fetch for the fetch clients, a streaming XMLHttpRequest for the event-source one.
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { StreamStep } from '@test/fakes/chatBackend';
import { setUpStreamTestStandIn, until } from '@test/setup/streamClients';

import SSETestPage from '..';

/**
 * Holds the server's address for the mocked module below. Jest moves jest.mock calls above the
 * imports and lets their factories refer to outer variables only if the name starts with "mock",
 * so the prefix has to stay.
 */
const mockEndpoints = { base: '' };
// TEST_API_BASE_URL is a getter because the address is not known when the module is first loaded;
// a plain property would freeze the value it had then.
jest.mock('@/core/config/devEndpoints', () => ({
  get TEST_API_BASE_URL() {
    return mockEndpoints.base;
  },
  HTTP_STATUS_SERVICE_URL: '',
}));
// Uses require inside the factory because the hoisted call runs before this file's own imports are
// ready.
jest.mock('expo/fetch', () => require('@test/fakes/nodeStreamingFetch').expoFetchModule);

const standIn = setUpStreamTestStandIn();
beforeAll(() => {
  mockEndpoints.base = standIn.server.url;
});

/**
 * Builds one successful stream step: chunk('a') carries code "00000" and contents [{ text: 'a' }].
 * Fields in extra are spread last and so replace the defaults. The narrowed return type lets a
 * test read .chunk back out, as the 205-message test does.
 */
const chunk = (
  text: string,
  extra: Record<string, unknown> = {},
): Extract<StreamStep, { chunk: unknown }> => ({
  chunk: { code: '00000', contents: [{ text }], ...extra },
});

/** The log's lines, oldest first, without their time. */
const logLines = () =>
  within(screen.getByTestId('sse-test-log'))
    .queryAllByText(/^\[\d\d:\d\d:\d\d\] /)
    .map((line) => String(line.props.children).slice(11));

/**
 * Limits a search to one metric, so that a text found in another tile cannot satisfy the
 * assertion.
 */
const tile = (label: string) => within(screen.getByTestId(`sse-test-metric-${label}`));
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('the stream test page', () => {
  it('opens with the event-source package found and nothing running', () => {
    render(<SSETestPage />);
    // Checked right after render without waiting, so the line has to be there from the start.
    // logLines cuts the first 11 characters, the length of "[12:34:56] ".
    expect(logLines()).toEqual(['✅ react-native-sse 已安装（方案 2 可用）']);
    expect(screen.getByText('开始测试')).toBeTruthy();
    expect(screen.queryByTestId('sse-test-request-card')).toBeNull();
    expect(screen.queryByTestId('sse-test-messages')).toBeNull();
  });

  it('runs the plain client: numbered messages, a run that outlives its stream, and a stop', async () => {
    // The pause sends the two messages apart, and the stream then ends by itself, since no stall
    // follows.
    standIn.server.setStream([chunk('第一条'), { pauseMs: 20 }, chunk('second')]);
    render(<SSETestPage />);
    press('sse-test-start');
    await until(() => expect(logLines()).toContain('📨 收到消息 #2: second...'));
    // Waiting for the disconnected state as well makes sure the stream is over before the log is
    // compared as a whole.
    await until(() => expect(tile('连接状态').getByText('未连接')).toBeTruthy());
    // slice(1) leaves out the opening line about the package. The exact match also shows that the
    // end of the stream adds no line of its own.
    expect(logLines().slice(1)).toEqual([
      '🚀 开始测试 - 方案 1: 原生 Fetch API',
      '✅ 连接成功（原生 Fetch）',
      '📨 收到消息 #1: 第一条...',
      '📨 收到消息 #2: second...',
    ]);
    expect(tile('消息总数').getByText('2 条')).toBeTruthy();
    // The stream has ended; the run goes on until it is stopped, and the rows stay inert.
    expect(screen.getByText('运行中...')).toBeTruthy();
    // Pressing another method during a run must change nothing; the next line finds the plain
    // client still selected.
    press('sse-test-method-library');
    expect(screen.getByTestId('sse-test-method-native').props.accessibilityState.selected).toBe(true);
    press('sse-test-stop');
    // No waiting here: both lines have to be in the log as soon as the press returns.
    expect(logLines().slice(-2)).toEqual(['⏹ 停止测试', '🔌 正在断开连接...']);
    expect(screen.getByText('开始测试')).toBeTruthy();
    // The run's messages and metrics stay until the next start.
    expect(within(screen.getByTestId('sse-test-messages')).getByText('最近 2 条')).toBeTruthy();
  });

  it('shows the request at the start of an event-source run, its response once open, neither after a stop', async () => {
    // The stall keeps the stream open after its one message, so the run is still connected when
    // the response is examined and the stop is pressed.
    standIn.server.setStream([chunk('a'), { stall: true }]);
    render(<SSETestPage />);
    press('sse-test-method-library');
    press('sse-test-start');
    // Looked up directly after the press, so the request has to appear at the start and not when
    // the connection opens.
    const request = within(screen.getByTestId('sse-test-request'));
    expect(
      request.getByText(
        [
          `URL: ${standIn.server.url}/tavo/ai-bot/conversation/create`,
          'Method: POST',
          'Headers:',
          '  Content-Type: application/json',
          '  Accept: text/event-stream',
          'Body:',
          '{\n  "content": "测试消息",\n  "agentCode": "text"\n}',
        ].join('\n'),
      ),
    ).toBeTruthy();
    // Nothing has been awaited since the start, so the connection cannot have opened yet.
    expect(screen.queryByTestId('sse-test-response')).toBeNull();
    await until(() =>
      expect(within(screen.getByTestId('sse-test-response')).getByText('Type: open')).toBeTruthy(),
    );
    expect(logLines()).toContain('✅ 连接成功（react-native-sse）');
    press('sse-test-stop');
    expect(screen.queryByTestId('sse-test-request-card')).toBeNull();
  });

  it('keeps the newest 200 log lines and shows the newest 10 messages, numbered from 1', async () => {
    const count = 205;
    const texts = Array.from({ length: count }, (_, i) => `m${i + 1}`);
    // All 205 events go out in a single write, each closed by a blank line, so the client has to
    // split them itself.
    standIn.server.setStream([
      { write: texts.map((text) => `data: ${JSON.stringify(chunk(text).chunk)}\n\n`).join('') },
      { stall: true },
    ]);
    render(<SSETestPage />);
    press('sse-test-start');
    await until(() => expect(logLines().at(-1)).toBe(`📨 收到消息 #${count}: m${count}...`));
    // The log received 3 lines before the messages and then 205 more, 208 in all. Keeping 200
    // drops the oldest 8: those 3 and messages 1 to 5, which leaves #6 (205 - 199) on top.
    expect(screen.getByTestId('sse-test-log-count').props.children).toBe('200 条');
    // The page's opening line, the start, the connect and the first messages have gone.
    expect(logLines()[0]).toBe(`📨 收到消息 #${count - 199}: m${count - 199}...`);
    const preview = within(screen.getByTestId('sse-test-messages'));
    expect(preview.getByText('最近 10 条')).toBeTruthy();
    // The preview holds m196 to m205, oldest first.
    expect(preview.queryAllByText(/^m\d+$/).map((line) => line.props.children)).toEqual(texts.slice(-10));
    // Row numbers count within the preview and not over the run, so m196 is #1 and m205 is #10.
    expect(
      preview.queryAllByText(/^#\d+ • /).map((line) => String(line.props.children).split(' ')[0]),
    ).toEqual(Array.from({ length: 10 }, (_, i) => `#${i + 1}`));
    // Clearing writes a line of its own, hence a count of 1 and not 0. The stream is stalled, so
    // no message can slip in before the comparison.
    press('sse-test-clear');
    expect(logLines()).toEqual(['🧹 日志已清空']);
    expect(screen.getByTestId('sse-test-log-count').props.children).toBe('1 条');
    press('sse-test-stop');
  });

  it('counts failures as one and shows the latest', async () => {
    // Three failures arrive on one stream, which then stays open, so its ending plays no part in
    // the count.
    standIn.server.setStream([
      ...['first', 'second', 'third'].map((msg) => ({ chunk: { code: 'A0500', msg } })),
      { stall: true },
    ]);
    render(<SSETestPage />);
    press('sse-test-method-enhanced');
    press('sse-test-start');
    // The third failure is the last one sent; once it is logged, the tile and the error box can be
    // checked for their final state.
    await until(() => expect(logLines()).toContain('❌ 错误: third'));
    expect(tile('错误次数').getByText('1 次')).toBeTruthy();
    expect(within(screen.getByTestId('sse-test-last-error')).getByText('third')).toBeTruthy();
    press('sse-test-stop');
  });

  it('refreshes the uptime of a quiet stream from the connect', async () => {
    standIn.server.setStream([chunk('a'), { stall: true }]);
    render(<SSETestPage />);
    press('sse-test-start');
    await until(() => expect(tile('消息总数').getByText('1 条')).toBeTruthy());
    // No message arrives after the first, so the tile can reach 00:01 only if the page refreshes
    // it on its own. A real second has to pass, which is why this wait gets its own limit of 5000.
    await until(() => expect(tile('运行时长').getByText('00:01')).toBeTruthy(), 5000);
    press('sse-test-stop');
  });

  it('lets its stream go when the page closes mid-run', async () => {
    standIn.server.setStream([chunk('a'), { stall: true }]);
    const page = render(<SSETestPage />);
    press('sse-test-start');
    // The stream has to be seen open first; without this wait, the check for 0 below could pass
    // before the client had connected at all.
    await until(() => expect(standIn.server.openStreams()).toBe(1));
    page.unmount();
    // The server learns of the closed connection a little after the unmount, so this is polled
    // too.
    await until(() => expect(standIn.server.openStreams()).toBe(0));
  });
});
