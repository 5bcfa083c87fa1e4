import AsyncStorage from '@react-native-async-storage/async-storage';

import { registerPerUser } from '@/core/auth/sessionScope';
import { logger } from '@/core/logger';

import { isChatCacheKey, isOwnerKey } from './cacheKeys';

const DEFAULT_THROTTLE_INTERVAL = 300;

export interface ThrottleOptions {
  enabled: boolean;
  interval?: number;
}

interface MemoryMeta {
  pageInstanceId?: string;
  synced: boolean;
}

/**
 * Entries of the chat pages held in memory, each owned by the page instance that set it. Values
 * are kept by reference: the mirror and the managers hold the same records.
 */
export class MemoryCacheService {
  private readonly values = new Map<string, unknown>();
  private readonly meta = new Map<string, MemoryMeta>();
  private readonly pages = new Map<string, Set<string>>();

  constructor(private readonly mirror: () => StorageMirrorService) {}

  get<T = unknown>(key: string): T | null {
    return this.values.has(key) ? (this.values.get(key) as T) : null;
  }

  set(key: string, value: unknown, pageInstanceId?: string): void {
    this.values.set(key, value);
    const owner = pageInstanceId ?? this.meta.get(key)?.pageInstanceId;
    this.meta.set(key, { pageInstanceId: owner, synced: false });
    if (pageInstanceId) {
      if (!this.pages.has(pageInstanceId)) this.pages.set(pageInstanceId, new Set());
      this.pages.get(pageInstanceId)!.add(key);
    }
  }

  remove(key: string): void {
    const owner = this.meta.get(key)?.pageInstanceId;
    if (owner) this.pages.get(owner)?.delete(key);
    this.values.delete(key);
    this.meta.delete(key);
  }

  markSynced(key: string): void {
    const meta = this.meta.get(key);
    if (meta) meta.synced = true;
  }

  isSynced(key: string): boolean {
    return this.meta.get(key)?.synced ?? false;
  }

  /** Writes the instance's unsynced entries (one after another), then forgets them in memory. */
  async clearByPageInstance(pageInstanceId: string, flush = true): Promise<void> {
    const keys = this.pages.get(pageInstanceId);
    if (!keys || keys.size === 0) return;
    for (const key of [...keys]) {
      if (flush && this.values.has(key) && !this.isSynced(key)) {
        await this.mirror().flush(key, this.values.get(key));
      }
      // Another page instance may have taken the key over meanwhile.
      if (this.meta.get(key)?.pageInstanceId === pageInstanceId) {
        this.values.delete(key);
        this.meta.delete(key);
      }
    }
    this.pages.delete(pageInstanceId);
  }

  clearByUserId(owner: string): void {
    for (const key of [...this.values.keys()]) {
      if (isOwnerKey(key, owner)) this.remove(key);
    }
  }

  /** Forgets every entry of every owner, synced or not: the session that wrote them has ended. */
  clearAll(): void {
    this.values.clear();
    this.meta.clear();
    this.pages.clear();
  }
}

interface PendingWrite {
  data: unknown;
  timer: ReturnType<typeof setTimeout>;
}

/** The chat entries of the key-value store (bare keys, JSON text), parsed, and their pending writes. */
export class StorageMirrorService {
  private readonly mirror = new Map<string, unknown>();
  private readonly pending = new Map<string, PendingWrite>();
  /** Writes handed to the key-value store and not finished yet, by key. */
  private readonly inflight = new Map<string, Set<Promise<void>>>();
  /** Removals waiting for the writes before them; a later write of the key waits for its removal. */
  private readonly removing = new Map<string, Promise<void>>();
  private hydrated = false;
  /** Moves when everything is forgotten; a read begun before then brings nothing back. */
  private epoch = 0;
  private hydration: Promise<void> | null = null;
  /**
   * Keys set or removed through this service. It is the only writer of the chat keys, so what
   * a hydration reads for them is never newer than what the mirror holds.
   */
  private readonly locallyChanged = new Set<string>();

  get<T = unknown>(key: string): T | null {
    return this.mirror.has(key) ? (this.mirror.get(key) as T) : null;
  }

  isHydrated(): boolean {
    return this.hydrated;
  }

