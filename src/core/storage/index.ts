/*
 * Gathers the storage exports and creates the one shared instance, the default export.
 */
import { Storage } from './Storage';

export { Storage } from './Storage';
export { STORAGE_KEYS, STORAGE_KEY_GROUPS } from './keys';
export type { StorageKey, StorageKeyName } from './keys';

const storage = new Storage();

export default storage;
