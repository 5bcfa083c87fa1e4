/*
 * Exercises CachedAudioPlayer and the adapter functions beneath it on a fake audio backend with
 * fake timers. Most cases build a ready player, act through the player or directly on the raw
 * fake, then compare the reported status with what the fake recorded. Covered are refused options,
 * unit conversion, end and change reporting, and release, including one whose removal fails.
 */
import { fakeAudio } from '@test/fakes/audioPlayer';

import { createManagedAudioPlayer, readPlayerStatus, releasePlayer } from '../audioPlayerAdapter';
import { CachedAudioPlayer, type PlaybackStatus } from '../cachedAudioPlayer';

const A = { uri: 'https://h.test/a.mp3' };

// The fake is shared by the whole file and several cases configure the same address differently,
// so it is reset before each one.
beforeEach(() => {
  jest.useFakeTimers();
  fakeAudio.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Also returns the newest raw fake, the one behind this player, so a case can drive playback and
 * inspect what was applied.
 */
async function readyPlayer(source: { uri: string } | number = A) {
  const managed = await createManagedAudioPlayer(source);
  const player = new CachedAudioPlayer(managed, source);
  await player.ensureReady();
  return { player, raw: fakeAudio.players[fakeAudio.players.length - 1] };
}

describe('CachedAudioPlayer', () => {
  // Even values that look like harmless defaults, such as volume 1 or isMuted false, are refused:
  // naming the option is enough.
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
    // Telling for the row that pairs rate 1.5 with an unsupported option: the rate must not be
    // applied before the refusal.
    expect(raw.playbackRate).toBe(1);
  });

  it('accepts a rate with pitch correction and reports the quality from then on', async () => {
    const { player, raw } = await readyPlayer();
    // The quality is missing from the status until a rate has been set; afterwards it reads medium
    // although the update named none.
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
    // Positions go in as milliseconds and reach the backend as seconds, so 2500 becomes 2.5. The
    // single entry also proves that the refused call never seeked.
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
    // Looks for the key itself, since a durationMillis present but undefined would be a different
    // result.
    expect(status.isLoaded && 'durationMillis' in status).toBe(false);
  });

  it('reports the end once until a seek', async () => {
    const { player, raw } = await readyPlayer();
    raw.finish();
    const flags = async () => ((await player.getStatusAsync()) as { didJustFinish: boolean }).didJustFinish;
    // The two reads run in order, and the first uses the flag up: true, then false for the same
    // ending.
    expect([await flags(), await flags()]).toEqual([true, false]);
    // The seek arms the flag again, so the second ending is reported as well.
    await player.setPositionAsync(0);
    raw.finish();
    expect(await flags()).toBe(true);
  });

  it('delivers a status to the listener only when it changes, and at once when set', async () => {
    const { player, raw } = await readyPlayer();
    const seen: PlaybackStatus[] = [];
    player.setOnPlaybackStatusUpdate((status) => seen.push(status));
    // This first status comes from setting the listener, before any time has passed.
    expect(seen).toHaveLength(1);
    // Two seconds without a change add no further call.
    await jest.advanceTimersByTimeAsync(2000);
    expect(seen).toHaveLength(1);
    raw.currentTime = 3;
    // The new position of 3 seconds is noticed within 500 ms and delivered as 3000 milliseconds.
    await jest.advanceTimersByTimeAsync(500);
    expect(seen).toHaveLength(2);
    expect(seen[1]).toMatchObject({ positionMillis: 3000 });
  });

  it('fails the readiness wait when released, and refuses updates afterwards', async () => {
    fakeAudio.configure(A.uri, { neverLoads: true });
    const managed = await createManagedAudioPlayer(A);
    const player = new CachedAudioPlayer(managed, A);
    // Deliberately not awaited: this source never loads, so the wait is still pending when the
    // release comes.
    const ready = player.ensureReady();
    await player.release();
    // Gives the pending wait fake time to notice the release and reject.
    await jest.advanceTimersByTimeAsync(50);
    await expect(ready).rejects.toThrow('[AudioCache] 音频已释放，无法完成就绪检测');
    await expect(player.setStatusAsync({ rate: 1 })).rejects.toThrow('[AudioCache] Player has been released');
  });
});

describe('adapter release', () => {
  it('marks the handle released even when removing fails, and passes the failure on', async () => {
    fakeAudio.configure(A.uri, { failRemove: true });
    const handle = await createManagedAudioPlayer(A);
    // The caller learns of the failure, yet the handle must still read as unloaded below, with
    // duration 0 and rate 1.
    await expect(releasePlayer(handle)).rejects.toThrow('remove failed');
    expect(readPlayerStatus(handle)).toMatchObject({ isLoaded: false, duration: 0, playbackRate: 1 });
  });
});
