/*
 * These tests run useAudioPlayerCached against the fake player and check what the hook shows after
 * seeks, finishes, source changes and failed loads. A test changes the raw player's currentTime by
 * hand, then advances the clock by 500 ms, the default progress interval, so that the next status
 * reaches the hook. The hook works through the shared audioCache, whose reference counts show
 * whether each load was given back.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeAudio } from '@test/fakes/audioPlayer';

import type { AudioSource } from '../audioPlayerAdapter';
import { audioCache } from '../useAudioCache';
import { useAudioPlayerCached } from '../useAudioPlayerCached';

const A = { uri: 'https://h.test/a.mp3' };
const B = { uri: 'file:///rec/b.m4a' };

type Props = { source: AudioSource | null; fallback?: AudioSource | null };

/**
 * Advancing by 0 ms flushes the pending promises, so a source that loads at once is ready when
 * this returns. One with a load delay is still loading.
 */
async function mount(initial: Props) {
  const view = renderHook((props: Props) => useAudioPlayerCached(props.source, props.fallback ?? null), {
    initialProps: initial,
  });
  await act(() => jest.advanceTimersByTimeAsync(0));
  return view;
}

/**
 * Timer callbacks set React state, so the clock moves inside `act` and the results are up to date
 * for the next assertion.
 */
async function settle(ms = 0) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

