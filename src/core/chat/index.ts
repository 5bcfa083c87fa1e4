export { cacheService, memoryCacheService, storageService } from './cacheService';
export type { ThrottleOptions } from './cacheService';
export { ChatStorageScope, isChatCacheKey, isOwnerKey } from './cacheKeys';
export * from './stores';
export type * from './types';
