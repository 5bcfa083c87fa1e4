// The host module page against the fake host: what each button hands the host and what its
// result box then shows.
import {
  hostAnswer,
  installFakeHost,
  uninstallFakeHost,
  type FakeHost,
  type FakeHostOptions,
} from '@test/fakes/host';
import { renderDevPage, type RenderedDevPage } from '@test/setup/devPages';

jest.mock('@/core/config/buildManifest', () => require('@test/fakes/buildManifest'));

/**
 * Both variables are filled by `open`, so a test has to call it before using any helper below.
 */
let page: RenderedDevPage;
let host: FakeHost;

/**
 * The fake host is installed in the setup callback, with the answers a test wants, so that it is
 * in place for the page's calls.
 */
function open(options: FakeHostOptions = {}) {
  page = renderDevPage(
    () => require('../native-module').default,
    () => {
      host = installFakeHost(options);
    },
  );
}

beforeEach(() => jest.spyOn(console, 'info').mockImplementation(() => {}));
// The page is taken down before its host is removed. Real timers come back for every test, though
// only the time-out tests replace them.
afterEach(() => {
  page.cleanup();
  uninstallFakeHost();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A function rather than a constant, because each test renders a new page and the screen has to be
 * read from the current one.
 */
const screen = () => page.screen;
const until = (check: () => void) => page.until(check);
const type = (testID: string, text: string) =>
  page.lib.fireEvent.changeText(screen().getByTestId(testID), text);
const press = (label: string) => page.press(screen().getByText(label));
/** The JSON text in a result box, or null when no box shows. */
const resultText = (name: string): string | null => {
  const box = screen().queryByTestId(`native-module-result-${name}`);
  // Returning null separates a box that was never shown from one with unexpected content, for
  // which the lookup below throws.
  if (!box) return null;
  // The pattern takes the text that begins like a JSON object, array or string, and so passes over
  // any caption in the box.
  return String(page.lib.within(box).getByText(/^[[{"]/).props.children);
};
/**
 * A missing box stays null instead of going through the parser, so tests can poll this before a
 * result exists.
 */
const result = (name: string) => {
  const text = resultText(name);
  return text === null ? null : JSON.parse(text);
};

describe('NativeModulePage: analytics', () => {
  // Success is reported in both cases, so the page's result alone does not show whether anything
  // was sent. The recorded host calls do.
  it.each([
    ['with the host module', 'present'],
    ['without it', 'absent'],
  ] as const)('a blank input hands over an empty event and reports success %s', async (_name, presence) => {
    open({ presence });
    type('native-module-track-input', '   ');
    await press('测试埋点');
    await until(() => expect(result('track')).toEqual({ success: true }));
    const sent = host.callsTo('sendTrackEvent');
    if (presence === 'absent') {
      expect(sent).toEqual([]);
    } else {
      // Matching with toEqual ignores undefined properties, so this shows that no event name was
      // given, while the source page is still sent as an empty string.
      expect(sent).toEqual([
        { data: { UM_Key_SourcePage: '' }, rnVersion: expect.any(String), appVersion: expect.any(String) },
      ]);
    }
  });

  // Nothing is typed here, so what goes out is the sample text that the input starts with.
  it('sends the sample event as typed', async () => {
    open();
    await press('测试埋点');
    await until(() => expect(result('track')).toEqual({ success: true }));
    expect(host.callsTo('sendTrackEvent')).toEqual([
      expect.objectContaining({
        event: 'UM_Event_ContentClick',
        data: expect.objectContaining({
          UM_Key_PageName: 'dev/native-module',
          UM_Key_ContentName: expect.any(String),
        }),
      }),
    ]);
  });

  // The wording of a syntax error differs between JavaScript engines, so the expected message is
  // taken from the engine running the test.
  const parserMessage = (() => {
    try {
      JSON.parse('{x');
    } catch (error) {
      return (error as Error).message;
    }
    return '';
  })();

  // The array and null both parse without error and are refused by a later check. Null needs
  // particular care there, because typeof null is 'object'.
  it.each([
    ['text that is not JSON', '{x', parserMessage],
    ['JSON that is not an object', '[1, 2]', '埋点数据须为 JSON 对象'],
    ['null', 'null', '埋点数据须为 JSON 对象'],
  ])('%s is refused with a message and nothing is sent', async (_name, input, message) => {
    open();
    type('native-module-track-input', input);
    await press('测试埋点');
    // A refusal involves no host call, so the result is expected right after the press, without
    // polling.
    expect(result('track')).toEqual({ error: message });
    expect(host.callsTo('sendTrackEvent')).toEqual([]);
  });
});

describe('NativeModulePage: login', () => {
  it('shows the user id in full and every token masked', async () => {
    open({
      methods: {
        openLoginPage: hostAnswer.ok({
          token: 'abcdefghij',
          userId: 'u1',
          userInfo: { token: 'zyxwvutsrq', userId: 'u1', accessToken: 'short' },
        }),
      },
    });
    await press('测试登录');
    await until(() => expect(resultText('login')).not.toBeNull());
    // A ten-character token keeps its last four characters behind four stars. The five-character
    // one becomes eight stars, so neither its text nor its length shows. The nested userInfo is
    // masked in the same way.
    expect(result('login')).toEqual({
      token: '****ghij',
      userId: 'u1',
      userInfo: { token: '****tsrq', userId: 'u1', accessToken: '********' },
    });
    // Searches the raw text of the box for the hidden parts of all three tokens, in case one is
    // shown under a key not compared above.
    expect(resultText('login')).not.toMatch(/abcdef|zyxwvu|short/);
  });

  it('stores nothing when the host answers with nothing', async () => {
    open({ methods: { openLoginPage: hostAnswer.ok() } });
    await press('测试登录');
    // The button carries another label while the call runs, so its return means the answer has
    // been handled. Checking for the missing box earlier would pass too soon.
    await until(() => expect(screen().getByText('测试登录')).toBeTruthy());
    expect(host.callsTo('openLoginPage')).toHaveLength(1);
    expect(resultText('login')).toBeNull();
  });

  it('shows the time-out flag when the host never answers', async () => {
    // The clock has to be replaced before the press, or the three-minute limit would run in real
    // time.
    jest.useFakeTimers();
    open({ methods: { openLoginPage: hostAnswer.never() } });
    await press('测试登录');
    expect(screen().getByText('调用中…')).toBeTruthy();
    // The async act also lets the rejected promise reach the page before the result is read.
    await page.lib.act(async () => {
      jest.advanceTimersByTime(180000);
    });
    expect(result('login')).toEqual({
      error: 'Native method openLoginPage timed out (180000ms)',
      isTimeout: true,
    });
    expect(screen().getByText('测试登录')).toBeTruthy();
  });
});

describe('NativeModulePage: navigation, document and deep link', () => {
  // Each entry holds the result box name, the button label and the link the host should receive.
  // The order is also the expected order of the calls.
  const NAVIGATIONS = [
    ['openAiAnswer', 'openAiAnswer（AI 问答页）', 'mivora://jump/scanner?mode=solve_problems'],
    [
      'openExamRecognition',
      'openExamRecognition（拍照答题页）',
      'mivora://jump/scanner?mode=exam_recognition',
    ],
    ['openAiSummary', 'openAiSummary（AI 总结页）', 'mivora://jump/aiFileAssistant'],
  ] as const;

  it('opens each navigation link and reports each result under its own button', async () => {
    open();
    // The presses are made one after another, each waiting for its own box, so a result landing
    // under the wrong button would leave the poll unsatisfied.
    for (const [name, label] of NAVIGATIONS) {
      await press(label);
      await until(() => expect(result(name)).toEqual({ success: true }));
    }
    expect(host.callsTo('openNativePage')).toEqual(NAVIGATIONS.map(([, , uri]) => ({ uri })));
  });

  it('shows the missing module under every navigation', async () => {
    open({ presence: 'absent' });
    for (const [name, label] of NAVIGATIONS) {
      await press(label);
      // Compares the raw text rather than the parsed value, which also fixes the two-space indent
      // and the order of the keys.
      expect(resultText(name)).toBe(
        JSON.stringify({ error: 'MivoraModule unavailable', isMivoraModuleNotFound: true }, null, 2),
      );
    }
  });

  it('marks a navigation in flight and shows only the message of a time-out', async () => {
    jest.useFakeTimers();
    open({ methods: { openNativePage: hostAnswer.never() } });
    await press(NAVIGATIONS[0][1]);
    expect(screen().getByText('跳转中…')).toBeTruthy();
    await page.lib.act(async () => {
      jest.advanceTimersByTime(5000);
    });
    // Unlike the login box, this one must not contain isTimeout. The exact comparison would fail
    // on the extra key.
    expect(result('openAiAnswer')).toEqual({ error: 'Native method openNativePage timed out (5000ms)' });
    expect(screen().queryByText('跳转中…')).toBeNull();
  });

  // The document address '  a b&c ' is trimmed and then encoded to a%20b%26c, since a bare & would
  // start a new query parameter. The deep link loses its outer spaces and tab, but its inner
  // space, & and angle brackets stay as typed.
  it.each([
    [
      'the document address, encoded in the url value',
      'native-module-document-url',
      '  a b&c ',
      '预览文件',
      'document',
      'mivora://jump/previewDocument?url=a%20b%26c&supportDownload=false',
    ],
    [
      'a typed link, trimmed and otherwise unchanged',
      'native-module-deep-link',
      '  mivora://jump/x?a=1&b=<c d>\t',
      '跳转',
      'deep-link',
      'mivora://jump/x?a=1&b=<c d>',
    ],
  ])('sends %s', async (_name, input, text, label, box, uri) => {
    open();
    type(input, text);
    await press(label);
    await until(() => expect(result(box)).toEqual({ success: true }));
    expect(host.callsTo('openNativePage')).toEqual([{ uri }]);
  });

  it.each([
    ['native-module-document-url', '预览文件'],
    ['native-module-deep-link', '跳转'],
  ])("keeps %s's button disabled while the input is blank", async (input, label) => {
    open();
    // Spaces alone count as blank, so the press must have no effect and the host must see no call.
    type(input, '   ');
    await press(label);
    expect(host.callsTo('openNativePage')).toEqual([]);
  });
});

describe('NativeModulePage: page information and image loader', () => {
  it('reports the module, and an image failure until the address is edited', async () => {
    open({ presence: 'absent' });
    expect(screen().getByText(/^❌ 不可用（/)).toBeTruthy();
    type('native-module-image-url', 'http://127.0.0.1:9/missing.png');
    // The failure is raised by hand on the image element, so the test does not depend on a real
    // network request.
    await page.lib.act(async () => {
      page.lib.fireEvent(screen().getByTestId('native-module-image'), 'error', {
        nativeEvent: { error: 'not found' },
      });
    });
    expect(screen().getByText('加载失败，请检查 URL 或网络')).toBeTruthy();
    // One edit has two effects here: it clears the earlier failure, and as the new address is
    // blank the page shows its placeholder text instead.
    type('native-module-image-url', ' ');
    expect(screen().queryByText('加载失败，请检查 URL 或网络')).toBeNull();
    expect(screen().getByText('输入图片 URL 后展示')).toBeTruthy();
  });
});
