import { logger } from '@/core/logger';

import {
  createManagedAudioPlayer,
  PLATFORM_AUDIO_LIBRARY,
  readPlayerStatus,
  releasePlayer,
  seekPlayerTo,
  setPlayerRate,
  type AudioSource,
  type ManagedAudioPlayer,
} from './audioPlayerAdapter';
import { audioUriForLog, presignedObjectAddress } from './audioUriForLog';

export type PlaybackStatusLoaded = {
  isLoaded: true;
  uri: string;
  progressUpdateIntervalMillis: number;
  durationMillis?: number;
  positionMillis: number;
  shouldPlay: boolean;
  isPlaying: boolean;
  isBuffering: boolean;
  rate: number;
  shouldCorrectPitch: true;
  pitchCorrectionQuality?: 'medium';
  volume: 1;
  isMuted: false;
  audioPan: 0;
  isLooping: false;
  didJustFinish: boolean;
};

export type PlaybackStatusError = { isLoaded: false; error?: string };

export type PlaybackStatus = PlaybackStatusLoaded | PlaybackStatusError;

export type PlaybackStatusListener = (status: PlaybackStatus) => void;

export type PlaybackStatusUpdate = {
  positionMillis?: number;
  shouldPlay?: boolean;
  rate?: number;
  shouldCorrectPitch?: boolean;
  pitchCorrectionQuality?: string;
  progressUpdateIntervalMillis?: number;
  volume?: number;
  isMuted?: boolean;
  audioPan?: number;
  isLooping?: boolean;
  seekMillisToleranceBefore?: number;
  seekMillisToleranceAfter?: number;
};

export type SeekTolerances = { toleranceMillisBefore?: number; toleranceMillisAfter?: number };

export const DEFAULT_READINESS_TIMEOUT_MS = 30_000;
const MIN_READINESS_TIMEOUT_MS = 50;
const READINESS_POLL_MS = 50;
const DEFAULT_PROGRESS_INTERVAL_MS = 500;
const MIN_PROGRESS_INTERVAL_MS = 16;
export const MAX_CACHE_SIZE = 5;
export const RELEASE_UNLOAD_DELAY_MS = 60_000;

const RELEASED_MESSAGE = '[AudioCache] Player has been released';
const RELEASED_DURING_WAIT = '[AudioCache] 音频已释放，无法完成就绪检测';

function sourceUri(source: AudioSource): string {
  return typeof source === 'number' ? `asset://${source}` : source.uri;
}

function unsupported(option: string): Error {
  return new Error(`[AudioCache] ${option} is not supported by the ${PLATFORM_AUDIO_LIBRARY} cache facade`);
}

