import AsyncStorage from '@react-native-async-storage/async-storage';

import { Env } from '@/core/config/env';
import { log } from '@/core/logger';

/** JSON values under "<prefix><key>" in the device's key-value store. */
export class Storage {
  readonly prefix: string;

  constructor(prefix: string = Env.STORAGE_KEY_PREFIX) {
    this.prefix = prefix;
  }

  getFullKey(key: string): string {
    return this.prefix + key;
  }

  /** Never rejects: a read or parse failure is logged and reads as null. */
  async get<T = unknown>(key: string): Promise<T | null> {
    try {
      const text = await AsyncStorage.getItem(this.getFullKey(key));
      if (text === null || text === undefined) return null;
      return JSON.parse(text) as T;
    } catch (error) {
      log.error('[Storage] get error:', key, error);
      return null;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    try {
      const text = JSON.stringify(value);
      // undefined, functions and symbols have no JSON text; storing them would read back as garbage.
      if (typeof text !== 'string') {
        throw new TypeError(`Value for "${key}" cannot be stored as JSON`);
      }
      await AsyncStorage.setItem(this.getFullKey(key), text);
    } catch (error) {
      log.error('[Storage] set error:', key, error);
      throw error;
    }
  }

  async remove(key: string): Promise<void> {
    try {
      await AsyncStorage.removeItem(this.getFullKey(key));
    } catch (error) {
      log.error('[Storage] remove error:', key, error);
      throw error;
    }
  }

  /** Removes this prefix's entries only; bare keys and other environments stay. */
  async clear(): Promise<void> {
    try {
      const keys = await AsyncStorage.getAllKeys();
      const own = keys.filter((k) => k.startsWith(this.prefix));
      if (own.length > 0) await AsyncStorage.multiRemove(own);
    } catch (error) {
      log.error('[Storage] clear error:', error);
      throw error;
    }
  }

  async getAllKeys(): Promise<string[]> {
    try {
      const keys = await AsyncStorage.getAllKeys();
      return keys.filter((k) => k.startsWith(this.prefix)).map((k) => k.slice(this.prefix.length));
    } catch (error) {
      log.error('[Storage] getAllKeys error:', error);
      return [];
    }
  }
}
