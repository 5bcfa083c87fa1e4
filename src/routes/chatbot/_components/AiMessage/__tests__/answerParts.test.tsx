/*
 * Tests the answer parts for video cards, the loading gradient, pictures and files by rendering
 * each one and pressing it as a user would. Analytics, the native bridge, toasts and the in-app
 * preview are mocked, so the outcome of a press is read from recorded calls, while files and the
 * album are fakes whose state the tests set and inspect. Downloads go over real HTTP to a local
 * server, so those tests wait for a result instead of advancing a clock. Mocks and fakes are reset
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import http from 'http';
import type { AddressInfo } from 'net';

import { trackContentClick, trackContentExposure } from '@/core/analytics/track';
import type { AiFileCard, AiImageEntry } from '@/core/chat/types';
import { openMivoraPreviewImage, openNativePage } from '@/core/native/bridge';
import { fakeFs } from '@test/fakes/fileSystem';
import { fakeMedia } from '@test/fakes/mediaLibrary';
import { realPause, untilPasses } from '@test/setup/until';
import { fakeToast } from '@test/fakes/toast';

import { AiFileCardMessage } from '../AiFileCardMessage';
import { AiImageMessage } from '../AiImageMessage';
import { AiLoadingGradient } from '../AiLoadingGradient';
import { AiVideoCardMessage } from '../AiVideoCardMessage';

// The factory requires the fake itself because jest runs it before the imports are bound. Both
// ways lead to the same module instance, so state set through fakeFs is what the component meets.
jest.mock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);
jest.mock('expo-media-library/legacy', () => require('@test/fakes/mediaLibrary').mediaLibraryModule);
jest.mock('@/core/analytics/track', () => ({
  ...jest.requireActual('@/core/analytics/track'),
  trackContentExposure: jest.fn(async () => undefined),
  trackContentClick: jest.fn(async () => undefined),
}));
// The rest of the bridge stays real; the two calls that would need a host resolve at once unless a
// test queues a rejection.
jest.mock('@/core/native/bridge', () => ({
  ...jest.requireActual('@/core/native/bridge'),
  openNativePage: jest.fn(async () => undefined),
  openMivoraPreviewImage: jest.fn(async () => undefined),
}));
jest.mock('@/hooks/toast', () => require('@test/fakes/toast'));
/**
 * One shared function, so a test can see the preview call whichever render of the component made
 * it.
 */
const mockPreviewShow = jest.fn();
jest.mock('@/hooks/preview', () => ({
  useImagePreview: () => ({ show: mockPreviewShow, hide: jest.fn() }),
}));

