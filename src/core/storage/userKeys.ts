import AsyncStorage from '@react-native-async-storage/async-storage';

import { Env } from '@/core/config/env';

import { KEPT_ACROSS_USERS } from './keys';

// Every environment's prefixed keys start so; bare keys never do.
const ENVIRONMENT_KEY = /^mivora_/;

/** Whether a key of the key-value store outlives the session that wrote it. */
export function isKeptAcrossUsers(key: string, prefix: string = Env.STORAGE_KEY_PREFIX): boolean {
  if (key.startsWith(prefix)) {
    return (KEPT_ACROSS_USERS.prefixed as readonly string[]).includes(key.slice(prefix.length));
  }
  // Another environment's keys belong to that environment's session.
  if (ENVIRONMENT_KEY.test(key)) return true;
  return (KEPT_ACROSS_USERS.bare as readonly string[]).includes(key);
}

/**
 * Removes every key that a user's session left: stores, caches, resume records, backups of
 * unreadable records. Rejects when the store cannot be listed or the keys cannot be removed.
 */
export async function removeUserKeys(): Promise<void> {
  const keys = await AsyncStorage.getAllKeys();
  const left = keys.filter((key) => !isKeptAcrossUsers(key));
  if (left.length > 0) await AsyncStorage.multiRemove(left);
}
