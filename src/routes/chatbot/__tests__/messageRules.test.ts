/*
 * Pins the small rules behind single messages: what can be read aloud and which answer counts as
 * playing, which links open and how, and how user texts and images are displayed. Most are tables
 * over pure functions. Opening a link is the exception, since it ends in a native call or a log
 * entry, so `openNativePage` and the logger's `warn` are mocked and the rest of both modules stays
 * real. The `user` and `answer` builders supply minimal messages whose fields a case can override.
 */
import type { ChatMessage } from '@/core/chat/types';
import { openNativePage } from '@/core/native/bridge';

import {
  getLastAssistantMessageIndex,
  getLatestAssistantTtsKey,
  getTtsActionContent,
  shouldMarkMessageAsTtsPlaying,
  shouldShowTtsAction,
} from '../_ttsHelpers';
import { getUserMessageDisplayType, splitUserTextRuns } from '../_types/userMessageModel';
import { getUserImageDisplaySize, getUserImageDisplayUrl } from '../_userImageMessage';
import { buildChatbotWebviewUri, normalizeChatbotLinkUrl, openChatbotLink } from '../_utils/openChatbotLink';

/**
 * The `mock` prefix is required: Jest hoists the factory below above this line and lets it refer
 * only to outside variables named that way.
 */
const mockWarn = jest.fn();
jest.mock('@/core/logger', () => {
  const actual = jest.requireActual('@/core/logger');
  // Wrapped in a function so that `mockWarn` is looked up when a warning is logged. The factory
  // can run while the imports load, before the constant has a value.
  const logger = { ...actual.logger, warn: (...args: unknown[]) => mockWarn(...args) };
  // Named and default import have to give the same logger, or code using the other form would
  // bypass the mock.
  return { ...actual, logger, default: logger };
});
jest.mock('@/core/native/bridge', () => ({
  ...jest.requireActual('@/core/native/bridge'),
  openNativePage: jest.fn(async () => undefined),
}));

const user = (content = 'q'): ChatMessage => ({ role: 'user', content });
const answer = (fields: Partial<ChatMessage> = {}): ChatMessage => ({
  role: 'assistant',
  content: '',
  messageId: 'm1',
  aiMessageItems: [{ type: 'text', text: 'Hi' }],
  ...fields,
});

describe('read-aloud rules', () => {
  it('reads the text parts of stored and display items, one per line', () => {
    // Items name their kind in `type` or `messageType`, depending on where they come from, and
    // both are read. The empty text is skipped, so it adds no trailing line break.
    expect(
      getTtsActionContent([
        { type: 'text', text: 'A' },
        { type: 'loading' },
        { messageType: 'text', text: 'B' },
        { type: 'text', text: '' },
        { messageType: 'image' },
      ]),
    ).toBe('A\nB');
  });

  // A text made only of a code block offers no read-aloud action even on the last answer, because
  // no speakable words remain.
  it.each([
    ['the last answer with text', 'abc', true, true],
    ['not the last answer', 'abc', false, false],
    ['only code', '```\nx\n```', true, false],
  ])('shouldShowTtsAction: %s', (_case, text, isLast, expected) => {
    expect(shouldShowTtsAction(text, isLast)).toBe(expected);
  });

  // The key joins message id, state and text, as in `m1::done::Hi`, so it changes whenever the
  // text grows or streaming ends. Null means there is nothing to read. That includes a list whose
  // last entry is from the user, and history answers, which therefore give no key when an old chat
  // is opened.
  it.each([
    [
      'streaming answer',
      [
        user(),
        answer({
          isStreaming: true,
          aiMessageItems: [
            { type: 'text', text: 'A' },
            { type: 'text', text: 'B' },
          ],
        }),
      ],
      'm1::streaming::A\nB',
    ],
    ['finished answer', [answer()], 'm1::done::Hi'],
    [
      'items absent: the content',
      [answer({ aiMessageItems: undefined, content: 'From content' })],
      'm1::done::From content',
    ],
    ['a user message last', [answer(), user()], null],
    ['a history answer', [answer({ isHistoryMessage: true })], null],
    ['no message id', [answer({ messageId: '' })], null],
    ['no text', [answer({ aiMessageItems: [{ type: 'loading' }] })], null],
    ['an empty list', [], null],
  ])('getLatestAssistantTtsKey: %s', (_case, messages, expected) => {
    expect(getLatestAssistantTtsKey(messages as ChatMessage[])).toBe(expected);
  });

  // The id alone is not enough: index 0 matches the active id `m0` and is still refused, because
  // only the last answer can be marked. A user message after it does not matter, so index 2 of 0
  // to 3 is the last answer here.
  it.each([
    ['the last answer playing', 2, true, 'm2', true],
    ['an earlier answer with the same id', 0, true, 'm0', false],
    ['no audio', 2, false, 'm2', false],
    ['another id', 2, true, 'mX', false],
    ['no active id', 2, true, '', false],
  ])('shouldMarkMessageAsTtsPlaying: %s', (_case, index, playing, active, expected) => {
    const messages = [answer({ messageId: 'm0' }), user(), answer({ messageId: 'm2' }), user()];
    expect(shouldMarkMessageAsTtsPlaying(messages, index, playing, active)).toBe(expected);
    expect(getLastAssistantMessageIndex(messages)).toBe(2);
  });

  it('has no last answer in a list of user messages', () => {
    expect(getLastAssistantMessageIndex([user()])).toBeNull();
  });
});