function validateUpdate(update: PlaybackStatusUpdate): void {
  const present = (key: keyof PlaybackStatusUpdate) => update[key] !== undefined;
  const plain: (keyof PlaybackStatusUpdate)[] = [
    'volume',
    'isMuted',
    'audioPan',
    'isLooping',
    'seekMillisToleranceBefore',
    'seekMillisToleranceAfter',
  ];
  for (const key of plain) if (present(key)) throw unsupported(key);
  if (update.shouldCorrectPitch === false) throw unsupported('shouldCorrectPitch=false');
  if (
    typeof update.rate !== 'number' &&
    (present('shouldCorrectPitch') || present('pitchCorrectionQuality'))
  ) {
    throw unsupported('pitch options without rate');
  }
  if (present('pitchCorrectionQuality') && update.pitchCorrectionQuality !== 'medium') {
    throw unsupported('pitchCorrectionQuality');
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One platform player behind a status-based interface in milliseconds. */
export class CachedAudioPlayer {
  private managedPlayer: ManagedAudioPlayer;
  private source: AudioSource;
  private released = false;
  private readyPromise: Promise<PlaybackStatusLoaded> | null = null;
  private progressTimer: ReturnType<typeof setInterval> | null = null;
  private progressUpdateIntervalMillis = DEFAULT_PROGRESS_INTERVAL_MS;
  private onPlaybackStatusUpdate: PlaybackStatusListener | null = null;
  private lastStatusUpdate: string | null = null;
  private lastDidJustFinish = false;
  private pitchCorrectionQuality: 'medium' | undefined;
  private readonly readinessTimeoutMs: number;

  constructor(
    managedPlayer: ManagedAudioPlayer,
    source: AudioSource,
    options: { readinessTimeoutMs?: number } = {},
  ) {
    this.managedPlayer = managedPlayer;
    this.source = source;
    this.readinessTimeoutMs = Math.max(
      MIN_READINESS_TIMEOUT_MS,
      options.readinessTimeoutMs ?? DEFAULT_READINESS_TIMEOUT_MS,
    );
    this.readyPromise = this.waitForReady();
    // A failure is kept for ensureReady; nobody may be listening yet.
    this.readyPromise.catch(() => undefined);
  }

  ensureReady(): Promise<PlaybackStatusLoaded> {
    if (!this.readyPromise) {
      this.readyPromise = this.waitForReady();
      this.readyPromise.catch(() => undefined);
    }
    return this.readyPromise;
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.setOnPlaybackStatusUpdate(null);
    try {
      await releasePlayer(this.managedPlayer);
    } finally {
      this.released = true;
    }
  }

  async getStatusAsync(): Promise<PlaybackStatus> {
    return this.emitStatus();
  }

  setOnPlaybackStatusUpdate(listener: PlaybackStatusListener | null): void {
    this.onPlaybackStatusUpdate = listener;
    this.restartTimer();
    if (listener) this.emitStatus(true);
  }

  async loadAsync(source: AudioSource, update: PlaybackStatusUpdate = {}): Promise<PlaybackStatus> {
    if (this.released) throw new Error(RELEASED_MESSAGE);
    this.source = source;
    this.lastDidJustFinish = false;
    this.readyPromise = null;
    this.managedPlayer.replaceSource(source);
    await this.ensureReady();
    if (Object.keys(update).length > 0) return this.setStatusAsync(update);
    return this.emitStatus();
  }

  async setStatusAsync(update: PlaybackStatusUpdate): Promise<PlaybackStatus> {
    if (this.released) throw new Error(RELEASED_MESSAGE);
    validateUpdate(update);
    if (typeof update.progressUpdateIntervalMillis === 'number') {
      this.progressUpdateIntervalMillis = Math.max(
        MIN_PROGRESS_INTERVAL_MS,
        update.progressUpdateIntervalMillis,
      );
      this.restartTimer();
    }
    const needsReady =
      typeof update.positionMillis === 'number' ||
      typeof update.rate === 'number' ||
      typeof update.shouldPlay === 'boolean';
    if (needsReady) await this.ensureReady();
    if (typeof update.positionMillis === 'number') {
      await seekPlayerTo(this.managedPlayer, update.positionMillis / 1000);
      this.lastDidJustFinish = false;
    }
    if (typeof update.rate === 'number') {
      this.pitchCorrectionQuality = 'medium';
      await setPlayerRate(this.managedPlayer, update.rate);
    }
    if (update.shouldPlay === true) {
      this.lastDidJustFinish = false;
      this.managedPlayer.play();
    } else if (update.shouldPlay === false) {
      this.managedPlayer.pause();
    }
    return this.emitStatus();
  }

  replayAsync(update: PlaybackStatusUpdate = {}): Promise<PlaybackStatus> {
    return this.setStatusAsync({ ...update, positionMillis: 0, shouldPlay: true });
  }

  async playAsync(): Promise<PlaybackStatus> {
    await this.ensureReady();
    this.lastDidJustFinish = false;
    this.managedPlayer.play();
    return this.emitStatus();
  }

  playFromPositionAsync(positionMillis: number, tolerances: SeekTolerances = {}): Promise<PlaybackStatus> {
    return this.setStatusAsync({
      positionMillis,
      shouldPlay: true,
      seekMillisToleranceBefore: tolerances.toleranceMillisBefore,
      seekMillisToleranceAfter: tolerances.toleranceMillisAfter,
    });
  }

  async pauseAsync(): Promise<PlaybackStatus> {
    await this.ensureReady();
    this.managedPlayer.pause();
    return this.emitStatus();
  }

  async stopAsync(): Promise<PlaybackStatus> {
    await this.ensureReady();
    this.managedPlayer.pause();
    await seekPlayerTo(this.managedPlayer, 0);
    this.lastDidJustFinish = false;
    return this.emitStatus();
  }

  setPositionAsync(positionMillis: number, tolerances: SeekTolerances = {}): Promise<PlaybackStatus> {
    return this.setStatusAsync({
      positionMillis,
      seekMillisToleranceBefore: tolerances.toleranceMillisBefore,
      seekMillisToleranceAfter: tolerances.toleranceMillisAfter,
    });
  }

  setRateAsync(
    rate: number,
    shouldCorrectPitch = true,
    pitchCorrectionQuality?: string,
  ): Promise<PlaybackStatus> {
    return this.setStatusAsync({ rate, shouldCorrectPitch, pitchCorrectionQuality });
  }

  async setVolumeAsync(): Promise<PlaybackStatus> {
    throw unsupported('volume');
  }

  async setIsMutedAsync(): Promise<PlaybackStatus> {
    throw unsupported('isMuted');
  }

  async setIsLoopingAsync(): Promise<PlaybackStatus> {
    throw unsupported('isLooping');
  }

  async setProgressUpdateIntervalAsync(ms: number): Promise<PlaybackStatus> {
    this.progressUpdateIntervalMillis = Math.max(MIN_PROGRESS_INTERVAL_MS, ms);
    this.restartTimer();
    return this.emitStatus();
  }

  private buildStatus(): PlaybackStatus {
    if (this.released) return { isLoaded: false };
    const platform = readPlayerStatus(this.managedPlayer);
    if (!platform.isLoaded) return { isLoaded: false };
    const didJustFinish = platform.didJustFinish && !this.lastDidJustFinish;
    this.lastDidJustFinish = platform.didJustFinish;
    const status: PlaybackStatusLoaded = {
      isLoaded: true,
      uri: sourceUri(this.source),
      progressUpdateIntervalMillis: this.progressUpdateIntervalMillis,
      positionMillis: Math.round(platform.currentTime * 1000),
      shouldPlay: platform.isPlaying,
      isPlaying: platform.isPlaying,
      isBuffering: platform.isBuffering,
      rate: platform.playbackRate,
      shouldCorrectPitch: true,
      volume: 1,
      isMuted: false,
      audioPan: 0,
      isLooping: false,
      didJustFinish,
    };
    if (platform.duration > 0) status.durationMillis = Math.round(platform.duration * 1000);
    if (this.pitchCorrectionQuality) status.pitchCorrectionQuality = this.pitchCorrectionQuality;
    return status;
  }

  private emit(status: PlaybackStatus, force = false): PlaybackStatus {
    const serialised = JSON.stringify(status);
    const changed = serialised !== this.lastStatusUpdate;
    this.lastStatusUpdate = serialised;
    if (this.onPlaybackStatusUpdate && (force || changed)) this.onPlaybackStatusUpdate(status);
    return status;
  }

  private emitStatus(force = false): PlaybackStatus {
    return this.emit(this.buildStatus(), force);
  }

  private restartTimer(): void {
    if (this.progressTimer) {
      clearInterval(this.progressTimer);
      this.progressTimer = null;
    }
    if (this.onPlaybackStatusUpdate && !this.released) {
      this.progressTimer = setInterval(() => this.emitStatus(), this.progressUpdateIntervalMillis);
    }
  }

  private async waitForReady(): Promise<PlaybackStatusLoaded> {
    const deadline = Date.now() + this.readinessTimeoutMs;
    while (!this.released) {
      const status = this.buildStatus();
      if (status.isLoaded) {
        this.emit(status);
        return status;
      }
      if (Date.now() >= deadline) {
        const message = `[AudioCache] 音频未在 ${this.readinessTimeoutMs}ms 内完成就绪: ${audioUriForLog(sourceUri(this.source))}`;
        this.emit({ isLoaded: false, error: message });
        throw new Error(message);
      }
      await sleep(READINESS_POLL_MS);
    }
    this.emit({ isLoaded: false, error: RELEASED_DURING_WAIT });
    throw new Error(RELEASED_DURING_WAIT);
  }
}

type AudioCacheEntry = {
  player: CachedAudioPlayer;
  source: AudioSource;
  refCount: number;
  lastUsed: number;
};

/**
 * The cache key of a source: the address the player plays (trimmed, as the adapter normalises
 * it), and presigned URLs of one object share one key.
 */
export function getAudioSourceKey(source: AudioSource): string {
  if (typeof source === 'number') return `local_${source}`;
  const uri = source.uri.trim();
  return `uri_${presignedObjectAddress(uri) ?? uri}`;
}

// Keys name presigned objects without their signature; other URLs keep a query that may hold tokens.
function keyForLog(key: string): string {
  return key.startsWith('uri_') ? `uri_${audioUriForLog(key.slice(4))}` : key;
}

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Players shared by source key, counted by holders, unloaded a while after the last release. */
export class AudioCacheManager {
  private cache = new Map<string, AudioCacheEntry>();
  private releaseTimers = new Map<string, ReturnType<typeof setTimeout>>();
  // Creations under way per key, so overlapping calls for one source share one player.
  private creating = new Map<string, Promise<AudioCacheEntry>>();
  readonly maxCacheSize = MAX_CACHE_SIZE;
  readonly releaseUnloadDelayMs = RELEASE_UNLOAD_DELAY_MS;
  readonly readinessTimeoutMs = DEFAULT_READINESS_TIMEOUT_MS;

  async getOrCreate(
    source: AudioSource,
    ...listenerArg: [PlaybackStatusListener | null] | []
  ): Promise<CachedAudioPlayer> {
    const key = getAudioSourceKey(source);
    const hasListener = listenerArg.length > 0;
    const listener = listenerArg[0] ?? null;

    const pending = this.creating.get(key);
    if (pending) {
      // Join the creation under way; it counts this caller as one more holder.
      const entry = await pending;
      return this.acquireExisting(key, entry, hasListener, listener);
    }
    const hit = this.cache.get(key);
    if (hit) {
      logger.info(`[AudioCache] 命中缓存: ${keyForLog(key)}`);
      return this.acquireExisting(key, hit, hasListener, listener);
    }

    logger.info(`[AudioCache] 缓存未命中，创建新音频: ${keyForLog(key)}`);
    const startedAt = Date.now();
    const creation = (async () => {
      const managed = await createManagedAudioPlayer(source);
      const player = new CachedAudioPlayer(managed, source, { readinessTimeoutMs: this.readinessTimeoutMs });
      if (hasListener) player.setOnPlaybackStatusUpdate(listener);
      const entry: AudioCacheEntry = { player, source, refCount: 1, lastUsed: Date.now() };
      this.cache.set(key, entry);
      return entry;
    })();
    this.creating.set(key, creation);
    let entry: AudioCacheEntry;
    try {
      entry = await creation;
    } finally {
      this.creating.delete(key);
    }
    await this.awaitReadiness(key, entry);
    logger.info(`[AudioCache] 音频创建完成，耗时: ${Date.now() - startedAt}ms`);
    await this.evict();
    return entry.player;
  }

  release(source: AudioSource): void {
    const key = getAudioSourceKey(source);
    const entry = this.cache.get(key);
    if (!entry) return;
    entry.refCount = Math.max(0, entry.refCount - 1);
    logger.info(`[AudioCache] 释放引用: ${keyForLog(key)}, 剩余引用: ${entry.refCount}`);
    if (entry.refCount > 0) return;
    this.cancelUnload(key);
    const timer = setTimeout(() => {
      this.releaseTimers.delete(key);
      const current = this.cache.get(key);
      if (!current || current.refCount > 0) return;
      logger.info(`[AudioCache] 清理未使用的音频: ${keyForLog(key)}`);
      current.player.release().catch((error: unknown) => {
        logger.warn(`[AudioCache] 释放音频失败: ${keyForLog(key)}`, describeError(error));
      });
      this.cache.delete(key);
    }, this.releaseUnloadDelayMs);
    this.releaseTimers.set(key, timer);
  }

  async clearAll(): Promise<void> {
    logger.info(`[AudioCache] 清空所有缓存，共 ${this.cache.size} 个`);
    for (const timer of this.releaseTimers.values()) clearTimeout(timer);
    this.releaseTimers.clear();
    const players = [...this.cache.values()].map((entry) => entry.player);
    this.cache.clear();
    await Promise.all(players.map((player) => player.release()));
  }

  getStats(): { size: number; items: { key: string; refCount: number; lastUsed: string }[] } {
    return {
      size: this.cache.size,
      items: [...this.cache.entries()].map(([key, entry]) => ({
        key,
        refCount: entry.refCount,
        lastUsed: new Date(entry.lastUsed).toISOString(),
      })),
    };
  }

  private async acquireExisting(
    key: string,
    entry: AudioCacheEntry,
    hasListener: boolean,
    listener: PlaybackStatusListener | null,
  ): Promise<CachedAudioPlayer> {
    this.cancelUnload(key);
    entry.refCount += 1;
    entry.lastUsed = Date.now();
    if (hasListener) entry.player.setOnPlaybackStatusUpdate(listener);
    await this.awaitReadiness(key, entry);
    return entry.player;
  }

  private async awaitReadiness(key: string, entry: AudioCacheEntry): Promise<void> {
    try {
      await entry.player.ensureReady();
    } catch (error) {
      this.cancelUnload(key);
      if (this.cache.get(key) === entry) this.cache.delete(key);
      try {
        await entry.player.release();
      } catch (releaseError) {
        logger.warn(`[AudioCache] 释放异常播放器失败: ${keyForLog(key)}`, describeError(releaseError));
      }
      throw error;
    }
  }

  private cancelUnload(key: string): void {
    const timer = this.releaseTimers.get(key);
    if (timer) {
      clearTimeout(timer);
      this.releaseTimers.delete(key);
    }
  }

  private async evict(): Promise<void> {
    if (this.cache.size <= this.maxCacheSize) return;
    const now = Date.now();
    let candidate: [string, AudioCacheEntry] | null = null;
    for (const item of this.cache.entries()) {
      const [, entry] = item;
      if (entry.refCount > 0 || entry.lastUsed >= now) continue;
      if (!candidate || entry.lastUsed < candidate[1].lastUsed) candidate = item;
    }
    if (!candidate) return;
    const [key, entry] = candidate;
    logger.info(`[AudioCache] 缓存已满，清理: ${keyForLog(key)}`);
    this.cancelUnload(key);
    try {
      await entry.player.release();
    } catch (error) {
      logger.warn(`[AudioCache] 释放音频失败: ${keyForLog(key)}`, describeError(error));
    }
    this.cache.delete(key);
  }
}

export const audioCache = new AudioCacheManager();
