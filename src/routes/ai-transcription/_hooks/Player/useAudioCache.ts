/*
 * Keeps audio players in a map keyed by source, so callers asking for the same source share one
 * player. A caller takes a reference with getOrCreate and gives it back with release; when the
 * count reaches zero a timer unloads the player later, unless someone takes it again first.
 * Creations under way are tracked apart from finished entries, which lets overlapping calls join
 * one creation. Callers get a player only once it reports ready, and a player that fails this
 * check leaves the cache. The shared instance at the end is emptied through the per-user session
 * registry.
 */
import { registerPerUser } from '@/core/auth/sessionScope';
import { logger } from '@/core/logger';

import { createManagedAudioPlayer, type AudioSource } from './audioPlayerAdapter';
import { audioUriForLog, presignedObjectAddress } from './audioUriForLog';
import {
  CachedAudioPlayer,
  DEFAULT_READINESS_TIMEOUT_MS,
  type PlaybackStatusListener,
} from './cachedAudioPlayer';

export {
  CachedAudioPlayer,
  DEFAULT_READINESS_TIMEOUT_MS,
  type PlaybackStatus,
  type PlaybackStatusError,
  type PlaybackStatusListener,
  type PlaybackStatusLoaded,
  type PlaybackStatusUpdate,
  type SeekTolerances,
} from './cachedAudioPlayer';

/**
 * A soft limit: held players are not evicted, so the cache can grow past five while all of them
 * are in use.
 */
export const MAX_CACHE_SIZE = 5;
export const RELEASE_UNLOAD_DELAY_MS = 60_000;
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
  // A bundled asset numbered 7 gets the key `local_7`, which cannot collide with a `uri_` key.
  if (typeof source === 'number') return `local_${source}`;
  const uri = source.uri.trim();
  return `uri_${presignedObjectAddress(uri) ?? uri}`;
}

// Keys name presigned objects without their signature; other URLs keep a query that may hold tokens.
function keyForLog(key: string): string {
  // Drops the four characters of `uri_` before shortening the address, then puts them back; local
  // keys hold no address and pass unchanged.
  return key.startsWith('uri_') ? `uri_${audioUriForLog(key.slice(4))}` : key;
}

/**
 * A rejection can carry a value that is not an Error, so this falls back to its string form.
 */
function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Players shared by source key, counted by holders, unloaded a while after the last release. */
export class AudioCacheManager {
  private cache = new Map<string, AudioCacheEntry>();
  private releaseTimers = new Map<string, ReturnType<typeof setTimeout>>();
  // Creations under way per key, so overlapping calls for one source share one player.
  private creating = new Map<string, Promise<AudioCacheEntry>>();
  /**
   * Read through `this` by the methods below, in place of the module constants.
   */
  readonly maxCacheSize = MAX_CACHE_SIZE;
  readonly releaseUnloadDelayMs = RELEASE_UNLOAD_DELAY_MS;
  readonly readinessTimeoutMs = DEFAULT_READINESS_TIMEOUT_MS;

  /**
   * Each successful call adds one reference that the caller must give back through release. A
   * rejected call leaves nothing to give back. The rest parameter tells an omitted listener, which
   * leaves the player's current one alone, from an explicit null, which is passed on to the
   * player.
   */
  async getOrCreate(
    source: AudioSource,
    ...listenerArg: [PlaybackStatusListener | null] | []
  ): Promise<CachedAudioPlayer> {
    const key = getAudioSourceKey(source);
    const hasListener = listenerArg.length > 0;
    const listener = listenerArg[0] ?? null;

    // Nothing is awaited between this lookup and the `creating.set` below, so two calls for one
    // key cannot both start a creation.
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
      // Stored before the key leaves `creating`, so at no moment is a finished player missing from
      // both maps.
      this.cache.set(key, entry);
      return entry;
    })();
    this.creating.set(key, creation);
    let entry: AudioCacheEntry;
    try {
      entry = await creation;
    } finally {
      // Also runs when creation fails, so the next call for this source starts afresh and does not
      // join a rejected promise.
      this.creating.delete(key);
    }
    await this.awaitReadiness(key, entry);
    logger.info(`[AudioCache] 音频创建完成，耗时: ${Date.now() - startedAt}ms`);
    // Comes after the new entry is stored, so the size counts it; its own reference keeps it from
    // being chosen.
    await this.evict();
    return entry.player;
  }

  release(source: AudioSource): void {
    const key = getAudioSourceKey(source);
    const entry = this.cache.get(key);
    if (!entry) return;
    // Stops at zero, so one release too many cannot cancel out a later holder's reference.
    entry.refCount = Math.max(0, entry.refCount - 1);
    logger.info(`[AudioCache] 释放引用: ${keyForLog(key)}, 剩余引用: ${entry.refCount}`);
    if (entry.refCount > 0) return;
    // A repeated release at zero restarts the delay, leaving one timer per key.
    this.cancelUnload(key);
    const timer = setTimeout(() => {
      this.releaseTimers.delete(key);
      const current = this.cache.get(key);
      // Checked again when the timer fires, because the entry may have gone or been taken up in
      // the meantime.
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
    // Copied before the map is cleared, since the players to release are reachable only through
    // it.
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
    // Counted before the wait for readiness, so neither the unload timer nor an eviction takes the
    // player while this caller waits.
    entry.refCount += 1;
    entry.lastUsed = Date.now();
    if (hasListener) entry.player.setOnPlaybackStatusUpdate(listener);
    await this.awaitReadiness(key, entry);
    return entry.player;
  }

  /**
   * On failure the entry is dropped and its player released, then the readiness error is thrown
   * on. A failing release is only logged, so it does not hide that error.
   */
  private async awaitReadiness(key: string, entry: AudioCacheEntry): Promise<void> {
    try {
      await entry.player.ensureReady();
    } catch (error) {
      this.cancelUnload(key);
      // The key may already belong to a newer entry, which must stay.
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

  /**
   * Removes at most one entry per call: the unheld one used longest ago. With six entries, two of
   * them unheld and last used at 100 and 200, the one at 100 goes. If all are held, nothing is
   * removed.
   */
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

// The players of one user's recordings stop and go with the session.
registerPerUser({ name: 'audio players', clearMemory: () => void audioCache.clearAll() });
