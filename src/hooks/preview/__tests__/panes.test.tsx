/*
 * Drives the PDF, text and office panes, and the modal around them, through whole loads. File
 * operations are replaced by an in-memory record whose downloads stay open until a test resolves
 * or rejects them, and the web view is a fake whose handlers are called as the page would call
 * them. A typical test renders, finishes a download, sends page messages and then checks what is
 * shown, which folders were removed and how often the pane settled. The record and the fake are
 * shared by all tests here and emptied before each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeWebViews } from '@test/fakes/webView';

import { DocsPreviewModal } from '../DocsPreviewModal';
import { OfficeWebViewPane } from '../OfficeWebViewPane';
import { isPdfPageNavigationAllowed, PDF_PANE_GUARD_MS, PdfJsPreviewPane } from '../PdfJsPreviewPane';
import { TextPreviewPane } from '../TextPreviewPane';
import type { DocsPreviewSession } from '../DocsPreviewProvider';

// The platform file operations are what this machine lacks (the web view is the shared fake);
// the panes' own logic and the download rules above them run for real.
type Download = {
  /**
   * One started download, kept with its own resolve and reject so that a test can end it at a
   * chosen moment.
   */
  url: string;
  dir: string;
  signal: AbortSignal;
  resolve: (uri: string) => void;
  reject: (e: Error) => void;
};

/**
 * Jest lifts its mock factories above the imports and lets them refer only to outside variables
 * whose names start with "mock", hence the name. The functions read it when called, by which time
 * it is set.
 */
const mockFiles = {
  downloads: [] as Download[],
  removed: [] as string[],
  contents: new Map<string, Uint8Array>(),
  reads: 0,
  dirs: 0,
};

jest.mock('../previewFiles', () => ({
  createCacheDir: (name: string) => {
    // This count is not reset between tests, so a folder name never comes back and a removal can
    // be tied to one load.
    mockFiles.dirs += 1;
    return `file:///cache/${name}-${mockFiles.dirs}/`;
  },
  downloadIntoDir: (url: string, dir: string, _headers: unknown, signal: AbortSignal) =>
    new Promise<string>((resolve, reject) => {
      mockFiles.downloads.push({ url, dir, signal, resolve, reject });
      // An abort rejects the pending promise as a cancelled transfer would. A later resolve on it
      // then has no effect.
      signal.addEventListener('abort', () => reject(new Error('aborted')));
    }),
  fileSizeOf: (uri: string) => mockFiles.contents.get(uri)?.byteLength ?? null,
  readFileBytes: async (uri: string) => {
    // Counted before the lookup, so even a failed read shows up when a test demands that nothing
    // was read.
    mockFiles.reads += 1;
    const found = mockFiles.contents.get(uri);
    if (!found) throw new Error('missing');
    return found;
  },
  removeDir: (dir: string) => mockFiles.removed.push(dir),
}));

jest.mock('../pdfJsScripts', () => ({
  loadPdfJsScripts: () => Promise.resolve({ main: 'MAIN', worker: 'WORKER' }),
}));

/**
 * Looked up anew on each use, because a render can replace the handlers; props kept from before
 * could call an outdated one.
 */
const lastWebView = () => fakeWebViews.last()!.props;
/**
 * Sends a message as the page does, as JSON text, and gives promise callbacks a turn before act
 * closes.
 */
const fromPage = (message: unknown) =>
  act(async () => {
    lastWebView().onMessage({ nativeEvent: { data: JSON.stringify(message) } });
    await Promise.resolve();
  });

async function finishDownload(index: number, bytes: Uint8Array = new Uint8Array([37, 80, 68, 70])) {
  const download = mockFiles.downloads[index];
  const uri = `${download.dir}doc.pdf`;
  // The bytes must be stored before the download resolves, since the size check and the read look
  // them up by this address.
  mockFiles.contents.set(uri, bytes);
  await act(async () => {
    download.resolve(uri);
    // setImmediate fires after the queued promise callbacks have run, so a chain of several awaits
    // gets through, where one awaited promise might cover only its first step.
    await new Promise((r) => setImmediate(r));
  });
  return download;
}

