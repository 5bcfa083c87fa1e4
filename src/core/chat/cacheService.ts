import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '@/core/logger';
import { isChatCacheKey, isOwnerKey } from './cacheKeys';

const DEFAULT_THROTTLE_INTERVAL = 300;

export interface ThrottleOptions {
  enabled: boolean;
  interval?: number;
}

/** Entries of the chat pages held in memory. */
export class MemoryCacheService {
  private readonly values = new Map<string, unknown>();

  get<T = unknown>(key: string): T | null {
    return this.values.has(key) ? (this.values.get(key) as T) : null;
  }

  set(key: string, value: unknown): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }

  clearByUserId(owner: string): void {
    for (const key of [...this.values.keys()]) {
      if (isOwnerKey(key, owner)) this.values.delete(key);
    }
  }
}

interface PendingWrite {
  data: unknown;
  timer: ReturnType<typeof setTimeout>;
}

/** The chat entries of the key-value store (bare keys, JSON text) and their pending writes. */
export class StorageMirrorService {
  private readonly mirror = new Map<string, unknown>();
  private readonly pending = new Map<string, PendingWrite>();

  get<T = unknown>(key: string): T | null {
    return this.mirror.has(key) ? (this.mirror.get(key) as T) : null;
  }

  /** Written at once without an enabled throttle; with one, a burst costs one write. */
  set(key: string, data: unknown, throttle?: ThrottleOptions): void {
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
      const due = this.pending.get(key);
      this.pending.delete(key);
      if (due) void this.write(key, due.data);
    }, throttle.interval ?? DEFAULT_THROTTLE_INTERVAL);
    this.pending.set(key, { data, timer });
  }

  async remove(key: string): Promise<void> {
    this.cancel(key);
    this.mirror.delete(key);
    try {
      await AsyncStorage.removeItem(key);
    } catch (error) {
      log.error('[chatbot cache] storage remove failed:', key, error);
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
        log.error('[chatbot cache] clearUserCache failed:', owner, error);
      }
      const keys = [
        ...new Set([...stored.filter(isChatCacheKey), ...this.mirror.keys()]),
      ].filter((key) => isOwnerKey(key, owner));
      for (const key of keys) {
        this.cancel(key);
        this.mirror.delete(key);
      }
      if (keys.length > 0) await AsyncStorage.multiRemove(keys);
    } catch (error) {
      log.error('[chatbot cache] clearUserCache failed:', owner, error);
    }
  }

  private cancel(key: string): void {
    const queued = this.pending.get(key);
    if (!queued) return;
    clearTimeout(queued.timer);
    this.pending.delete(key);
  }

  private async write(key: string, data: unknown): Promise<void> {
    try {
      await AsyncStorage.setItem(key, JSON.stringify(data));
    } catch (error) {
      log.error('[chatbot cache] storage write failed:', key, error);
    }
  }
}

export const memoryCacheService = new MemoryCacheService();
export const storageService = new StorageMirrorService();

export const cacheService = {
  /** Forgets the owner's chat entries in memory, then in the mirror and the key-value store. */
  async clearByUserId(owner: string): Promise<void> {
    memoryCacheService.clearByUserId(owner);
    await storageService.clearUserCache(owner);
  },
};