describe('chat links', () => {
  it.each([
    ['  www.example.com/a  ', 'https://www.example.com/a'],
    ['WWW.example.com', 'WWW.example.com'],
    [' https://a.b/c ', 'https://a.b/c'],
    ['   ', ''],
  ])('normalizeChatbotLinkUrl(%j) → %j', (url, expected) => {
    expect(normalizeChatbotLinkUrl(url)).toBe(expected);
  });

  it('builds the web-view deep link without login', () => {
    // The target is encoded as a whole. Left bare, its `&y=2` would read as another parameter of
    // the deep link.
    expect(buildChatbotWebviewUri('https://a.b/c?x=1&y=2')).toBe(
      'mivora://jump/webview?isLogin=false&url=https%3A%2F%2Fa.b%2Fc%3Fx%3D1%26y%3D2',
    );
  });

  // Web addresses are the only ones opened, with the scheme accepted in any letter case and passed
  // on unchanged. A null row must not reach the native side, and that covers the app's own
  // `mivora:` scheme and an address without a scheme.
  it.each([
    ['https://a.b/c', 'https://a.b/c'],
    ['HTTP://A.B/', 'HTTP://A.B/'],
    [' www.a.b ', 'https://www.a.b'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['file:///data/secret', null],
    ['intent://scan#Intent;scheme=zxing;end', null],
    ['data:text/html,<script>1</script>', null],
    ['mivora://jump/openNativePage', null],
    ['example.com/page', null],
    ['', null],
  ])('openChatbotLink(%j) opens %j', async (url, opened) => {
    jest.mocked(openNativePage).mockClear();
    mockWarn.mockClear();
    await openChatbotLink(url);
    // An empty link is ignored silently; other refused links give exactly one warning.
    expect(mockWarn).toHaveBeenCalledTimes(opened === null && url !== '' ? 1 : 0);
    if (opened === null) expect(openNativePage).not.toHaveBeenCalled();
    else expect(openNativePage).toHaveBeenCalledWith(buildChatbotWebviewUri(opened));
  });

  // Refused links can hold personal data, so the log gets just the scheme, in lower case, or a
  // fixed note when there is none.
  it.each([
    ['mailto:doctor@clinic.test?body=my%20diagnosis', 'mailto:'],
    ['JavaScript:fetch("https://x.test/?q="+document.cookie)', 'javascript:'],
    ['file:///data/user/0/app/files/notes.db', 'file:'],
    ['example.com/private/path', '(no scheme)'],
  ])('logs only the scheme of the refused link %j', async (url, logged) => {
    mockWarn.mockClear();
    await openChatbotLink(url);
    expect(mockWarn).toHaveBeenCalledWith(expect.any(String), logged);
    // Searches the serialized arguments of each warning, so a leak through the message text would
    // be caught as well as one through the second argument.
    expect(JSON.stringify(mockWarn.mock.calls)).not.toMatch(/doctor|diagnosis|cookie|notes\.db|private/);
  });

  it('passes a host failure to the caller', async () => {
    // Rejects only once, so the default resolving mock is back for later calls.
    jest
      .mocked(openNativePage)
      .mockRejectedValueOnce(new Error('Native method openNativePage timed out (5000ms)'));
    await expect(openChatbotLink('https://a.b')).rejects.toThrow('timed out');
  });
});

describe('user messages', () => {
  // A file takes precedence when both addresses are set, and an empty string counts as no address.
  it.each([
    [{ imageUrl: 'i', fileUrl: 'f' }, 'file'],
    [{ imageUrl: 'i' }, 'image'],
    [{}, 'text'],
    [{ imageUrl: '', fileUrl: '' }, 'text'],
  ])('getUserMessageDisplayType(%j) → %p', (input, expected) => {
    expect(getUserMessageDisplayType(input)).toBe(expected);
  });

  it.each([
    [
      'see https://a.b/c. ok',
      [
        ['see ', false],
        ['https://a.b/c.', true],
        [' ok', false],
      ],
    ],
    [
      'https://a.b https://c.d',
      [
        ['https://a.b', true],
        [' ', false],
        ['https://c.d', true],
      ],
    ],
    [
      'go to WWW.site.org/x,',
      [
        ['go to ', false],
        ['WWW.site.org/x,', true],
      ],
    ],
    [
      '<https://a.b/c>"',
      [
        ['<', false],
        ['https://a.b/c', true],
        ['>"', false],
      ],
    ],
    ['www. not a link', [['www. not a link', false]]],
    ['   ', [['   ', false]]],
  ])('splitUserTextRuns(%j)', (text, runs) => {
    expect(splitUserTextRuns(text)).toEqual(runs.map(([t, isLink]) => ({ text: t, isLink })));
  });

  // Images are scaled to fit a box of 327 by 213 with their proportions kept, and small ones are
  // enlarged. For 1920 by 1080 the width limits: 327 * 1080 / 1920 = 183.94, rounded to 183.9. For
  // 800 by 600 the height limits: 213 * 800 / 600 = 284. Without usable dimensions the full box is
  // taken.
  it.each([
    [1920, 1080, { width: 327, height: 183.9 }],
    [1080, 1920, { width: 119.8, height: 213 }],
    [100, 100, { width: 213, height: 213 }],
    [800, 600, { width: 284, height: 213 }],
    [1000, 500, { width: 327, height: 163.5 }],
    [0, 0, { width: 327, height: 213 }],
  ])('getUserImageDisplaySize(%p, %p)', (width, height, expected) => {
    expect(getUserImageDisplaySize(width, height)).toEqual(expected);
  });

  const host = 'acc.oss.example.com';
  const param = 'x-oss-process=image/format,webp/quality,Q_80';
  // The parameter joins with `?` or `&`, depending on whether a query exists, and goes before the
  // fragment, since anything after `#` is not sent to the server. An address that already has a
  // processing parameter is left alone. The host must equal the domain or end with a dot plus the
  // domain, so `evilacc.oss.example.com` does not match, nor does the domain inside a path.
  it.each([
    ['a subdomain', `https://img.${host}/a.png`, `https://img.${host}/a.png?${param}`],
    ['the domain with a query', `https://${host}/a.png?v=1`, `https://${host}/a.png?v=1&${param}`],
    ['a fragment', `https://${host}/a.png#f`, `https://${host}/a.png?${param}#f`],
    [
      'already processed',
      `https://${host}/a.png?x-oss-process=image/resize,w_1`,
      `https://${host}/a.png?x-oss-process=image/resize,w_1`,
    ],
    ['another host', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['a host ending with the text, no dot', `https://evil${host}/a.png`, `https://evil${host}/a.png`],
    [
      'the domain only in the path',
      `https://cdn.example.com/${host}/a.png`,
      `https://cdn.example.com/${host}/a.png`,
    ],
    ['unparsable', 'not a url', 'not a url'],
    ['empty', '', ''],
  ])('getUserImageDisplayUrl: %s', (_case, url, expected) => {
    expect(getUserImageDisplayUrl(url, host)).toBe(expected);
  });
});