beforeEach(async () => {
  jest.useFakeTimers();
  // The cache is a module-level object that outlives a test. It is emptied before the fake is
  // reset, so `players[0]` is the first player of the new test and no old entry is reused.
  await audioCache.clearAll();
  fakeAudio.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('seeking', () => {
  it('shows the target at once and holds it until the player reports it or 1,500 ms pass', async () => {
    const { result } = await mount({ source: A });
    const raw = fakeAudio.players[0];
    raw.currentTime = 10;
    await settle(500);
    expect(result.current.currentTime).toBe(10);

    // A platform seek that has not moved the position yet.
    raw.seekTo = jest.fn(async () => undefined);
    await act(() => result.current.seekTo(30));
    expect(result.current.currentTime).toBe(30);
    // 11 s is still far from the target of 30, so it counts as an old reading and is not shown.
    // 29.9 is close enough to count as arrived, and from then on the real position is shown again.
    raw.currentTime = 11;
    await settle(500);
    expect(result.current.currentTime).toBe(30);
    raw.currentTime = 29.9;
    await settle(500);
    expect(result.current.currentTime).toBe(29.9);

    await act(() => result.current.seekTo(50));
    raw.currentTime = 12;
    // At 1,000 ms the target of 50 still stands. The next 500 ms complete the 1,500 ms limit, and
    // the player's own 12.5 takes over.
    await settle(1000);
    expect(result.current.currentTime).toBe(50);
    raw.currentTime = 12.5;
    await settle(500);
    expect(result.current.currentTime).toBe(12.5);
  });

  // Targets are kept within the audio: stepping back from 4 s stops at 0, and forward from 55 s
  // would give 65 but stops at the duration of 60. NaN becomes 0. The platform player must receive
  // the same limited value that is shown.
  it.each([
    ['backward at 4 s', 4, (r: ReturnType<typeof useAudioPlayerCached>) => r.backward(), 0],
    ['forward at 55 of 60 s', 55, (r: ReturnType<typeof useAudioPlayerCached>) => r.forward(), 60],
    [
      'a target that is not a number',
      20,
      (r: ReturnType<typeof useAudioPlayerCached>) => r.seekTo(Number.NaN),
      0,
    ],
  ])('%s', async (_name, from, action, expected) => {
    const { result } = await mount({ source: A });
    const raw = fakeAudio.players[0];
    raw.currentTime = from;
    await settle(500);
    await act(() => action(result.current));
    expect(result.current.currentTime).toBe(expected);
    expect(raw.seeks[raw.seeks.length - 1]).toBe(expected);
  });

  it('counts two quick forwards from the pending target', async () => {
    fakeAudio.configure(A.uri, { seekDelayMs: 400 });
    const { result } = await mount({ source: A });
    await settle(400);
    const raw = fakeAudio.players[0];
    raw.currentTime = 10;
    await settle(500);
    await act(async () => {
      // The calls are not awaited, so the second begins while the first seek is still in its 400
      // ms delay. It must count from the pending 20 and reach 30; counting from the played
      // position of 10 would give 20 twice.
      void result.current.forward();
      void result.current.forward();
    });
    expect(result.current.currentTime).toBe(30);
    await settle(400);
    expect(raw.seeks.slice(-2)).toEqual([20, 30]);
  });

  it('rewinds at the end and plays again from the start', async () => {
    const { result } = await mount({ source: A });
    const raw = fakeAudio.players[0];
    await act(() => result.current.play());
    expect(result.current.isPlaying).toBe(true);
    // The finish is noticed with the next status, and the hook itself then seeks to 0, so a later
    // play begins at the start.
    raw.finish();
    await settle(500);
    expect(result.current).toMatchObject({ isPlaying: false, currentTime: 0 });
    expect(raw.seeks[raw.seeks.length - 1]).toBe(0);
  });
});

describe('sources', () => {
  it('falls back when the source never becomes ready, and keeps that player once it is the source', async () => {
    fakeAudio.configure(B.uri, { neverLoads: true });
    const { result, rerender } = await mount({ source: B, fallback: A });
    expect(result.current.isLoading).toBe(true);
    await settle(30_100);
    expect(result.current).toMatchObject({ isLoading: false, isUsingFallback: true, error: null });

    // The new source is a different object with the uri of the fallback already playing. One
    // player and an empty `replaced` list show that it was neither created again nor reloaded.
    rerender({ source: { uri: A.uri }, fallback: null });
    await settle(0);
    expect(result.current.isUsingFallback).toBe(false);
    expect(fakeAudio.playersFor(A.uri)).toHaveLength(1);
    expect(fakeAudio.playersFor(A.uri)[0].replaced).toEqual([]);
  });

  it('does not try a fallback that is the same source as the failing one', async () => {
    fakeAudio.configure(A.uri, { neverLoads: true });
    // The fallback is a separate object, so the match has to be made by uri. A second attempt
    // would only wait out another 30 s.
    const { result } = await mount({ source: A, fallback: { uri: A.uri } });
    await settle(30_100);
    expect(result.current.isUsingFallback).toBe(false);
    expect(result.current.error).toMatch(/30000ms/);
    expect(fakeAudio.players).toHaveLength(1);
  });

  it('applies a rate chosen before any audio loaded to the first load', async () => {
    const { result, rerender } = await mount({ source: null });
    // No player exists yet, so the rate has to be remembered and sent with the first load.
    await act(() => result.current.setPlaybackRate(1.5));
    rerender({ source: A });
    await settle(0);
    expect(result.current.playbackRate).toBe(1.5);
    expect(fakeAudio.players[0]).toMatchObject({ playbackRate: 1.5, pitchQualities: ['medium'] });
  });

  it('gives the reference back when the source becomes none', async () => {
    const { result, rerender } = await mount({ source: A });
    fakeAudio.players[0].currentTime = 5;
    await settle(500);
    rerender({ source: null });
    await settle(0);
    expect(result.current).toMatchObject({ currentTime: 0, duration: 0, status: null, isPlaying: false });
    // The entry stays in the cache with no holders, so the same source can be taken up again
    // without a new load.
    expect(audioCache.getStats().items).toEqual([expect.objectContaining({ refCount: 0 })]);
  });

  it('gives back the reference of a load that a newer source overtook', async () => {
    fakeAudio.configure(A.uri, { loadDelayMs: 300 });
    const { result, rerender } = await mount({ source: A });
    // A is still loading when B replaces it. When A arrives late its reference must be released at
    // once, or its count would stay at 1 with nobody left to give it back.
    rerender({ source: B });
    await settle(400);
    const refs = Object.fromEntries(audioCache.getStats().items.map((item) => [item.key, item.refCount]));
    expect(refs).toEqual({ [`uri_${A.uri}`]: 0, [`uri_${B.uri}`]: 1 });
    expect(result.current.status).toMatchObject({ uri: B.uri });
  });
});
