/*
 * Pins down the pure rules behind the chat stream page: how log lines are stored, filtered and
 * copied, how a request is masked for display, and what is read from a parsed chunk. The rules
 * take plain values and return new ones, so no rendering or mocks are needed. The filter and copy
 * cases share one fixed log.
 */
import {
  copyLogsText,
  filterSessionLogs,
  MAX_SESSION_LOG_LINES,
  readHarnessChunk,
  requestForDisplay,
  type SessionLogs,
  withLogLine,
} from '../harnessRules';

// Newest first, as the page keeps them.
const LOGS: SessionLogs = new Map([
  ['A', ['[t2] ok', '[t1] Error x']],
  ['B', ['[t4] 加载会话详情失败: boom', '[t3] fine']],
  ['C', ['[t5] quiet']],
]);

describe('the session log', () => {
  // Session b receives b1 to b125, five more than the limit, so b1 to b5 fall off the end and b6
  // is the oldest left. Its later lines do not move it behind a, because setting an existing Map
  // key keeps its position.
  it('puts a line in front, keeps 120 lines, and keeps each session at the place of its first line', () => {
    let logs: SessionLogs = new Map();
    logs = withLogLine(logs, 'b', 'b1');
    logs = withLogLine(logs, 'a', 'a1');
    for (let i = 2; i <= MAX_SESSION_LOG_LINES + 5; i += 1) logs = withLogLine(logs, 'b', `b${i}`);
    expect([...logs.keys()]).toEqual(['b', 'a']);
    expect(logs.get('b')).toHaveLength(MAX_SESSION_LOG_LINES);
    expect(logs.get('b')?.[0]).toBe('b125');
    expect(logs.get('b')?.at(-1)).toBe('b6');
  });

  it.each([
    [
      'all',
      'A',
      [
        ['A', 2],
        ['B', 2],
        ['C', 1],
      ],
    ],
    ['current', 'B', [['B', 2]]],
    ['current', 'nobody', []],
    // "error" in any case or "失败", only those lines, sessions without one left out.
    [
      'error',
      'A',
      [
        ['A', 1],
        ['B', 1],
      ],
    ],
  ] as const)('filter %p with active %p leaves %j', (filter, active, expected) => {
    const entries = filterSessionLogs(LOGS, filter, active);
    expect(entries.map(([id, lines]) => [id, lines.length])).toEqual(expected);
  });

  // A known id wins over the filter: session A is copied with both lines although the filter is
  // "error". Lines are parted by one blank line, sessions by two.
  it.each([
    ['a session, unfiltered', 'A', 'error', '[t2] ok\n\n[t1] Error x'],
    [
      'no id: the filtered entries under headers',
      undefined,
      'all',
      '# A\n[t2] ok\n\n[t1] Error x\n\n\n# B\n[t4] 加载会话详情失败: boom\n\n[t3] fine\n\n\n# C\n[t5] quiet',
    ],
    ['no id, errors only', undefined, 'error', '# A\n[t1] Error x\n\n\n# B\n[t4] 加载会话详情失败: boom'],
    [
      'an id without an entry: the filtered entries',
      'Z',
      'error',
      '# A\n[t1] Error x\n\n\n# B\n[t4] 加载会话详情失败: boom',
    ],
  ] as const)('copies %s', (_what, id, filter, text) => {
    expect(copyLogsText(LOGS, filterSessionLogs(LOGS, filter, 'A'), id)).toBe(text);
  });
});

describe('what the page shows and reads', () => {
  it('shows every secret header of a request under the display mask and leaves the rest', () => {
    const request = {
      url: 'http://b/x',
      method: 'POST' as const,
      headers: { token: 'abc', aeskey: 'AESKEY-WRAPPED-1234', sign: 'abcdefghij', deviceId: 'dev-1' },
      body: '{}',
    };
    // The expected masks show a short value hidden whole and longer ones keeping their last four
    // characters; `deviceId` is no secret key and passes unchanged.
    expect(requestForDisplay(request)).toEqual({
      ...request,
      headers: { token: '********', aeskey: '****1234', sign: '****ghij', deviceId: 'dev-1' },
    });
    // Masking must build new headers, since the same request object is the one used for sending.
    expect(request.headers.token).toBe('abc');
  });

  // A numeric id comes back as text, an empty id is dropped, and an array or a bare string such as
  // "[DONE]" is no record.
  it.each([
    [
      { conversationId: 'c1', messageId: 7, contentType: 'text', finished: true },
      { conversationId: 'c1', messageId: '7', contentType: 'text', finished: true },
    ],
    [
      { conversationId: '', contents: [] },
      { contentType: '', finished: false },
    ],
    [null, null],
    [[1, 2], null],
    ['[DONE]', null],
  ])('reads %j as %j', (parsed, chunk) => {
    expect(readHarnessChunk(parsed)).toEqual(chunk);
  });
});
