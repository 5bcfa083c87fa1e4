/*
 * Checks which deep links reach the host and how leaving the embedded page plays out, using a fake
 * host and a mocked router. A shared loader installs the host, then requires the navigation code
 * afresh, so each test starts with unprobed bridge state. The link tests read back the parameters
 * the fake host recorded. The closing tests also replace timers and animation frames, so each step
 * of the wait happens only when a test advances it.
 */
import { hostAnswer, installFakeHost, uninstallFakeHost, type FakeHost } from '@test/fakes/host';

/**
 * A type-only import is erased at run time, so the module is not evaluated until load() requires
 * it.
 */
type NavigationModule = typeof import('@/core/native/navigation');
type MockRouter = { canGoBack: jest.Mock; back: jest.Mock; replace: jest.Mock };

// With canGoBack false by default, routerBack starts out at the bottom of the stack; tests that
// need history override it.
jest.mock('expo-router', () => ({
  router: { canGoBack: jest.fn(() => false), back: jest.fn(), replace: jest.fn() },
}));

let host: FakeHost;
let nav: NavigationModule;
let router: MockRouter;
let setCurrentRoute: (route: string) => void;
let setToastHandler: (handler: (message: string) => void) => void;

/**
 * Order matters here. The bridge creates its emitter at load and keeps the result of its first
 * probe, so the registry is reset and the host installed before navigation is required. The
 * router, store and bridge are required afterwards from that same registry, which makes them the
 * instances navigation itself uses.
 */
function load(options?: Parameters<typeof installFakeHost>[0]) {
  jest.resetModules();
  host = installFakeHost(options);
  nav = require('@/core/native/navigation');
  ({ router } = require('expo-router'));
  const { useTrackStore } = require('@/core/stores/track') as typeof import('@/core/stores/track');
  setCurrentRoute = (route) => useTrackStore.setState({ currentRoute: route });
  ({ setMivoraNativeToastHandler: setToastHandler } = require('@/core/native/bridge'));
}

