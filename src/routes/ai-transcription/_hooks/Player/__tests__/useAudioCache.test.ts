import { fakeAudio } from '@test/fakes/audioPlayer';

import {
  createManagedAudioPlayer,
  normalizeAudioSource,
  readPlayerStatus,
  releasePlayer,
} from '../audioPlayerAdapter';
import {
  AudioCacheManager,
  CachedAudioPlayer,
  getAudioSourceKey,
  type PlaybackStatus,
} from '../useAudioCache';

const A = { uri: 'https://h.test/a.mp3' };

beforeEach(() => {
  jest.useFakeTimers();
  fakeAudio.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

async function readyPlayer(source: { uri: string } | number = A) {
  const managed = await createManagedAudioPlayer(source);
  const player = new CachedAudioPlayer(managed, source);
  await player.ensureReady();
  return { player, raw: fakeAudio.players[fakeAudio.players.length - 1] };
}

describe('sources and keys', () => {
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

describe('CachedAudioPlayer', () => {
  it.each([
    [{ volume: 1 }, 'volume'],
    [{ isMuted: false }, 'isMuted'],
    [{ audioPan: 0 }, 'audioPan'],
    [{ isLooping: false }, 'isLooping'],
    [{ seekMillisToleranceBefore: 0 }, 'seekMillisToleranceBefore'],
    [{ seekMillisToleranceAfter: 0 }, 'seekMillisToleranceAfter'],
    [{ rate: 1.5, shouldCorrectPitch: false }, 'shouldCorrectPitch=false'],
    [{ pitchCorrectionQuality: 'medium' }, 'pitch options without rate'],
    [{ rate: 1, pitchCorrectionQuality: 'high' }, 'pitchCorrectionQuality'],
  ])('refuses %p before applying anything', async (update, option) => {
    const { player, raw } = await readyPlayer();
    await expect(player.setStatusAsync(update)).rejects.toThrow(
      `[AudioCache] ${option} is not supported by the expo-audio cache facade`,
    );
    expect(raw.playbackRate).toBe(1);
  });

  it('accepts a rate with pitch correction and reports the quality from then on', async () => {
    const { player, raw } = await readyPlayer();
    expect(await player.getStatusAsync()).not.toHaveProperty('pitchCorrectionQuality');
    const status = await player.setStatusAsync({ rate: 1.5, shouldCorrectPitch: true });
    expect(status).toMatchObject({ rate: 1.5, pitchCorrectionQuality: 'medium', shouldCorrectPitch: true });
    expect(raw.pitchQualities).toEqual(['medium']);
  });

  it('refuses a tolerance on playFromPosition and plays without one', async () => {
    const { player, raw } = await readyPlayer();
    await expect(player.playFromPositionAsync(1000, { toleranceMillisBefore: 5 })).rejects.toThrow(
      'seekMillisToleranceBefore',
    );
    await player.playFromPositionAsync(2500);
    expect(raw.seeks).toEqual([2.5]);
    expect(raw.playing).toBe(true);
  });

  it('raises a short status interval to 16 ms', async () => {
    const { player } = await readyPlayer();
    expect(await player.setProgressUpdateIntervalAsync(5)).toMatchObject({
      progressUpdateIntervalMillis: 16,
    });
  });

  it('leaves durationMillis out while the duration is 0', async () => {
    fakeAudio.configure(A.uri, { duration: 0 });
    const { player } = await readyPlayer();
    const status = await player.getStatusAsync();
    expect(status.isLoaded && 'durationMillis' in status).toBe(false);
  });

  it('reports the end once until a seek', async () => {
    const { player, raw } = await readyPlayer();
    raw.finish();
    const flags = async () => ((await player.getStatusAsync()) as { didJustFinish: boolean }).didJustFinish;
    expect([await flags(), await flags()]).toEqual([true, false]);
    await player.setPositionAsync(0);
    raw.finish();
    expect(await flags()).toBe(true);
  });

  it('delivers a status to the listener only when it changes, and at once when set', async () => {
    const { player, raw } = await readyPlayer();
    const seen: PlaybackStatus[] = [];
    player.setOnPlaybackStatusUpdate((status) => seen.push(status));
    expect(seen).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(2000);
    expect(seen).toHaveLength(1);
    raw.currentTime = 3;
    await jest.advanceTimersByTimeAsync(500);
    expect(seen).toHaveLength(2);
    expect(seen[1]).toMatchObject({ positionMillis: 3000 });
  });

  it('fails the readiness wait when released, and refuses updates afterwards', async () => {
    fakeAudio.configure(A.uri, { neverLoads: true });
    const managed = await createManagedAudioPlayer(A);
    const player = new CachedAudioPlayer(managed, A);
    const ready = player.ensureReady();
    await player.release();
    await jest.advanceTimersByTimeAsync(50);
    await expect(ready).rejects.toThrow('[AudioCache] 音频已释放，无法完成就绪检测');
    await expect(player.setStatusAsync({ rate: 1 })).rejects.toThrow('[AudioCache] Player has been released');
  });
});

describe('adapter release', () => {
  it('marks the handle released even when removing fails, and passes the failure on', async () => {
    fakeAudio.configure(A.uri, { failRemove: true });
    const handle = await createManagedAudioPlayer(A);
    await expect(releasePlayer(handle)).rejects.toThrow('remove failed');
    expect(readPlayerStatus(handle)).toMatchObject({ isLoaded: false, duration: 0, playbackRate: 1 });
  });
});

describe('AudioCacheManager', () => {
  it('gives up on a source that never loads after 30 s and keeps nothing', async () => {
    fakeAudio.configure(A.uri, { neverLoads: true });
    const cache = new AudioCacheManager();
    const result = cache.getOrCreate(A);
    result.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(29_950);
    expect(cache.getStats().size).toBe(1);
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
    await expect(result).rejects.toThrow(/就绪: https:\/\/h\.test\/a\.mp3$/);
  });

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
      await jest.advanceTimersByTimeAsync(10);
    }
    expect(cache.getStats().size).toBe(6);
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
    await cache.clearAll();
    expect(cache.getStats()).toEqual({ size: 0, items: [] });
    expect(fakeAudio.players.every((player) => player.removed)).toBe(true);
  });
});