const flush = () =>
  act(async () => {
    // A zero timeout fires after the promise callbacks already queued, and act applies the state
    // updates they cause. It needs real timers.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

beforeEach(() => {
  // Forgets recorded calls but keeps the implementations, so the mocked bridge calls go on
  // resolving.
  jest.clearAllMocks();
  fakeFs.reset();
  fakeMedia.reset();
});
afterAll(() => fakeFs.dispose());

describe('AiVideoCardMessage', () => {
  it('reports one exposure per title and a click before the handler', () => {
    const onCardClick = jest.fn();
    const { rerender } = render(
      <AiVideoCardMessage videoCard={{ title: ' Photosynthesis ' }} onCardClick={onCardClick} />,
    );
    rerender(<AiVideoCardMessage videoCard={{ title: ' Photosynthesis ' }} onCardClick={onCardClick} />);
    // The second render passed a new object with the same title, so exposure depends on the title
    // and not on the object's identity.
    expect(trackContentExposure).toHaveBeenCalledTimes(1);
    expect(trackContentExposure).toHaveBeenCalledWith({
      contentName: 'Photosynthesis',
      section: 'GlobalSearchCard',
    });

    rerender(<AiVideoCardMessage videoCard={{ title: 'Mitosis', subtitle: '' }} onCardClick={onCardClick} />);
    expect(trackContentExposure).toHaveBeenCalledTimes(2);
    // The pattern matches text with at least one character, so a single match means the title
    // stands alone and the empty subtitle adds nothing visible.
    expect(screen.getAllByText(/./)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('ai-search-card'));
    expect(trackContentClick).toHaveBeenCalledWith({
      contentName: 'Mitosis',
      section: 'GlobalSearchCard',
    });
    expect(onCardClick).toHaveBeenCalledWith({
      title: 'Mitosis',
      subtitle: '',
    });
  });

  it('sends nothing for a blank title but still hands the record over', () => {
    const onCardClick = jest.fn();
    render(<AiVideoCardMessage videoCard={{ title: '   ', subtitle: 'sub' }} onCardClick={onCardClick} />);
    fireEvent.press(screen.getByTestId('ai-search-card'));
    expect(trackContentExposure).not.toHaveBeenCalled();
    expect(trackContentClick).not.toHaveBeenCalled();
    // The handler gets the record with its spaces intact; trimming is only for the analytics name.
    expect(onCardClick).toHaveBeenCalledWith({ title: '   ', subtitle: 'sub' });
  });
});

describe('AiLoadingGradient', () => {
  const layout = (width: number) => ({
    nativeEvent: { layout: { width, height: 100, x: 0, y: 0 } },
  });
  const stripWidth = () => {
    // A style can be nested arrays, so it is flattened and merged with later entries winning, as
    // React Native resolves it.
    const style = [screen.getByTestId('ai-loading-gradient-strip').props.style].flat(Infinity);
    return Object.assign({}, ...style).width;
  };

  it('stands still at width 0 and slides once it has a width; still when not animated', () => {
    const { rerender } = render(<AiLoadingGradient />);
    fireEvent(screen.getByTestId('ai-loading-gradient'), 'layout', layout(0));
    // Without a usable width the strip falls back to a relative size. A measured 150 then gives
    // 300, the same factor of two in real units.
    expect(stripWidth()).toBe('200%');
    fireEvent(screen.getByTestId('ai-loading-gradient'), 'layout', layout(150));
    expect(stripWidth()).toBe(300);

    rerender(<AiLoadingGradient animated={false} />);
    // With animation off the strip is replaced by another element, not merely stopped.
    expect(screen.queryByTestId('ai-loading-gradient-strip')).toBeNull();
    expect(screen.getByTestId('ai-loading-gradient-still')).toBeTruthy();
  });
});

describe('AiImageMessage', () => {
  const four: AiImageEntry[] = ['u1', 'u2', 'u3', 'u4'].map((url) => ({
    url: `https://cdn.example.com/${url}.png`,
  }));

  it('draws nothing for no images and only the first of two or three', () => {
    const { toJSON, rerender } = render(<AiImageMessage imageList={[]} />);
    expect(toJSON()).toBeNull();
    rerender(<AiImageMessage imageList={four.slice(0, 3)} />);
    expect(screen.getByTestId('ai-image-card-0')).toBeTruthy();
    expect(screen.queryByTestId('ai-image-card-1')).toBeNull();
  });

  it('hands the viewer the tapped picture first and falls back to the in-app preview', async () => {
    render(<AiImageMessage imageList={four} />);
    fireEvent.press(screen.getByTestId('ai-image-card-2'));
    // Index 2 was tapped, so u3 leads and the others follow in their old order. The viewer is
    // given only a list of addresses, so the order is what tells it where to start.
    expect(openMivoraPreviewImage).toHaveBeenCalledWith({
      urls: ['u3', 'u1', 'u2', 'u4'].map((u) => `https://cdn.example.com/${u}.png`),
    });

    jest
      .mocked(openMivoraPreviewImage)
      .mockRejectedValueOnce(new Error('Native method openMivoraPreviewImage timed out (5000ms)'));
    fireEvent.press(screen.getByTestId('ai-image-card-2'));
    // The fallback runs once the rejected promise has been handled, which is after the press
    // returns.
    await flush();
    expect(mockPreviewShow).toHaveBeenCalledWith({
      url: 'https://cdn.example.com/u3.png',
    });
  });

  it('ignores taps on failed and address-less pictures and shows their states', () => {
    // Four entries are needed to get a card for each, as two or three would draw only the first.
    render(
      <AiImageMessage
        imageList={[
          { url: '', progress: 100 },
          { url: 'https://x/a.png', generationSuccess: false },
          { url: 'https://x/b.png', progress: 60 },
          { url: '' },
        ]}
      />,
    );
    fireEvent.press(screen.getByTestId('ai-image-card-0'));
    fireEvent.press(screen.getByTestId('ai-image-card-1'));
    expect(openMivoraPreviewImage).not.toHaveBeenCalled();
    // Exactly two of the four cards show progress.
    expect(screen.getAllByTestId('ai-image-progress').map((node) => node.props.accessibilityLabel)).toEqual([
      '0%',
      '60%',
    ]);
    // getByText throws on more than one match, so just one card counts as failed: an empty address
    // alone isn't a failure.
    expect(screen.getByText('图片生成失败')).toBeTruthy();
    expect(screen.queryByTestId('ai-image-download')).toBeNull();
    // This picture is at 60 percent and offers no download, yet it has an address and so can be
    // viewed.
    fireEvent.press(screen.getByTestId('ai-image-card-2'));
    // The viewer's list leaves out the entries without an address and the failed picture, even
    // though that one has an address.
    expect(openMivoraPreviewImage).toHaveBeenCalledWith({
      urls: ['https://x/b.png'],
    });
  });

  describe('save', () => {
    let server: http.Server;
    let base = '';
    beforeAll(async () => {
      // Every path gets the same bytes, since the save flow is tested here and not the picture's
      // content.
      server = http.createServer((_req, res) => res.end('png-bytes'));
      // Port 0 lets the system pick a free port, so the base address can be built only after
      // listening has begun.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    });
    afterAll(() => new Promise((resolve) => server.close(resolve)));

    // Columns after the name: the album permission, whether the album save fails, the expected
    // toast and the number of pictures saved.
    it.each([
      ['saved', { status: 'granted' }, false, '已保存到相册', 1],
      ['permission refused', { status: 'denied' }, false, '需要相册权限才能保存图片', 0],
      ['album save failing', { status: 'granted' }, true, '保存失败', 0],
    ] as const)('%s', async (_case, permission, saveFails, toast, saved) => {
      fakeMedia.state.permission = { ...permission, canAskAgain: true };
      fakeMedia.state.saveFails = saveFails;
      const onSavingChange = jest.fn();
      render(<AiImageMessage imageList={[{ url: `${base}/pic.png` }]} onSavingChange={onSavingChange} />);
      fireEvent.press(screen.getByTestId('ai-image-download'));
      // The second press lands while the first save is still running and must be ignored.
      fireEvent.press(screen.getByTestId('ai-image-download'));
      // The transfer takes real time, so the test polls for the closing false. It can't pass too
      // early, because the first report is true.
      await untilPasses(() => expect(onSavingChange).toHaveBeenLastCalledWith(false), flush);
      // The album keeps its own copy; the download's copy in the cache is gone either way.
      expect(fakeFs.list('cache')).toEqual([]);
      expect(fakeToast.show).toHaveBeenCalledTimes(1);
      expect(fakeToast.show).toHaveBeenCalledWith(toast);
      // One true and one false for two presses: the second started no save of its own.
      expect(onSavingChange.mock.calls).toEqual([[true], [false]]);
      expect(fakeMedia.state.saved).toHaveLength(saved);
      // The download button lies within a card that opens the viewer when pressed, so this checks
      // that its press goes no further.
      expect(openMivoraPreviewImage).not.toHaveBeenCalled();
    });
  });
});

describe('AiFileCardMessage', () => {
  // By default the card is a finished PDF: progress is absent, which doesn't count as still
  // analyzing.
  const card = (fields: Partial<AiFileCard>): AiFileCard => ({
    fileUrl: 'https://h/f/report.pdf',
    fileName: 'report.pdf',
    fileSize: 1536,
    ...fields,
  });

  it('opens the preview with the address unencoded, unable to add link items', async () => {
    render(
      <AiFileCardMessage
        fileCard={card({
          fileUrl: 'https://h/f/a.pdf?x=1&supportDownload=true#p',
          fileName: 'a b.pdf',
        })}
      />,
    );
    fireEvent.press(screen.getByTestId('ai-file-card'));
    await flush();
    const [uri] = jest.mocked(openNativePage).mock.calls[0] as [string];
    const items = new URL(uri).searchParams;
    // getAll would expose a duplicate item, which get would hide by returning the first.
    expect(items.getAll('supportDownload')).toEqual(['false']);
    expect(items.get('url')).toBe('https://h/f/a.pdf?x=1&supportDownload=true#p');
    expect(items.get('fileName')).toBe('a b.pdf');
    // Here just & and # are escaped, to %26 and %23, which keeps the address in one item; the
    // colon, slashes, question mark and equals signs stay readable.
    expect(uri).toContain('url=https://h/f/a.pdf?x=1%26supportDownload=true%23p&');
  });

  // Direction marks change how a name is drawn, not what it is: after U+202E, fdp.exe is drawn
  // backwards, so the first name would look like invoiceexe.pdf. The marks are removed, and the
  // true ending shows.
  it.each([
    ['a right-to-left override', 'invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['a right-to-left isolate', 'grades\u2067fdp.exe\u2069', 'gradesfdp.exe'],
    ['zero-width characters', 're\u200Bport\u200D.pdf\uFEFF', 'report.pdf'],
  ])('shows and hands the host a server name with %s as it reads', async (_case, fileName, shown) => {
    render(<AiFileCardMessage fileCard={card({ fileUrl: 'https://h/f/a.pdf', fileName })} />);
    expect(screen.getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByTestId('ai-file-card'));
    await flush();
    const [uri] = jest.mocked(openNativePage).mock.calls[0] as [string];
    // The host must receive the same cleaned name that the card shows.
    expect(new URL(uri).searchParams.get('fileName')).toBe(shown);
  });

  // Each row changes one field of a card that would otherwise open. The csv row keeps the name
  // report.pdf, so a good name doesn't make up for the address, and the fileType row keeps a PDF
  // address, so the stated kind wins over it.
  it.each([
    ['no address', { fileUrl: '' }, '文件地址无效'],
    ['a kind without preview', { fileUrl: 'https://h/a.csv' }, '暂不支持预览该文件类型'],
    ['an image kind', { fileType: 1 }, '暂不支持预览该文件类型'],
    // Only web addresses reach the host's document preview, as answer links.
    ['a file address', { fileUrl: 'file:///data/data/app/files/notes.pdf' }, '文件地址无效'],
    ['a content address', { fileUrl: 'content://media/external/file/12/a.pdf' }, '文件地址无效'],
    ['a script address', { fileUrl: 'javascript:alert(document.cookie)//a.pdf' }, '文件地址无效'],
  ])('%s: toast, no preview', (_case, fields, toast) => {
    render(<AiFileCardMessage fileCard={card(fields)} />);
    fireEvent.press(screen.getByTestId('ai-file-card'));
    // There is no flush before this, so the refusal has to happen within the press itself.
    expect(fakeToast.show).toHaveBeenCalledWith(toast);
    expect(openNativePage).not.toHaveBeenCalled();
  });

  it('shows the preview failure’s message', async () => {
    jest.mocked(openNativePage).mockRejectedValueOnce(new Error('Native method openNativePage not found'));
    render(<AiFileCardMessage fileCard={card({})} />);
    fireEvent.press(screen.getByTestId('ai-file-card'));
    await flush();
    expect(fakeToast.show).toHaveBeenCalledWith('Native method openNativePage not found');
  });

  // Columns after the fields: analyzing shown, download offered, press opens the preview. A null
  // progress counts as analyzing, unlike an absent one, and a failed generation outweighs a
  // progress of 100.
  it.each([
    ['analyzing at 40', { progress: 40 }, true, false, false],
    ['analyzing at null', { progress: null as unknown as number }, true, false, false],
    ['done at 100', { progress: 100 }, false, true, true],
    ['failed', { generationSuccess: false, progress: 100 }, false, false, false],
  ] as [string, Partial<AiFileCard>, boolean, boolean, boolean][])(
    '%s',
    (_case, fields, analyzing, downloadable, responds) => {
      render(<AiFileCardMessage fileCard={card(fields)} />);
      expect(!!screen.queryByTestId('ai-file-analyzing')).toBe(analyzing);
      expect(!!screen.queryByTestId('ai-file-download')).toBe(downloadable);
      fireEvent.press(screen.getByTestId('ai-file-card'));
      expect(openNativePage).toHaveBeenCalledTimes(responds ? 1 : 0);
    },
  );

  it('probes only an absent size and keeps the record’s size over it', async () => {
    // Holds just the status and a header lookup, which answers 2048 for any name; 2048 / 1024
    // gives the 2.00KB expected below.
    const probe = jest.fn(async () => ({
      status: 200,
      headers: { get: () => '2048' },
    }));
    const original = global.fetch;
    global.fetch = probe as unknown as typeof fetch;
    try {
      const { rerender } = render(
        <AiFileCardMessage fileCard={card({ fileSize: null as unknown as number })} />,
      );
      await flush();
      // A null size counts as given, so no request is made and the label has no size part. Only
      // undefined leads to the HEAD request.
      expect(probe).not.toHaveBeenCalled();
      expect(screen.getByText('PDF')).toBeTruthy();

      rerender(<AiFileCardMessage fileCard={card({ fileSize: undefined })} />);
      await flush();
      expect(probe).toHaveBeenCalledWith('https://h/f/report.pdf', {
        method: 'HEAD',
      });
      expect(screen.getByText('PDF · 2.00KB')).toBeTruthy();

      // The record's 10 bytes replace the probed 2048, and without a flush, so the probed value is
      // only a fallback.
      rerender(<AiFileCardMessage fileCard={card({ fileSize: 10 })} />);
      expect(screen.getByText('PDF · 10B')).toBeTruthy();
    } finally {
      // fetch is global, so the original is put back even if an expectation fails.
      global.fetch = original;
    }
  });

  it('says nothing when the folder picker is closed and the spinner stops', async () => {
    const server = http.createServer((_req, res) => res.end('pdf'));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      // Must be queued before the press, as the download flow asks the fake picker for its answer.
      fakeFs.queuePick('cancel');
      const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/r.pdf`;
      render(<AiFileCardMessage fileCard={card({ fileUrl: url })} />);
      fireEvent.press(screen.getByTestId('ai-file-download'));
      expect(screen.getByTestId('ai-file-downloading')).toBeTruthy();
      // Pressed again while the spinner shows; the single download counted below proves that this
      // started nothing.
      fireEvent.press(screen.getByTestId('ai-file-download'));
      await untilPasses(
        () => screen.queryByTestId('ai-file-downloading') === null,
        () => act(() => realPause(10)),
        10000,
      );
      // The download has ended: a second one or a late notice shows within this pause.
      await act(() => realPause(50));
      expect(fakeFs.stats.downloads).toHaveLength(1);
      expect(fakeToast.show).not.toHaveBeenCalled();
      expect(screen.queryByTestId('ai-file-downloading')).toBeNull();
      expect(openNativePage).not.toHaveBeenCalled();
    } finally {
      // Runs after a failed expectation too, so the server isn't left listening.
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