  getAllKeys(): string[] {
    return [...this.mirror.keys()];
  }

  ensureHydrated(force = false): Promise<void> {
    if (!force && this.hydrated) return Promise.resolve();
    if (!force && this.hydration) return this.hydration;
    const run = this.hydrate().finally(() => {
      if (this.hydration === run) this.hydration = null;
      this.hydrated = true;
    });
    this.hydration = run;
    return run;
  }

  /** Written at once without an enabled throttle; with one, a burst costs one write. */
  set(key: string, data: unknown, throttle?: ThrottleOptions): void {
    this.touch(key);
    this.mirror.set(key, data);
    if (!throttle?.enabled) {
      void this.write(key, data);
      return;
    }
    const queued = this.pending.get(key);
    if (queued) {
      queued.data = data;
      return;
    }
    const timer = setTimeout(() => {
      void this.flush(key);
    }, throttle.interval ?? DEFAULT_THROTTLE_INTERVAL);
    this.pending.set(key, { data, timer });
  }

  /** Writes the given data, else the pending data, now; nothing when there is neither. */
  async flush(key: string, data?: unknown): Promise<void> {
    const queued = this.pending.get(key);
    this.cancel(key);
    const value = data !== undefined ? data : queued?.data;
    if (value === undefined) return;
    this.touch(key);
    this.mirror.set(key, value);
    await this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    this.cancel(key);
    this.touch(key);
    this.mirror.delete(key);
    try {
      await this.removeStored([key], () => AsyncStorage.removeItem(key));
    } catch (error) {
      logger.error('[chatbot cache] storage remove failed:', key, error);
    }
  }

  /** Removes the owner's chat entries from the mirror and the key-value store; never rejects. */
  async clearUserCache(owner: string): Promise<void> {
    if (!owner) return;
    try {
      let stored: readonly string[] = [];
      try {
        stored = await AsyncStorage.getAllKeys();
      } catch (error) {
        // The mirror's own keys are still removed below.
        logger.error('[chatbot cache] getAllKeys failed during clearUserCache:', owner, error);
      }
      const keys = [...new Set([...stored.filter(isChatCacheKey), ...this.mirror.keys()])].filter((key) =>
        isOwnerKey(key, owner),
      );
      for (const key of keys) {
        this.cancel(key);
        this.touch(key);
        this.mirror.delete(key);
      }
      if (keys.length > 0) await this.removeStored(keys, () => AsyncStorage.multiRemove(keys));
    } catch (error) {
      logger.error('[chatbot cache] clearUserCache failed:', owner, error);
    }
  }

  /** Drops every owner's entries from the mirror and every write still waiting for its time. */
  forgetAll(): void {
    this.epoch += 1;
    for (const key of [...this.pending.keys()]) this.cancel(key);
    for (const key of this.mirror.keys()) this.touch(key);
    this.mirror.clear();
  }

  /**
   * Removes every chat entry of the key-value store, once the writes already on their way have
   * landed; rejects when the store cannot be listed or the keys cannot be removed.
   */
  async removeAll(): Promise<void> {
    this.forgetAll();
    const keys = (await AsyncStorage.getAllKeys()).filter(isChatCacheKey);
    const writing = [...this.inflight.keys()].filter((key) => !keys.includes(key));
    const all = [...keys, ...writing];
    if (all.length > 0) await this.removeStored(all, () => AsyncStorage.multiRemove(all));
  }

  private async hydrate(): Promise<void> {
    const epoch = this.epoch;
    try {
      let keys: readonly string[];
      try {
        keys = await AsyncStorage.getAllKeys();
      } catch {
        return;
      }
      const read = new Map<string, unknown>();
      await Promise.all(
        keys.filter(isChatCacheKey).map(async (key) => {
          try {
            const text = await AsyncStorage.getItem(key);
            if (text !== null) read.set(key, JSON.parse(text));
          } catch (error) {
            logger.error('[chatbot cache] hydrate key failed:', key, error);
          }
        }),
      );
      if (epoch !== this.epoch) return;
      // A key written meanwhile (or still being written) keeps what was written: the write wins.
      const keep = (key: string) =>
        this.locallyChanged.has(key) || this.pending.has(key) || this.inflight.has(key);
      for (const key of [...this.mirror.keys()]) {
        if (!keep(key) && !read.has(key)) this.mirror.delete(key);
      }
      for (const [key, value] of read) {
        if (!keep(key)) this.mirror.set(key, value);
      }
    } catch (error) {
      logger.error('[chatbot cache] ensureHydrated failed:', error);
    }
  }

