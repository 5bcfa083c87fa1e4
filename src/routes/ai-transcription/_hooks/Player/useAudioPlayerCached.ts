/*
 * Connects a component to one shared player from the audio cache. An effect loads the source when
 * its address or number changes, tries the fallback if that fails, and holds one cache reference
 * until the source changes or the component unmounts. Status reports from the player drive the
 * displayed state, while refs mirror the values that the stable callbacks must read without being
 * rebuilt. Numbered load generations let a late result be recognised and its reference returned.
 * During a seek the target is shown at once, and reports far from it are held back until the
 * player catches up or a time limit passes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '@/core/logger';

import { isSameAudioSource, type AudioSource } from './audioPlayerAdapter';
import { audioCache, type CachedAudioPlayer, type PlaybackStatus } from './useAudioCache';

// A hair above 0.1 s so that 29.9 against 30 counts despite binary fractions.
const SEEK_SETTLE_TOLERANCE_S = 0.1 + 1e-9;
/**
 * Past this age a seek no longer holds back reports, so a player that lands elsewhere cannot leave
 * the displayed time stuck at the target.
 */
const SEEK_SETTLE_TIMEOUT_MS = 1500;
const SKIP_STEP_S = 10;

/**
 * Times are in seconds, and duration stays 0 until the player reports one. The actions do nothing
 * to playback while no player is loaded, and a failing player call is logged, not thrown to the
 * caller.
 */
