/*
 * Tests how device media becomes list rows and how video thumbnails are generated under a limit.
 * The media library, file system and thumbnail module are fakes whose state the tests arrange
 * first and inspect afterwards. The hooks themselves are real, so each test drives them through
 * their results and waits for the loads they start on mount. The thumbnail slots and cache outlive
 * a single hook, so they are reset before each test, as are the fakes.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { fakeFs } from '@test/fakes/fileSystem';
import { fakeAsset, fakeMedia } from '@test/fakes/mediaLibrary';

import { formatDateTime, formatFileSize } from '../../_utils/fileUtils';
import { isOfflineFromNetworkState } from '../../../_utils/networkSnapshot';
import { useMediaLibraryFiles } from '../useMediaLibraryFiles';
import {
  acquireThumbnailSlot,
  releaseThumbnailSlot,
  resetThumbnailState,
  useVideoThumbnail,
} from '../useVideoThumbnail';

jest.mock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);
jest.mock('expo-media-library/legacy', () => require('@test/fakes/mediaLibrary').mediaLibraryModule);
jest.mock('expo-video-thumbnails', () => require('@test/fakes/mediaLibrary').videoThumbnailsModule);

/**
 * A function, so that the state is looked up at each use, also after a reset.
 */
const media = () => fakeMedia.state;

beforeEach(() => {
  fakeMedia.reset();
  fakeFs.reset();
  resetThumbnailState();
});
afterAll(() => fakeFs.dispose());