/**
 * Lets pending promise chains and the renders they cause finish when there is no download to end.
 */
async function flush() {
  await act(async () => {
    await new Promise((r) => setImmediate(r));
  });
}

// Starts each test with no downloads, removals, files or web views, so indexes such as
// downloads[0] count from the current test.
beforeEach(() => {
  mockFiles.downloads = [];
  mockFiles.removed = [];
  mockFiles.reads = 0;
  mockFiles.contents.clear();
  fakeWebViews.reset();
});

describe('PdfJsPreviewPane', () => {
  const renderPane = (refreshToken = 0, onLoadSettled = jest.fn()) => {
    const view = render(
      <PdfJsPreviewPane
        fileUrl="https://docs.example/a.pdf"
        refreshToken={refreshToken}
        onLoadSettled={onLoadSettled}
      />,
    );
    return { ...view, onLoadSettled };
  };

  it('downloads, shows the page hidden under the cover, hands it the scripts and the file, then shows it', async () => {
    const { onLoadSettled, unmount } = renderPane();
    await flush();
    // The download is still open here: the cover is up and no web view exists yet.
    expect(screen.getByTestId('preview-pane-loading')).toBeTruthy();
    expect(screen.queryByTestId('pdf-preview-webview')).toBeNull();

    const download = await finishDownload(0);
    const props = lastWebView();
    expect(props.source.baseUrl).toBe(download.dir);
    expect(props.source.html).toContain('pdf-viewer-config');
    expect(props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
    });
    // The page is mounted but transparent, since it has to run in order to receive the scripts and
    // draw the document.
    expect(StyleSheet.flatten(screen.getByTestId('pdf-preview-webview').props.style).opacity).toBe(0);

    await act(async () => {
      lastWebView().onLoadEnd();
      await Promise.resolve();
    });
    await flush();
    // The scripts go first, when the page has loaded; the file follows only after the page answers
    // "ready".
    expect(JSON.parse(fakeWebViews.posted[0])).toEqual({ type: 'pdfjs', main: 'MAIN', worker: 'WORKER' });

    await fromPage({ type: 'ready' });
    await flush();
    // The file travels as base64 text inside the message: the four default bytes become JVBERg==.
    // The name is the last part of the saved path.
    expect(JSON.parse(fakeWebViews.posted[1])).toEqual({ type: 'loadPdf', uri: 'doc.pdf', data: 'JVBERg==' });
    // Being ready is not being drawn: the pane settles only on "loaded".
    expect(onLoadSettled).not.toHaveBeenCalled();

    await fromPage({ type: 'loaded', pageCount: 3 });
    expect(onLoadSettled).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('preview-pane-loading')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('pdf-preview-webview').props.style).opacity).toBeUndefined();

    // The folder stays as long as the document is shown and goes when the pane unmounts.
    expect(mockFiles.removed).toEqual([]);
    unmount();
    expect(mockFiles.removed).toEqual([download.dir]);
  });

  it.each<[string, () => Promise<void>]>([
    ['an "error" message', () => fromPage({ type: 'error', code: 'fetch_failed' })],
    ['a "cdnError" message', () => fromPage({ type: 'cdnError', resource: 'main' })],
    ['a load error of the page', () => act(async () => lastWebView().onError())],
    ['an error status of the page', () => act(async () => lastWebView().onHttpError())],
    [
      'no "loaded" before the guard fires',
      async () => {
        // One millisecond short of the guard nothing has failed; the next one fires it. This pins
        // the delay from both sides.
        act(() => jest.advanceTimersByTime(PDF_PANE_GUARD_MS - 1));
        expect(screen.queryByText('Unable to preview. Try again')).toBeNull();
        act(() => jest.advanceTimersByTime(1));
      },
    ],
  ])('fails on %s: the failure text, the folder removed, settled', async (_name, cause) => {
    // Installed before the render so that the guard timer is a fake one. setImmediate stays real
    // because finishDownload waits on it and would hang otherwise.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      const { onLoadSettled } = renderPane();
      const download = await finishDownload(0);
      await cause();
      expect(screen.getByText('Unable to preview. Try again')).toBeTruthy();
      expect(screen.queryByTestId('pdf-preview-webview')).toBeNull();
      expect(mockFiles.removed).toEqual([download.dir]);
      expect(onLoadSettled).toHaveBeenCalledTimes(1);
    } finally {
      // Runs after a failed assertion too, so the following tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('ignores texts that are not JSON and messages of other types', async () => {
    const { onLoadSettled } = renderPane();
    await finishDownload(0);
    await act(async () => lastWebView().onMessage({ nativeEvent: { data: 'not json' } }));
    await fromPage({ type: 'something' });
    await fromPage({ type: 'perf', stage: 'pdf_parse_done', elapsedMs: 3, pageCount: 2 });
    // Neither a text that fails to parse nor an unknown type counts as an outcome: the pane keeps
    // its page and goes on waiting.
    expect(onLoadSettled).not.toHaveBeenCalled();
    expect(screen.getByTestId('pdf-preview-webview')).toBeTruthy();
  });

  it('a refresh during the download aborts it silently; its late file is removed, the new load decides', async () => {
    const { rerender, onLoadSettled } = renderPane(0);
    await flush();
    // Only the token differs, so the same address is loaded a second time.
    rerender(
      <PdfJsPreviewPane
        fileUrl="https://docs.example/a.pdf"
        refreshToken={1}
        onLoadSettled={onLoadSettled}
      />,
    );
    await flush();
    expect(mockFiles.downloads).toHaveLength(2);
    expect(mockFiles.downloads[0].signal.aborted).toBe(true);
    expect(screen.queryByText('Unable to preview. Try again')).toBeNull();
    // The aborted load clears its own folder, while the second load works in another one.
    expect(mockFiles.removed).toContain(mockFiles.downloads[0].dir);

    const second = await finishDownload(1);
    expect(lastWebView().source.baseUrl).toBe(second.dir);
    // A finished download alone does not settle the pane; the page has yet to report "loaded".
    expect(onLoadSettled).not.toHaveBeenCalled();
  });

  it('a download failure shows the failure text and settles', async () => {
    const { onLoadSettled } = renderPane();
    await flush();
    await act(async () => {
      // Only the rejection matters: the pane shows its general failure text, not this message.
      mockFiles.downloads[0].reject(new Error('response has status: 404'));
      await new Promise((r) => setImmediate(r));
    });
    expect(screen.getByText('Unable to preview. Try again')).toBeTruthy();
    expect(onLoadSettled).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean]>([
    ['file:///cache/pdf_preview_1/', true],
    ['file:///cache/pdf_preview_1/#page=2', true],
    ['about:blank', true],
    ['file:///data/user/0/app/shared_prefs/', false],
    ['https://evil.test/', false],
    ['mailto:a@b.c', false],
    ['intent://scan#Intent;end', false],
  ])('lets the page go to %s: %s', (url, allowed) => {
    // File addresses are allowed only inside the folder of this download, with or without a
    // fragment. Another folder of the device is refused although the scheme is the same, and so
    // are web, mail and app links.
    expect(isPdfPageNavigationAllowed(url, 'file:///cache/pdf_preview_1/')).toBe(allowed);
  });
});