export type AudioPlayerCachedState = {
  isLoading: boolean;
  error: string | null;
  isPlaying: boolean;
  currentTime: number;
  duration: number;
  playbackRate: number;
  status: PlaybackStatus | null;
  isUsingFallback: boolean;
  play: () => Promise<void>;
  pause: () => Promise<void>;
  togglePlayPause: () => Promise<void>;
  seekTo: (seconds: number) => Promise<void>;
  setPlaybackRate: (rate: number) => Promise<void>;
  backward: (seconds?: number) => Promise<void>;
  forward: (seconds?: number) => Promise<void>;
};

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Plays one source through the shared player cache, with a fallback source and settled seeks. */
export function useAudioPlayerCached(
  source: AudioSource | null | undefined,
  fallbackSource: AudioSource | null = null,
  autoLoad = true,
): AudioPlayerCachedState {
  const [isLoading, setIsLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [isPlaying, setIsPlaying] = useState(false);
  const [currentTime, setCurrentTime] = useState(0);
  const [duration, setDuration] = useState(0);
  const [playbackRate, setPlaybackRateState] = useState(1);
  const [status, setStatus] = useState<PlaybackStatus | null>(null);
  const [isUsingFallback, setIsUsingFallback] = useState(false);

  const playerRef = useRef<CachedAudioPlayer | null>(null);
  // The source whose cache reference this hook must give back; it is the fallback when that one
  // was loaded.
  const heldSourceRef = useRef<AudioSource | null>(null);
  // Keeps the chosen rate across loads, so each newly loaded player can be set to it.
  const rateRef = useRef(1);
  const fallbackRef = useRef<AudioSource | null>(fallbackSource);
  // Target of the seek in progress in seconds, or null when none is pending. Zero is a valid
  // target, so test against null.
  const seekTargetRef = useRef<number | null>(null);
  const seekStartedAtRef = useRef(0);
  const lastPositionRef = useRef(0);
  const lastDurationRef = useRef(0);
  const lastPlayingRef = useRef(false);
  const isUsingFallbackRef = useRef(false);
  // Each load takes a generation; a load overtaken by a newer one gives its reference back.
  const loadGenerationRef = useRef(0);
  const mountedRef = useRef(true);

  // The latest fallback counts when a load fails, not the one given when it started.
  useEffect(() => {
    fallbackRef.current = fallbackSource;
  }, [fallbackSource]);

  // Turns NaN, infinite and negative values into 0. With a known duration of 30, 45 becomes 30;
  // while the duration is still 0 there is no upper bound and 45 stays 45.
  const clampTime = useCallback((value: number) => {
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) return 0;
    const known = lastDurationRef.current;
    return known > 0 && value > known ? known : value;
  }, []);

  const onStatus = useCallback((next: PlaybackStatus) => {
    if (!mountedRef.current) return;
    setStatus(next);
    if (!next.isLoaded) {
      // An unloaded status without an error is normal before loading ends, so it leaves the error
      // state alone.
      if (next.error) setError(`播放器错误: ${next.error}`);
      return;
    }
    const position = next.positionMillis / 1000;
    const target = seekTargetRef.current;
    let settled = false;
    let timedOut = false;
    // With a target of 20, a report of 5 is stale and held back, while 19.95 is 0.05 away and
    // settles the seek. The time limit is checked only when a report arrives; no timer runs for
    // it.
    if (target !== null) {
      settled = Math.abs(position - target) <= SEEK_SETTLE_TOLERANCE_S;
      timedOut = Date.now() - seekStartedAtRef.current >= SEEK_SETTLE_TIMEOUT_MS;
    }
    lastPositionRef.current = position;
    lastPlayingRef.current = next.isPlaying;
    setIsPlaying(next.isPlaying);
    // A missing or zero duration must not wipe out one already known, because clamping depends on
    // it.
    if (next.durationMillis !== undefined && next.durationMillis !== 0) {
      lastDurationRef.current = next.durationMillis / 1000;
      setDuration(next.durationMillis / 1000);
    }
    // Leaves the displayed time at the seek target, so the slider does not jump back to the old
    // position.
    if (target !== null && !settled && !timedOut) return;
    seekTargetRef.current = null;
    setCurrentTime(position);
    // At the natural end the player is rewound, so the next play starts from the beginning. The
    // display is reset at once, without waiting for the rewind to be reported.
    if (next.didJustFinish && !next.isLooping) {
      const player = playerRef.current;
      player
        ?.setPositionAsync(0)
        .catch((err: unknown) => logger.warn('播放结束后重置位置失败:', errorMessage(err)));
      lastPositionRef.current = 0;
      lastPlayingRef.current = false;
      seekTargetRef.current = null;
      setIsPlaying(false);
      setCurrentTime(0);
    }
  }, []);

  // Does nothing when no reference is held, so calling it twice releases only once.
  const releaseHeld = useCallback(() => {
    const held = heldSourceRef.current;
    if (!held) return;
    const player = playerRef.current;
    if (player) {
      // The cache keeps a released player loaded for a while, so it has to be paused here or it
      // could play on.
      player.pauseAsync().catch(() => undefined);
      player.setOnPlaybackStatusUpdate(null);
    }
    logger.info('[AudioPlayerCached] 释放音频引用');
    audioCache.release(held);
    heldSourceRef.current = null;
    playerRef.current = null;
    if (mountedRef.current) setStatus(null);
  }, []);

  // Returns false when a newer load has overtaken this one (its reference is already given back).
  const loadAttempt = useCallback(
    async (target: AudioSource, generation: number): Promise<boolean> => {
      const held = heldSourceRef.current;
      // The old reference goes back before the new player is requested. A fallback attempt takes
      // this path too when the primary player was obtained but failed in a later step.
      if (held && !isSameAudioSource(held, target)) {
        logger.info('[AudioPlayerCached] 检测到新音频源，释放旧引用');
        releaseHeld();
        setIsPlaying(false);
        setCurrentTime(0);
        setDuration(0);
        setStatus(null);
        lastPositionRef.current = 0;
        lastDurationRef.current = 0;
        lastPlayingRef.current = false;
      }
      logger.info('[AudioPlayerCached] 开始加载音频（使用缓存）');
      // Statuses of a load that a newer one overtook are ignored.
      const listener = (next: PlaybackStatus) => {
        if (generation === loadGenerationRef.current) onStatus(next);
      };
      const player = await audioCache.getOrCreate(target, listener);
      // The cache has already counted this caller, so an overtaken or unmounted load must return
      // the reference before it leaves.
      if (generation !== loadGenerationRef.current || !mountedRef.current) {
        audioCache.release(target);
        return false;
      }
      playerRef.current = player;
      heldSourceRef.current = target;
      // A player taken from the cache may still stand where its last use ended.
      await player.setPositionAsync(0);
      await player.setRateAsync(rateRef.current, true);
      return true;
    },
    [onStatus, releaseHeld],
  );

  useEffect(() => {
    if (!autoLoad) return;
    if (!source) {
      if (heldSourceRef.current || playerRef.current) {
        logger.info('[AudioPlayerCached] 音频源为空，重置播放器状态');
        loadGenerationRef.current += 1;
        releaseHeld();
        // releaseHeld clears only the references and the status, so the seek target, mirrored
        // values and displayed state are reset separately.
        seekTargetRef.current = null;
        lastPositionRef.current = 0;
        lastDurationRef.current = 0;
        lastPlayingRef.current = false;
        setIsLoading(false);
        setError(null);
        setIsPlaying(false);
        setCurrentTime(0);
        setDuration(0);
        setStatus(null);
      }
      return;
    }
    // Reached when autoLoad is switched back on, or when the new source equals the fallback
    // already held. The player is kept, and it no longer counts as a fallback because it now is
    // the requested source.
    if (playerRef.current && isSameAudioSource(heldSourceRef.current, source)) {
      playerRef.current.setOnPlaybackStatusUpdate(onStatus);
      if (isUsingFallbackRef.current) {
        isUsingFallbackRef.current = false;
        setIsUsingFallback(false);
      }
      return;
    }
    const generation = ++loadGenerationRef.current;
    const current = () => generation === loadGenerationRef.current && mountedRef.current;
    setIsLoading(true);
    setError(null);
    // An effect may return only a cleanup function, so the asynchronous work runs in a function
    // called on the spot.
    (async () => {
      try {
        if (await loadAttempt(source, generation)) {
          isUsingFallbackRef.current = false;
          setIsUsingFallback(false);
          logger.info('[AudioPlayerCached] 音频加载完成');
        }
      } catch (primaryError) {
        if (!current()) return;
        const fallback = fallbackRef.current;
        // Trying the same source again as its own fallback would repeat the failure, so the first
        // error is shown.
        if (!fallback || isSameAudioSource(fallback, source)) {
          setError(errorMessage(primaryError));
          logger.warn('[AudioPlayerCached] 加载音频失败:', errorMessage(primaryError));
        } else {
          logger.warn('[AudioPlayerCached] 主源加载失败，尝试备用源', errorMessage(primaryError));
          try {
            // Uses the primary's generation: both attempts are one load, and isLoading stays true
            // across them.
            if (await loadAttempt(fallback, generation)) {
              isUsingFallbackRef.current = true;
              setIsUsingFallback(true);
              setError(null);
              logger.info('[AudioPlayerCached] 备用音频源加载成功');
            }
          } catch (fallbackError) {
            if (!current()) return;
            isUsingFallbackRef.current = false;
            setIsUsingFallback(false);
            setError(errorMessage(fallbackError));
            logger.warn('[AudioPlayerCached] 备用音频源也加载失败:', errorMessage(fallbackError));
          }
        }
      } finally {
        // An overtaken load leaves the flag alone, since it now belongs to the newer load.
        if (current()) setIsLoading(false);
      }
    })();
    // The same source given anew (a new record with an equal uri) must not reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [typeof source === 'number' ? source : source?.uri, autoLoad]);

  useEffect(() => {
    // Set again on each setup, because Strict Mode in development runs the cleanup and then the
    // effect once more on the same refs.
    mountedRef.current = true;
    return () => {
      // Cleared before releaseHeld runs, which then skips its state update. Raising the generation
      // makes a load still in flight return its own reference.
      mountedRef.current = false;
      loadGenerationRef.current += 1;
      if (heldSourceRef.current) {
        logger.info('[AudioPlayerCached] 组件卸载，释放音频引用');
        releaseHeld();
      }
    };
  }, [releaseHeld]);

  // Shows the target before the player has moved. State and refs hold seconds, while the player
  // takes milliseconds, so 12.5 is sent as 12500.
  const seekTo = useCallback(
    async (seconds: number) => {
      const player = playerRef.current;
      if (!player) return;
      const target = clampTime(seconds);
      seekTargetRef.current = target;
      seekStartedAtRef.current = Date.now();
      lastPositionRef.current = target;
      setCurrentTime(target);
      try {
        await player.setPositionAsync(target * 1000);
      } catch (err) {
        // Without a pending target, the next status report sets the displayed time to the real
        // position again.
        seekTargetRef.current = null;
        player.getStatusAsync().catch(() => undefined);
        logger.warn('跳转失败:', errorMessage(err));
      }
    },
    [clampTime],
  );

  const skip = useCallback(
    (delta: number) => {
      // Starts from a pending target so that quick taps add up: from 5, two forward skips give 15
      // and then 25, even if the player still reports 5. Going back 10 from 4 gives -6, which is
      // clamped to 0.
      const start = seekTargetRef.current ?? lastPositionRef.current;
      return seekTo(clampTime(start + delta));
    },
    [clampTime, seekTo],
  );

  const backward = useCallback((seconds = SKIP_STEP_S) => skip(-seconds), [skip]);
  const forward = useCallback((seconds = SKIP_STEP_S) => skip(seconds), [skip]);

  // Leaves isPlaying alone; it changes when the player reports its new status.
  const play = useCallback(async () => {
    const player = playerRef.current;
    if (!player) return;
    try {
      await player.playAsync();
    } catch (err) {
      logger.warn('播放失败:', errorMessage(err));
    }
  }, []);

  const pause = useCallback(async () => {
    const player = playerRef.current;
    if (!player) return;
    try {
      await player.pauseAsync();
    } catch (err) {
      logger.warn('暂停失败:', errorMessage(err));
    }
  }, []);

  // Reads the last reported state from a ref, so the callback stays the same between renders and
  // still sees the current value.
  const togglePlayPause = useCallback(() => (lastPlayingRef.current ? pause() : play()), [pause, play]);

  const setPlaybackRate = useCallback(async (rate: number) => {
    // Stored before the player check, so a rate picked before loading is applied once loadAttempt
    // has a player.
    rateRef.current = rate;
    setPlaybackRateState(rate);
    const player = playerRef.current;
    if (!player) return;
    try {
      await player.setRateAsync(rate, true);
      logger.info(`[AudioPlayerCached] 播放速度已更改为: ${rate}x`);
    } catch (err) {
      logger.warn('设置播放速度失败:', errorMessage(err));
    }
  }, []);

  return {
    isLoading,
    error,
    isPlaying,
    currentTime,
    duration,
    playbackRate,
    status,
    isUsingFallback,
    play,
    pause,
    togglePlayPause,
    seekTo,
    setPlaybackRate,
    backward,
    forward,
  };
}