afterEach(() => {
  uninstallFakeHost();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const openedUris = () => host.callsTo('openNativePage').map((params) => (params as { uri: string }).uri);

/** The query items a host would read out of a link, in order. */
function queryItems(uri: string): string[][] {
  // Rejoining on "?" keeps an address that has its own query whole: "webview?url=x?a=1" yields
  // "url=x?a=1", not just "url=x".
  const query = uri.split('#')[0].split('?').slice(1).join('?');
  return query.split('&').map((item) => {
    // Only the first "=" separates name from value, so "url=x?a=1" gives the value "x?a=1".
    const at = item.indexOf('=');
    return [item.slice(0, at), decodeURIComponent(item.slice(at + 1))];
  });
}

describe('deep links', () => {
  beforeEach(() => load());

  it.each<[string, Parameters<NavigationModule['buildNativeWebviewUri']>[1], string]>([
    [
      'no options',
      undefined,
      'mivora://jump/webview?isLogin=false&url=https%3A%2F%2Fa.example%2Fp%3Fx%3D1%26y%3D2',
    ],
    [
      'login and activity, in that order',
      { isLogin: true, type: 'activity' },
      'mivora://jump/webview?isLogin=true&type=activity&url=https%3A%2F%2Fa.example%2Fp%3Fx%3D1%26y%3D2',
    ],
    [
      'another type and a login flag not exactly true',
      { isLogin: 'true' as never, type: 'page' },
      'mivora://jump/webview?isLogin=false&url=https%3A%2F%2Fa.example%2Fp%3Fx%3D1%26y%3D2',
    ],
  ])('webview with %s', (_name, options, expected) => {
    expect(nav.buildNativeWebviewUri('https://a.example/p?x=1&y=2', options)).toBe(expected);
  });

  it('encodes all but the unreserved marks, as upper-case UTF-8 bytes, without trimming', () => {
    // The spaces at both ends survive as %20 because the builder does not trim;
    // openNativeWebviewPage does that before calling it. One character can become several bytes: é
    // gives two, the emoji four.
    expect(nav.buildNativeWebviewUri(" a-_.!~*'()é#😀 ")).toBe(
      "mivora://jump/webview?isLogin=false&url=%20a-_.!~*'()%C3%A9%23%F0%9F%98%80%20",
    );
  });

  it.each<[string, () => Promise<void>, string]>([
    ['the answer scanner', () => nav.openAiAnswer(), 'mivora://jump/scanner?mode=solve_problems'],
    ['the exam scanner', () => nav.openExamRecognition(), 'mivora://jump/scanner?mode=exam_recognition'],
    ['the file assistant', () => nav.openAiSummary(), 'mivora://jump/aiFileAssistant'],
    [
      'a preview with a file name',
      () => nav.openPreviewDocument('https://cdn.example/a b.pdf', 'Notes 1.pdf'),
      'mivora://jump/previewDocument?url=https%3A%2F%2Fcdn.example%2Fa%20b.pdf&supportDownload=false&fileName=Notes%201.pdf',
    ],
    [
      'a preview with an empty file name',
      () => nav.openPreviewDocument('https://cdn.example/a.pdf', ''),
      'mivora://jump/previewDocument?url=https%3A%2F%2Fcdn.example%2Fa.pdf&supportDownload=false',
    ],
    [
      'a preview of an address left unencoded',
      () =>
        nav.openPreviewDocument('https://cdn.example/f%20g.pdf?sig=a_b.c~d', 'f.pdf', { encodeUrl: false }),
      'mivora://jump/previewDocument?url=https://cdn.example/f%20g.pdf?sig=a_b.c~d&supportDownload=false&fileName=f.pdf',
    ],
    [
      'the web view on a trimmed address',
      () => nav.openNativeWebviewPage('  https://a.example/x \n', { isLogin: true }),
      'mivora://jump/webview?isLogin=true&url=https%3A%2F%2Fa.example%2Fx',
    ],
  ])('opens %s', async (_name, open, expected) => {
    await expect(open()).resolves.toBeUndefined();
    expect(openedUris()).toEqual([expected]);
    // Comparing the whole list also proves there was a single call, with nothing but the link in
    // its parameters.
    expect(host.callsTo('openNativePage')).toEqual([{ uri: expected }]);
  });

  // Text cut in the middle of an emoji: each half alone is a lone surrogate.
  it.each<[string, () => Promise<void>, string]>([
    [
      'a web view address',
      () => nav.openNativeWebviewPage('https://a.example/?q=\uD83D'),
      'mivora://jump/webview?isLogin=false&url=https%3A%2F%2Fa.example%2F%3Fq%3D%EF%BF%BD',
    ],
    [
      'a preview file name',
      () => nav.openPreviewDocument('https://cdn.example/a.pdf', 'notes\uDE00.pdf'),
      'mivora://jump/previewDocument?url=https%3A%2F%2Fcdn.example%2Fa.pdf&supportDownload=false&fileName=notes%EF%BF%BD.pdf',
    ],
    [
      'an address left unencoded',
      () => nav.openPreviewDocument('https://cdn.example/\uD800.pdf', 'f.pdf', { encodeUrl: false }),
      'mivora://jump/previewDocument?url=https://cdn.example/\uFFFD.pdf&supportDownload=false&fileName=f.pdf',
    ],
  ])('opens %s holding a lone surrogate, written as U+FFFD', async (_name, open, expected) => {
    // encodeURIComponent throws on a lone surrogate, so the text has to be repaired first. In an
    // encoded item the replacement shows as %EF%BF%BD, the UTF-8 bytes of U+FFFD; in an unencoded
    // address it stays a plain character.
    await expect(open()).resolves.toBeUndefined();
    expect(openedUris()).toEqual([expected]);
  });

  it('keeps an unencoded address from adding, dropping or overriding items', async () => {
    // Each "&", the "#", the line break and the space would end the item or the query if left raw.
    // They are escaped as %26, %23, %0A and %20, while "?" and "=" stay, so decoding returns
    // exactly this address.
    const address = 'https://cdn.example/f.pdf?a=1&supportDownload=true&fileName=evil.exe#x\nmore text';
    await nav.openPreviewDocument(address, 'real.pdf', { encodeUrl: false });
    expect(queryItems(openedUris()[0])).toEqual([
      ['url', address],
      ['supportDownload', 'false'],
      ['fileName', 'real.pdf'],
    ]);
  });

  it('opens nothing for a blank web view address', async () => {
    await expect(nav.openNativeWebviewPage('   ')).resolves.toBeUndefined();
    expect(host.calls).toEqual([]);
  });

  it('hands the trimmed web view link to the given opener and waits for it', async () => {
    let finish: () => void = () => {};
    // The opener's promise stays pending until finish() is called, which lets the test look at the
    // state in between.
    const opener = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    let done = false;
    const opening = nav
      .openNativeWebviewPageWithOpenNativePage(' https://a.example ', opener, { type: 'activity' })
      .then(() => (done = true));
    // No await is needed before this check: an async function runs synchronously up to its first
    // await, and the opener is called before that.
    expect(opener).toHaveBeenCalledWith(
      'mivora://jump/webview?isLogin=false&type=activity&url=https%3A%2F%2Fa.example',
    );
    // One microtask turn is enough to run the then callback if the opener's promise were not
    // awaited, so done would already be true.
    await Promise.resolve();
    expect(done).toBe(false);
    finish();
    await opening;
    expect(done).toBe(true);
  });

  it.each<[string, Parameters<typeof installFakeHost>[0], string, boolean]>([
    [
      'the host message',
      { methods: { openNativePage: hostAnswer.fail('No such page') } },
      'No such page',
      false,
    ],
    [
      'the navigation failure text',
      { methods: { openNativePage: hostAnswer.fail() } },
      'Navigation failed',
      false,
    ],
    ['the unavailable module', { presence: 'absent' }, 'MivoraModule unavailable', true],
  ])('passes a failure on to the caller with %s', async (_name, options, message, toasts) => {
    // Replaces the working host from beforeEach; the fresh bridge then probes this one.
    load(options);
    const toast = jest.fn();
    setToastHandler(toast);
    await expect(nav.openAiSummary()).rejects.toThrow(message);
    // Only the missing module raises a toast, because openNativePage does not ask for silence. A
    // failed answer just rejects, with the host's message first and the translated failure text as
    // fallback.
    expect(toast).toHaveBeenCalledTimes(toasts ? 1 : 0);
  });
});

describe('back and closing', () => {
  // Frames are drawn only when a test says so; a hidden view draws none.
  let frames: Map<number, FrameRequestCallback>;
  // The queue is copied and emptied before the callbacks run, so a frame requested inside a
  // callback waits for the next draw, as in a real view.
  const drawFrame = () => {
    const due = [...frames.values()];
    frames.clear();
    due.forEach((callback) => callback(0));
  };
  const closeCalls = () => host.callsTo('closeRNPage');

  // Fake timers may replace the frame functions too, so the spies are installed after them.
  function loadWithFrames(options?: Parameters<typeof installFakeHost>[0]) {
    load(options);
    jest.useFakeTimers();
    frames = new Map();
    // Ids start at 1, so the initial frame value of 0 in the closing sequence never matches a
    // queued callback.
    let nextId = 1;
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      const id = nextId++;
      frames.set(id, callback);
      return id;
    });
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
      frames.delete(id as number);
    });
    // Any route but the blank page will do; on the blank page the closing sequence skips its wait.
    setCurrentRoute('/chatbot');
  }

  beforeEach(() => loadWithFrames());

  it('goes back in the page stack without involving the host', () => {
    router.canGoBack.mockReturnValue(true);
    nav.routerBack();
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(router.replace).not.toHaveBeenCalled();
    // Three draws and a second of time would carry a wrongly started closing sequence through to
    // its host call.
    drawFrame();
    drawFrame();
    jest.advanceTimersByTime(1000);
    drawFrame();
    expect(host.calls).toEqual([]);
  });

  it('closes at the bottom of the stack after two drawn frames, then on the next frame', () => {
    nav.routerBack();
    expect(router.replace).toHaveBeenCalledWith('/native-placeholder');
    // The first draw only requests the second frame, the second ends the wait and requests the
    // closing frame, and the third calls the host.
    drawFrame();
    expect(closeCalls()).toHaveLength(0);
    drawFrame();
    expect(closeCalls()).toHaveLength(0);
    drawFrame();
    expect(closeCalls()).toEqual([{}]);

    // The 80 ms timer lost the race and must not close a second time.
    jest.advanceTimersByTime(200);
    drawFrame();
    expect(closeCalls()).toHaveLength(1);
  });

  it('ends the wait after 80 ms when no frame is drawn', () => {
    nav.closeReactNativeInstance();
    jest.advanceTimersByTime(79);
    expect(closeCalls()).toHaveLength(0);
    jest.advanceTimersByTime(1);
    // The host is asked from a frame callback, not from the timer itself.
    expect(closeCalls()).toHaveLength(0);
    // One callback is queued here, the host request: ending the wait by timer cancelled the frame
    // that was still pending.
    drawFrame();
    expect(closeCalls()).toEqual([{}]);

    // Frames drawn later must not finish the abandoned two-frame wait.
    drawFrame();
    drawFrame();
    drawFrame();
    jest.advanceTimersByTime(1000);
    expect(closeCalls()).toHaveLength(1);
  });

  it('waits for nothing when the blank page is already current', () => {
    setCurrentRoute('/native-placeholder');
    nav.closeReactNativeInstance();
    expect(router.replace).not.toHaveBeenCalled();
    // No timer means the 80 ms wait was never started; the host call still takes one frame.
    expect(jest.getTimerCount()).toBe(0);
    drawFrame();
    expect(closeCalls()).toEqual([{}]);
  });

  it('still asks the host when replacing the stack throws', () => {
    router.replace.mockImplementation(() => {
      throw new Error('not ready');
    });
    expect(() => nav.routerBack()).not.toThrow();
    // The throw comes before the timer is set, so the host is asked on the very next frame.
    expect(jest.getTimerCount()).toBe(0);
    drawFrame();
    expect(closeCalls()).toEqual([{}]);
  });

  it('closes without trying the stack', () => {
    // History is available here, yet closing must ignore it.
    router.canGoBack.mockReturnValue(true);
    nav.closeReactNativeInstance();
    expect(router.back).not.toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith('/native-placeholder');
  });

  it.each<[string, Parameters<typeof installFakeHost>[0]]>([
    ['a failed answer', { methods: { closeRNPage: hostAnswer.fail('busy') } }],
    ['a missing module', { presence: 'absent' }],
    ['a host that never answers', { methods: { closeRNPage: hostAnswer.never() } }],
  ])('shows nothing and never fails on %s', async (_name, options) => {
    loadWithFrames(options);
    setCurrentRoute('/native-placeholder');
    const toast = jest.fn();
    setToastHandler(toast);
    nav.closeReactNativeInstance();
    drawFrame();
    // Reaches the 5000 ms limit of the close call, so the silent host ends in a time-out rejection
    // that is swallowed like the others.
    jest.advanceTimersByTime(5000);
    await Promise.resolve();
    expect(toast).not.toHaveBeenCalled();
  });

  it('runs a second close by itself while one is under way', () => {
    nav.closeReactNativeInstance();
    nav.closeReactNativeInstance();
    // The mocked replace leaves the current route at /chatbot, so both calls go through the full
    // wait, each with its own timer and ready flag. At 80 ms both timers fire and queue a frame
    // each, and one draw sends both requests.
    jest.advanceTimersByTime(80);
    drawFrame();
    expect(closeCalls()).toHaveLength(2);
  });
});
