/*
 * These tests pin down how sources are normalised and keyed, and how AudioCacheManager shares,
 * expires, evicts and clears its players. Jest's fake timers drive the readiness wait, the idle
 * time and the load delays, so 30 s or a minute passes instantly. Each cache test builds its own
 * manager and then checks both sides: what getStats reports, and which players fakeAudio recorded
 * as created or removed.
 */
import { fakeAudio } from '@test/fakes/audioPlayer';

import { createManagedAudioPlayer, normalizeAudioSource } from '../audioPlayerAdapter';
import { CachedAudioPlayer } from '../cachedAudioPlayer';
import { AudioCacheManager, getAudioSourceKey } from '../useAudioCache';

const A = { uri: 'https://h.test/a.mp3' };

// Fake timers go in before any player is built, because CachedAudioPlayer starts polling in its
// constructor with Date.now() and setTimeout.
beforeEach(() => {
  jest.useFakeTimers();
  fakeAudio.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Skips the cache and wraps the adapter handle directly. Nothing advances the fake clock here, so
 * the source must be loaded at the first readiness check; otherwise the wait would hang on its 50
 * ms sleep. The last recorded player is the one just created.
 */
async function readyPlayer(source: { uri: string } | number = A) {
  const managed = await createManagedAudioPlayer(source);
  const player = new CachedAudioPlayer(managed, source);
  await player.ensureReady();
  return { player, raw: fakeAudio.players[fakeAudio.players.length - 1] };
}

describe('sources and keys', () => {
  // A signing parameter in either case removes the query and the fragment from the key, and the
  // scheme comes out in lower case. An ordinary query such as `?v=1` stays, so two versions of a
  // file get two entries.
  it.each([
    [
      'presigned with signature',
      'https://h.test/a.mp3?X-Amz-Signature=abc&X-Amz-Date=1',
      'uri_https://h.test/a.mp3',
    ],
    [
      'presigned with credential, upper-case scheme',
      'HTTPS://h.test/a.mp3?x-amz-credential=k#frag',
      'uri_https://h.test/a.mp3',
    ],
    ['another query kept', 'https://h.test/a.mp3?v=1', 'uri_https://h.test/a.mp3?v=1'],
    ['local file unchanged', 'file:///x.m4a', 'uri_file:///x.m4a'],
    ['unparsable text unchanged', 'not a url', 'uri_not a url'],
    ['blanks around an address dropped', ' \n https://h.test/a.mp3?v=1 ', 'uri_https://h.test/a.mp3?v=1'],
  ])('%s', (_name, uri, key) => {
    expect(getAudioSourceKey({ uri })).toBe(key);
  });

  it('names an asset by its number', async () => {
    expect(getAudioSourceKey(7)).toBe('local_7');
    const { player } = await readyPlayer(7);
    expect(await player.getStatusAsync()).toMatchObject({ isLoaded: true, uri: 'asset://7' });
  });

  it.each([
    [undefined, null],
    [3, { assetId: 3 }],
    ['  ', null],
    [' file:///a.m4a ', { uri: 'file:///a.m4a' }],
    [
      { uri: ' https://h/a ', headers: { x: '1' } },
      { uri: 'https://h/a', headers: { x: '1' } },
    ],
    [{ uri: '' }, null],
    [{ assetId: 4 }, { assetId: 4 }],
  ])('normalises %p', (given, expected) => {
    expect(normalizeAudioSource(given)).toEqual(expected);
  });
});

describe('AudioCacheManager', () => {
  it('gives up on a source that never loads after 30 s and keeps nothing', async () => {
    fakeAudio.configure(A.uri, { neverLoads: true });
    const cache = new AudioCacheManager();
    const result = cache.getOrCreate(A);
    // The rejection happens while the clock is being advanced, before the `rejects` assertion is
    // attached. Without this handler it would count as an unhandled rejection.
    result.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(29_950);
    expect(cache.getStats().size).toBe(1);
    // 29,950 + 100 ms takes the clock past the 30,000 ms deadline, so the next poll fails the
    // load.
    await jest.advanceTimersByTimeAsync(100);
    await expect(result).rejects.toThrow('[AudioCache] 音频未在 30000ms 内完成就绪: https://h.test/a.mp3');
    expect(cache.getStats().size).toBe(0);
    expect(fakeAudio.players[0].removed).toBe(true);
  });

  it('names a signed address in the readiness error without its signature', async () => {
    const signed = { uri: 'https://h.test/a.mp3?X-Amz-Signature=secret' };
    fakeAudio.configure(signed.uri, { neverLoads: true });
    const cache = new AudioCacheManager();
    const result = cache.getOrCreate(signed);
    result.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(30_100);
    // The `$` right after `.mp3` makes the test fail if any part of the query is left in the
    // message.
    await expect(result).rejects.toThrow(/就绪: https:\/\/h\.test\/a\.mp3$/);
  });

  // The two rows bracket the idle limit: 59 s after the release the entry is still there, 61 s
  // after it a second platform player is needed.
  it.each([
    [59_000, 'the same player'],
    [61_000, 'a new player'],
  ])('taken again %i ms after its release gives %s', async (after, expected) => {
    const cache = new AudioCacheManager();
    const first = await cache.getOrCreate(A);
    cache.release(A);
    await jest.advanceTimersByTimeAsync(after);
    const second = await cache.getOrCreate(A);
    expect(second === first ? 'the same player' : 'a new player').toBe(expected);
    expect(fakeAudio.players).toHaveLength(expected === 'the same player' ? 1 : 2);
  });

  it('keeps six held players, then evicts the least recently taken one without holders', async () => {
    const cache = new AudioCacheManager();
    const sources = [1, 2, 3, 4, 5, 6, 7].map((n) => ({ uri: `https://h.test/${n}.mp3` }));
    for (const source of sources.slice(0, 6)) {
      await cache.getOrCreate(source);
      // The gap gives each source a different time of use under the fake clock, so the eviction
      // order is well defined.
      await jest.advanceTimersByTimeAsync(10);
    }
    expect(cache.getStats().size).toBe(6);
    // Source 3 is released before source 2, yet 2 must be the one evicted: it was taken 10 ms
    // earlier, and the time of taking decides, not the time of release.
    cache.release(sources[2]);
    cache.release(sources[1]);
    await cache.getOrCreate(sources[6]);
    const keys = cache.getStats().items.map((item) => item.key);
    expect(keys).toHaveLength(6);
    expect(keys).not.toContain('uri_https://h.test/2.mp3');
    expect(keys).toContain('uri_https://h.test/3.mp3');
  });

  it('shares one creation between overlapping calls for one source', async () => {
    fakeAudio.configure(A.uri, { loadDelayMs: 200 });
    const cache = new AudioCacheManager();
    // The second call passes a new object with the same uri, so sharing rests on the key and not
    // on object identity. The 200 ms load keeps both calls pending together, and each still counts
    // as a holder.
    const both = Promise.all([cache.getOrCreate(A), cache.getOrCreate({ uri: A.uri })]);
    await jest.advanceTimersByTimeAsync(300);
    const [one, two] = await both;
    expect(one).toBe(two);
    expect(fakeAudio.players).toHaveLength(1);
    expect(cache.getStats().items).toEqual([expect.objectContaining({ refCount: 2 })]);
  });

  it('plays an address with and without blanks around it through one entry and one player', async () => {
    const cache = new AudioCacheManager();
    const padded = await cache.getOrCreate({ uri: ` ${A.uri} ` });
    const plain = await cache.getOrCreate(A);
    expect(plain).toBe(padded);
    expect(fakeAudio.players).toHaveLength(1);
    expect(cache.getStats().items).toEqual([expect.objectContaining({ key: `uri_${A.uri}`, refCount: 2 })]);
    // Both spellings must reach the same entry on release too, taking the count from 2 to 1 to 0.
    cache.release(A);
    cache.release({ uri: `${A.uri}\n` });
    expect(cache.getStats().items).toEqual([expect.objectContaining({ refCount: 0 })]);
  });

  it('sets the audio mode before each player and clears everything', async () => {
    const cache = new AudioCacheManager();
    await cache.getOrCreate(A);
    await cache.getOrCreate(7);
    expect(fakeAudio.audioModes).toEqual([
      { playsInSilentMode: true, shouldPlayInBackground: false },
      { playsInSilentMode: true, shouldPlayInBackground: false },
    ]);
    // Neither source was released, so this also shows that clearing removes players that still
    // have holders.
    await cache.clearAll();
    expect(cache.getStats()).toEqual({ size: 0, items: [] });
    expect(fakeAudio.players.every((player) => player.removed)).toBe(true);
  });
});