describe('texts of the rows', () => {
  // Units step at 1024 with two decimals: 1536 / 1024 gives "1.50KB". Zero has a form of its own,
  // with a space and no decimals.
  it.each([
    [0, '0 B'],
    [512, '512.00B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1_048_576, '1.00MB'],
  ])('formatFileSize(%i) = %s', (bytes, text) => expect(formatFileSize(bytes)).toBe(text));

  it('writes a local date and time with seconds', () => {
    // Months count from zero, so 2 is March. The date is built in local time, which makes the
    // expected text hold in any time zone.
    expect(formatDateTime(new Date(2024, 2, 5, 7, 8, 9).getTime())).toBe('2024-03-05 07:08:09');
  });

  // Only a definite false counts as offline, and missing reachability only while isConnected is
  // true. Unknown values, written as null or left out, count as online.
  it.each([
    [{ isConnected: false, isInternetReachable: true }, true],
    [{ isConnected: true, isInternetReachable: false }, true],
    [{ isConnected: true, isInternetReachable: null }, false],
    [{ isConnected: true }, false],
    [{ isConnected: null, isInternetReachable: false }, false],
    [null, false],
  ])('offline for %p: %p', (state, offline) => expect(isOfflineFromNetworkState(state)).toBe(offline));
});

/**
 * Asset i has a file of i + 1 bytes, so sizes are all different and predictable. With the flag on,
 * indices divisible by 4 (0, 4, 8 and so on) become .aac files.
 */
function audioAssets(count: number, everyFifthAac = false) {
  return Array.from({ length: count }, (_, i) => {
    const name = everyFifthAac && i % 4 === 0 ? `a${i}.aac` : `a${i}.mp3`;
    const uri = fakeFs.write('external', name, new Uint8Array(i + 1));
    return fakeAsset(i, name, { uri });
  });
}

describe('device media list', () => {
  it('keeps the kept extensions of a page and pages on from the count fetched', async () => {
    media().assets.audio = audioAssets(39, true);
    const { result } = renderHook(() => useMediaLibraryFiles('audio'));
    // The first page fetches 20 assets, indices 0 to 19. Five of them are .aac (0, 4, 8, 12, 16)
    // and are dropped, which leaves 15.
    await waitFor(() => expect(result.current.files).toHaveLength(15));
    expect(result.current).toMatchObject({ hasPermission: true, hasMore: true, loading: false });
    // The permission is read for audio alone, and not as write-only.
    expect(media().calls.permissionReads[0]).toEqual([false, ['audio']]);

    // Paging has to go on from the last asset fetched, "asset-19", and not from the 15 rows kept.
    await act(() => result.current.loadAll());
    // The second page holds 19 assets: the end.
    expect(media().calls.queries.map((q) => q.after)).toEqual([undefined, 'asset-19']);
    expect(result.current.hasMore).toBe(false);
    // Of indices 20 to 38 another five are .aac, so 14 rows join the first 15.
    expect(result.current.files).toHaveLength(29);
    // Index 0 was dropped as .aac, so a1.mp3 leads, with its 1 + 1 = 2 bytes.
    expect(result.current.files[0]).toMatchObject({
      name: 'a1.mp3',
      size: '2.00B',
      _sizeBytes: 2,
      mediaType: 'audio',
    });
  });

  // The second case sits exactly on the boundary: a time equal to 1980-01-01 UTC still counts as
  // missing.
  it.each([
    ['both zero', 0, 0],
    ['1980-01-01 exactly', 315_532_800_000, 0],
  ])('an asset with times %s gets the current time', async (_label, modificationTime, creationTime) => {
    media().assets.audio = [fakeAsset(1, 'x.mp3', { modificationTime, creationTime })];
    // Taken before the hook runs, as the lower bound for a time that can't be known exactly.
    const before = Date.now();
    const { result } = renderHook(() => useMediaLibraryFiles('audio'));
    await waitFor(() => expect(result.current.files).toHaveLength(1));
    expect(result.current.files[0]._creationTime).toBeGreaterThanOrEqual(before);
    // No file was written for this asset, and its size comes out as 0.
    expect(result.current.files[0]._sizeBytes).toBe(0);
  });

  it('sorts by name descending in locale order, and by size ascending on request', async () => {
    // The sizes are 10 for b, 7 for a and 4 for C, so the order by size differs from the order
    // given.
    media().assets.audio = ['b.mp3', 'a.mp3', 'C.mp3'].map((name, i) =>
      fakeAsset(i, name, { uri: fakeFs.write('external', name, new Uint8Array(10 - i * 3)) }),
    );
    const { result } = renderHook(() => useMediaLibraryFiles('audio'));
    await waitFor(() => expect(result.current.files).toHaveLength(3));
    act(() => result.current.changeSort('name', 'desc'));
    // Comparing character codes would put the capital C before both small letters, and so last in
    // descending order. Locale order places it after b.
    expect(result.current.files.map((f) => f.name)).toEqual(['C.mp3', 'b.mp3', 'a.mp3']);
    // Read right after act without waiting: the loaded rows are reordered at once.
    act(() => result.current.changeSort('size', 'asc'));
    expect(result.current.files.map((f) => f._sizeBytes)).toEqual([4, 7, 10]);
  });

  it('an askable denial answers true, and the load then finds no permission', async () => {
    // The first read is undecided, so the hook asks, and the user's denial leaves room to ask
    // again.
    media().permission = { status: 'undetermined', canAskAgain: true };
    media().afterRequest = { status: 'denied', canAskAgain: true };
    const { result } = renderHook(() => useMediaLibraryFiles('video'));
    await waitFor(() => expect(result.current.hasPermission).toBe(false));
    expect(media().calls.requests).toEqual([[false, ['video']]]);
    expect(media().calls.queries).toHaveLength(0);
    expect(result.current.loading).toBe(false);
    let answer: boolean | undefined;
    await act(async () => {
      // The answer tells that asking is still possible, not that access was given, so callers must
      // look at hasPermission for that.
      answer = await result.current.requestPermission();
    });
    expect(answer).toBe(true);
  });

  // The cases are functions because the table is built before beforeEach resets the fake; each
  // change is made inside its own test.
  it.each([
    ['a refused permission', () => (media().permission = { status: 'denied', canAskAgain: false })],
    ['a permission read that fails', () => (media().permissionReadFails = true)],
  ])('%s shows no access without loading', async (_label, arrange) => {
    arrange();
    const { result } = renderHook(() => useMediaLibraryFiles('audio'));
    await waitFor(() => expect(result.current.hasPermission).toBe(false));
    expect(result.current.loading).toBe(false);
    expect(media().calls.queries).toHaveLength(0);
  });

  it('empties the list when a page fails', async () => {
    media().assets.audio = audioAssets(25);
    const { result } = renderHook(() => useMediaLibraryFiles('audio'));
    // The first page must be in before the query is made to fail, so that there are rows to lose.
    await waitFor(() => expect(result.current.files).toHaveLength(20));
    media().failQuery = true;
    await act(() => result.current.loadAll());
    // A failed second page drops the 20 rows already shown too, and hasMore turns false, which
    // stops further paging.
    expect(result.current).toMatchObject({ files: [], hasMore: false, loading: false, isLoadingMore: false });
  });
});

describe('thumbnails', () => {
  it('runs three generations at once; the others wait in order for a freed slot', async () => {
    jest.useFakeTimers();
    try {
      const order: number[] = [];
      // Five requests for three slots; each notes its number once it is granted one.
      const waits = [1, 2, 3, 4, 5].map((n) => acquireThumbnailSlot().then(() => order.push(n)));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      // A whole second passes and the last two still wait: a slot comes free only by a release.
      expect(order).toEqual([1, 2, 3]);
      releaseThumbnailSlot();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      // One release lets in exactly one waiter, the one that has waited longest.
      expect(order).toEqual([1, 2, 3, 4]);
      releaseThumbnailSlot();
      await Promise.all(waits.slice(0, 5));
      expect(order).toEqual([1, 2, 3, 4, 5]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('five cards at once: three generate, two wait; a cached URI takes no slot', async () => {
    const thumbs = media().thumbnails;
    // Keeps started generations unfinished, so their slots stay taken until the test releases
    // them.
    thumbs.hold = true;
    const uris = [1, 2, 3, 4, 5].map((n) => `file:///v${n}.mp4`);
    const cards = uris.map((uri) => renderHook(() => useVideoThumbnail(uri, { quality: 0.2 })));
    await waitFor(() => expect(thumbs.calls).toHaveLength(3), { timeout: 2000 });
    // The highest number running at the same time, which a count of calls alone wouldn't show.
    expect(thumbs.maxRunning).toBe(3);
    thumbs.release();
    // The finished three give their slots back, and the two waiting cards start.
    await waitFor(() => expect(thumbs.calls).toHaveLength(5), { timeout: 2000 });
    thumbs.release();
    await waitFor(() => expect(cards[4].result.current.thumbnail).toBe('thumb://file:///v5.mp4'));
    expect(thumbs.calls[0].options).toEqual({ time: 0, quality: 0.2 });

    // The thumbnail is there in the first result, without a loading phase. It is found although no
    // quality is passed this time.
    const again = renderHook(() => useVideoThumbnail(uris[0]));
    expect(again.result.current).toEqual({
      thumbnail: 'thumb://file:///v1.mp4',
      loading: false,
      error: undefined,
    });
    expect(thumbs.calls).toHaveLength(5);
  });

  it('a late thumbnail of a recycled card is cached, not shown for its new URI', async () => {
    const thumbs = media().thumbnails;
    thumbs.hold = true;
    const card = renderHook(({ uri }: { uri: string }) => useVideoThumbnail(uri), {
      initialProps: { uri: 'file:///old.mp4' },
    });
    await waitFor(() => expect(thumbs.calls).toHaveLength(1));
    // The card gets its new URI while the old generation is still held, as happens when a list
    // reuses a row.
    card.rerender({ uri: 'file:///new.mp4' });
    await act(async () => thumbs.release(1));
    await waitFor(() => expect(thumbs.calls).toHaveLength(2), { timeout: 2000 });
    // The old picture is finished by now, but the card shows nothing until the one for its own URI
    // is ready.
    expect(card.result.current.thumbnail).toBeUndefined();
    // A new card for the old URI gets the late result at once, so the work wasn't lost.
    expect(renderHook(() => useVideoThumbnail('file:///old.mp4')).result.current.thumbnail).toBe(
      'thumb://file:///old.mp4',
    );
  });

  it('reports a failure that is no error object with the generic text', async () => {
    // A bare string is thrown instead of an Error, so there is no message to pass on.
    media().thumbnails.fail = 'broken';
    const { result } = renderHook(() => useVideoThumbnail('file:///bad.mp4'));
    await waitFor(() => expect(result.current.error?.message).toBe('Failed to generate thumbnail'));
    expect(result.current).toMatchObject({ thumbnail: undefined, loading: false });
  });
});