  /**
   * Removes the keys once the writes already on their way have landed, so none of them brings a
   * removed key back; a write of these keys made meanwhile waits for the removal and lands after it.
   */
  private removeStored(keys: readonly string[], remove: () => Promise<void>): Promise<void> {
    const before = keys.flatMap((key) => [...(this.inflight.get(key) ?? [])]);
    const done = Promise.all(before).then(remove);
    for (const key of keys) this.removing.set(key, done);
    const forget = () => {
      for (const key of keys) if (this.removing.get(key) === done) this.removing.delete(key);
    };
    done.then(forget, forget);
    return done;
  }

  private touch(key: string): void {
    this.locallyChanged.add(key);
  }

  private cancel(key: string): void {
    const queued = this.pending.get(key);
    if (!queued) return;
    clearTimeout(queued.timer);
    this.pending.delete(key);
  }

  private write(key: string, data: unknown): Promise<void> {
    let text: string;
    try {
      text = JSON.stringify(data);
    } catch (error) {
      logger.error('[chatbot cache] storage write failed:', key, error);
      return Promise.resolve();
    }
    const writes = this.inflight.get(key) ?? new Set<Promise<void>>();
    this.inflight.set(key, writes);
    const removal = this.removing.get(key);
    const store = () => AsyncStorage.setItem(key, text);
    const done: Promise<void> = (removal ? removal.then(store, store) : store())
      .catch((error: unknown) => logger.error('[chatbot cache] storage write failed:', key, error))
      .finally(() => {
        writes.delete(done);
        if (writes.size === 0 && this.inflight.get(key) === writes) this.inflight.delete(key);
      });
    writes.add(done);
    return done;
  }
}

export const storageService = new StorageMirrorService();
export const memoryCacheService = new MemoryCacheService(() => storageService);

// Every owner's entries go, the guest's included: whoever signs in next starts without them.
registerPerUser({
  name: 'chat cache',
  clearMemory: () => {
    memoryCacheService.clearAll();
    storageService.forgetAll();
  },
  clearStored: () => storageService.removeAll(),
});

export interface CacheSetOptions {
  pageInstanceId?: string;
  syncToStorage?: boolean;
  throttle?: ThrottleOptions;
}

export const cacheService = {
  ensureHydrated(): Promise<void> {
    return storageService.ensureHydrated();
  },

  get<T = unknown>(key: string): T | null {
    const inMemory = memoryCacheService.get<T>(key);
    return inMemory !== null ? inMemory : storageService.get<T>(key);
  },

  set(
    key: string,
    data: unknown,
    { pageInstanceId, syncToStorage = true, throttle }: CacheSetOptions = {},
  ): void {
    memoryCacheService.set(key, data, pageInstanceId);
    if (!syncToStorage) return;
    storageService.set(key, data, throttle);
    if (!throttle?.enabled) memoryCacheService.markSynced(key);
  },

  setMemoryOnly(key: string, data: unknown, pageInstanceId?: string): void {
    memoryCacheService.set(key, data, pageInstanceId);
  },

  async syncToStorage(key: string): Promise<void> {
    const value = memoryCacheService.get(key);
    if (value === null) return;
    await storageService.flush(key, value);
    memoryCacheService.markSynced(key);
  },

  async remove(key: string): Promise<void> {
    memoryCacheService.remove(key);
    await storageService.remove(key);
  },

  clearByPageInstance(pageInstanceId: string): Promise<void> {
    return memoryCacheService.clearByPageInstance(pageInstanceId, true);
  },

  /** Forgets the owner's chat entries in memory, then in the mirror and the key-value store. */
  async clearByUserId(owner: string): Promise<void> {
    memoryCacheService.clearByUserId(owner);
    await storageService.clearUserCache(owner);
  },
};