describe('TextPreviewPane', () => {
  const renderPane = (onLoadSettled = jest.fn()) => {
    render(
      <TextPreviewPane fileUrl="https://docs.example/a.txt" refreshToken={0} onLoadSettled={onLoadSettled} />,
    );
    return onLoadSettled;
  };

  // The encoding cases fail strict UTF-8 decoding: E9 announces a sequence of three bytes but
  // stands alone, and FF occurs nowhere in UTF-8. The zero-byte file fails for another reason and
  // gets the general failure text.
  it.each<[string, Uint8Array, string]>([
    ['a text without its byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, 0x68, 0x69]), 'hi'],
    ['a zero-byte file as the failure text', new Uint8Array([]), 'Unable to preview. Try again'],
    ['a lone E9 byte as not previewable', new Uint8Array([0xe9]), 'No preview available'],
    ['a UTF-16 file as not previewable', new Uint8Array([0xff, 0xfe, 0x68, 0x00]), 'No preview available'],
  ])('shows %s and settles', async (_name, content, shown) => {
    const onLoadSettled = renderPane();
    await flush();
    await finishDownload(0, content);
    await flush();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(onLoadSettled).toHaveBeenCalled();
    // The folder is removed while the text is still on screen, since the text is held in memory by
    // then.
    expect(mockFiles.removed).toEqual([mockFiles.downloads[0].dir]);
  });

  it('shows a file of only the byte-order mark as an empty text and settles', async () => {
    const onLoadSettled = renderPane();
    await flush();
    await finishDownload(0, new Uint8Array([0xef, 0xbb, 0xbf]));
    await flush();
    // Three bytes were saved, so the file is not empty; only its decoded text is. The list is
    // shown, unlike for the zero-byte file.
    expect(screen.getByTestId('text-preview-scroll')).toBeTruthy();
    expect(onLoadSettled).toHaveBeenCalledTimes(1);
  });
});

// The platform may save a file whole before its size is known; the saved size decides then.
describe('a file past the limit of its pane', () => {
  // Both sizes are one byte over, for example 2 × 1024 × 1024 + 1 = 2097153, so a limit that is
  // off by one in the lax direction would let them through.
  it.each<[string, typeof PdfJsPreviewPane, number, string]>([
    ['a text of 2 MiB and a byte', TextPreviewPane, 2 * 1024 * 1024 + 1, 'over 2 MB'],
    ['a PDF of 16 MiB and a byte', PdfJsPreviewPane, 16 * 1024 * 1024 + 1, 'over 16 MB'],
  ])(
    '%s is refused by its size, never read: the pane says so and settles',
    async (_name, Pane, size, limit) => {
      const onLoadSettled = jest.fn();
      render(<Pane fileUrl="https://docs.example/a" refreshToken={0} onLoadSettled={onLoadSettled} />);
      await flush();
      await finishDownload(0, new Uint8Array(size));
      await flush();
      expect(screen.getByText(`This file is too large to preview (${limit})`)).toBeTruthy();
      // The size comes from fileSizeOf, so the refusal can come before the file is brought into
      // memory.
      expect(mockFiles.reads).toBe(0);
      expect(mockFiles.removed).toEqual([mockFiles.downloads[0].dir]);
      expect(onLoadSettled).toHaveBeenCalledTimes(1);
      // No web view was created, for the PDF either: the refusal comes before the viewer page is
      // built.
      expect(fakeWebViews.last()).toBeUndefined();
    },
  );
});

describe('OfficeWebViewPane', () => {
  it('keeps the cover until the page has loaded, and settles on the end of a load', async () => {
    const onLoadSettled = jest.fn();
    render(
      <OfficeWebViewPane
        viewerPageUrl="https://viewer.example/v?url=x"
        webViewInstanceKey={0}
        onLoadSettled={onLoadSettled}
      />,
    );
    expect(screen.getByTestId('preview-pane-loading')).toBeTruthy();
    act(() => lastWebView().onLoadEnd());
    expect(screen.queryByTestId('preview-pane-loading')).toBeNull();
    expect(onLoadSettled).toHaveBeenCalledTimes(1);
    // In the top frame the viewer may move within its own host but not to another one. An app link
    // is refused in a subframe too.
    expect(
      lastWebView().onShouldStartLoadWithRequest({ url: 'https://viewer.example/next', isTopFrame: true }),
    ).toBe(true);
    expect(
      lastWebView().onShouldStartLoadWithRequest({ url: 'https://ads.example/', isTopFrame: true }),
    ).toBe(false);
    expect(lastWebView().onShouldStartLoadWithRequest({ url: 'intent://x', isTopFrame: false })).toBe(false);
  });

  it('opens no address that is not http or https', () => {
    const onLoadSettled = jest.fn();
    render(
      <OfficeWebViewPane
        viewerPageUrl="javascript:alert(1)"
        webViewInstanceKey={0}
        onLoadSettled={onLoadSettled}
      />,
    );
    // The address is turned down before a web view is created, and the pane still settles so that
    // whoever waits for it can go on.
    expect(screen.queryByTestId('office-preview-webview')).toBeNull();
    expect(screen.getByText('Unable to preview. Try again')).toBeTruthy();
    expect(onLoadSettled).toHaveBeenCalled();
  });
});

describe('DocsPreviewModal', () => {
  // The base session; the office case below copies it and overrides the kind and the viewer
  // address.
  const pdf: DocsPreviewSession = {
    kind: 'pdf',
    fileUrl: 'https://docs.example/a.pdf',
    provider: 'google',
    officeViewerPageUrl: null,
  };
  const refreshButton = () => screen.getByTestId('docs-preview-refresh');

  it('renders nothing without a session or while hidden', () => {
    const { rerender } = render(<DocsPreviewModal visible session={null} onClose={jest.fn()} />);
    expect(screen.queryByTestId('docs-preview-content')).toBeNull();
    rerender(<DocsPreviewModal visible={false} session={pdf} onClose={jest.fn()} />);
    expect(screen.queryByTestId('docs-preview-content')).toBeNull();
  });

  it('counts two quick refresh taps once and is busy until the pane settles, also on a failure', async () => {
    render(<DocsPreviewModal visible session={pdf} onClose={jest.fn()} />);
    await flush();
    expect(refreshButton().props.accessibilityState).toMatchObject({ busy: false });
    fireEvent.press(refreshButton());
    // Pressed again before pending work is flushed, so the second tap meets a refresh that has
    // only just begun.
    fireEvent.press(refreshButton());
    await flush();
    // One download from opening and one from the refresh; a third would mean that the second tap
    // had counted.
    expect(mockFiles.downloads).toHaveLength(2);
    expect(refreshButton().props.accessibilityState).toMatchObject({ busy: true, disabled: true });

    await act(async () => {
      // Index 1 is the refresh's download. Its failure has to settle the pane as well, or the
      // button would stay busy.
      mockFiles.downloads[1].reject(new Error('offline'));
      await new Promise((r) => setImmediate(r));
    });
    expect(screen.getByText('Unable to preview. Try again')).toBeTruthy();
    expect(refreshButton().props.accessibilityState).toMatchObject({ busy: false });

    fireEvent.press(refreshButton());
    await flush();
    // The button works again after the failure: this tap starts the third download.
    expect(mockFiles.downloads).toHaveLength(3);
  });

  it('shows the pane of the session kind and closes on the close button', async () => {
    const onClose = jest.fn();
    const { rerender } = render(<DocsPreviewModal visible session={pdf} onClose={onClose} />);
    expect(screen.getByTestId('pdf-preview-pane')).toBeTruthy();
    rerender(
      <DocsPreviewModal
        visible
        session={{ ...pdf, kind: 'office', officeViewerPageUrl: 'https://viewer.example/v?url=a' }}
        onClose={onClose}
      />,
    );
    expect(screen.getByTestId('office-preview-pane')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // Lets the work begun by the replaced PDF pane finish inside act, before the test ends.
    await flush();
  });
});
