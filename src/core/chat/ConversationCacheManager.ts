/*
 * Keeps one conversation's record for one owner and mirrors its changes into the shared cache
 * service. init reads the stored entry and makes it the working record; later updates change that
 * record and then ask for a write, at once or throttled. Streaming-style steps can hold a change
 * back from the write with the persist option, and the unfinished flag decides whether the next
 * init accepts the entry. Moving to a new id hands the same record object to a new manager and
 * empties the old one.
 */
import { logger } from '@/core/logger';

import { buildChatDetailKey, generatePageInstanceId } from './cacheKeys';
import { cacheService } from './cacheService';
import { readCachedConversation } from './replyReaders';
import type { CacheReadResult, CachedConversation, MessageGroup } from './types';

/** Lifetime of a conversation loaded from the server. */
export const CACHE_TTL = 600000;

const THROTTLE_MS = 300;

/** `persist: false` keeps a change in the working record only. */
export interface CacheWriteOptions {
  persist?: boolean;
}

export type { CacheReadResult } from './types';

type DetailInput = Partial<CachedConversation> & Record<string, unknown>;

/**
 * One owner's cached conversation. The manager's working record is the very object the cache
 * layers hold, so an in-place change is seen by every reader and reaches storage when written.
 */
export class ConversationCacheManager {
  readonly owner: string;
  /**
   * Fixed for the life of the manager, as is the key built from it; a changed id needs a new
   * manager from migrateToNewId.
   */
  readonly conversationId: string;
  readonly pageInstanceId: string;
  readonly key: string;
  private record: CachedConversation | null = null;

  constructor(
    owner: string,
    conversationId: string,
    pageInstanceId?: string,
    record: CachedConversation | null = null,
  ) {
    if (!owner) throw new Error('[chatbot conversation cache] userId is required');
    if (!conversationId) throw new Error('[chatbot conversation cache] conversationId is required');
    this.owner = owner;
    this.conversationId = conversationId;
    this.pageInstanceId = pageInstanceId || generatePageInstanceId();
    this.key = buildChatDetailKey(owner, conversationId);
    this.record = record;
  }

  /**
   * Must run before the working record can show what is stored. A key with nothing under it leaves
   * the record as it was, while an unreadable, expired or unfinished entry also empties the record
   * and removes the key.
   */
  async init(): Promise<CacheReadResult<CachedConversation>> {
    await cacheService.ensureHydrated();
    const stored = cacheService.get<unknown>(this.key);
    if (stored === null) return { hasCache: false, data: null };
    const entry = readCachedConversation(stored, this.conversationId);
    if (!entry) {
      // Removed here, so it is reported once.
      logger.warn('[chatbot conversation cache] unreadable entry dropped:', this.key);
      await this.clear();
      return { hasCache: false, data: null };
    }
    // An entry whose expiresAt equals the present millisecond is still accepted. One without a
    // numeric expiresAt, such as a record first created by updateTitle or appendMessageGroup, does
    // not expire.
    const stale = typeof entry.expiresAt === 'number' && entry.expiresAt < Date.now();
    if (stale || entry.hasUnfinishedMessage === true) {
      await this.clear();
      return { hasCache: false, data: null };
    }
    // The layers hold the record read, so they keep sharing the manager's record.
    cacheService.setMemoryOnly(this.key, entry, this.pageInstanceId);
    this.record = entry;
    return { hasCache: true, data: entry };
  }

  getData(): CachedConversation | null {
    return this.record;
  }

  getConversationId(): string {
    return this.record?.conversationId || this.conversationId;
  }

  getMessageGroups(): MessageGroup[] {
    return this.record?.messageGroups ?? [];
  }

  /**
   * Builds a new record object, so a reference taken earlier from getData no longer follows the
   * manager. The fields after the spread win over the input: a detail arriving with
   * hasUnfinishedMessage true is still stored as finished, and with the default ttl it expires
   * 600000 ms after now.
   */
  setData(detail: DetailInput, ttl = CACHE_TTL): void {
    const now = Date.now();
    this.record = {
      ...detail,
      conversationId: detail.conversationId || this.conversationId,
      messageGroups: detail.messageGroups ?? [],
      lastSyncAt: now,
      hasUnfinishedMessage: false,
      expiresAt: now + ttl,
    };
    this.syncToStorage();
  }

  /**
   * Changes the held record in place, which keeps its identity for other readers. A messageGroups
   * array in the input replaces the held array as a whole; it is not joined to it group by group.
   */
  mergeMessageGroups(partial: DetailInput, ttl = CACHE_TTL): void {
    if (!this.record) {
      this.setData(partial, ttl);
      return;
    }
    const now = Date.now();
    Object.assign(this.record, partial, {
      lastSyncAt: now,
      hasUnfinishedMessage: false,
      expiresAt: now + ttl,
    });
    this.syncToStorage();
  }

  updateTitle(title: string): void {
    if (this.record) {
      this.record.title = title;
    } else {
      this.record = { conversationId: this.conversationId, title, messageGroups: [], lastSyncAt: Date.now() };
    }
    this.syncToStorage();
  }

  /**
   * The array is replaced instead of pushed to, so an array handed out before keeps its contents.
   * With persist false, a record created here is not passed to the cache service.
   */
  appendMessageGroup(group: MessageGroup, options?: CacheWriteOptions): void {
    if (this.record) {
      this.record.messageGroups = [...this.record.messageGroups, group];
      this.record.lastSyncAt = Date.now();
    } else {
      this.record = { conversationId: this.conversationId, messageGroups: [group], lastSyncAt: Date.now() };
    }
    this.sync(options);
  }

  /**
   * The callback gets the current last group and its result takes that place; with no record or no
   * groups it is not called.
   */
  updateLastMessageGroup(update: (last: MessageGroup) => MessageGroup, options?: CacheWriteOptions): void {
    const groups = this.record?.messageGroups;
    if (!this.record || !groups || groups.length === 0) return;
    const next = groups.slice();
    next[next.length - 1] = update(groups[groups.length - 1]);
    this.record.messageGroups = next;
    this.record.lastSyncAt = Date.now();
    this.sync(options);
  }

  /**
   * While this flag is stored, init discards the whole entry, so markFinished or a fresh setData
   * has to follow for the conversation to be kept.
   */
  markUnfinished(options?: CacheWriteOptions): void {
    if (!this.record) return;
    this.record.hasUnfinishedMessage = true;
    this.record.lastSyncAt = Date.now();
    this.sync(options);
  }

  /** Written at once, whatever earlier steps asked. */
  markFinished(): void {
    if (!this.record) return;
    this.record.hasUnfinishedMessage = false;
    this.record.lastSyncAt = Date.now();
    this.syncToStorage();
  }

  async clear(): Promise<void> {
    this.record = null;
    await cacheService.remove(this.key);
  }

  async flushToStorage(): Promise<void> {
    if (this.record) await cacheService.syncToStorage(this.key);
  }

  /** Moves the record to a new id: an unfinished one lives only in memory until its turn ends. */
  migrateToNewId(newId: string): ConversationCacheManager {
    const newKey = buildChatDetailKey(this.owner, newId);
    const record = this.record;
    // The record changes its id before it is stored under the new key, so entry and key agree. The
    // old manager then lets go of it, and further changes belong on the returned manager, which
    // shares the object.
    if (record) {
      record.conversationId = newId;
      if (record.hasUnfinishedMessage === true) void cacheService.remove(newKey);
      else cacheService.set(newKey, record, { pageInstanceId: this.pageInstanceId });
    }
    void cacheService.remove(this.key);
    this.record = null;
    return new ConversationCacheManager(this.owner, newId, this.pageInstanceId, record);
  }

  syncToStorage(): void {
    if (this.record) cacheService.set(this.key, this.record, { pageInstanceId: this.pageInstanceId });
  }

  syncToStorageThrottled(): void {
    if (this.record) {
      cacheService.set(this.key, this.record, {
        pageInstanceId: this.pageInstanceId,
        throttle: { enabled: true, interval: THROTTLE_MS },
      });
    }
  }

  /**
   * Only an explicit false holds the write back; absent options, or persist left undefined, lead
   * to a throttled write.
   */
  sync(options?: CacheWriteOptions): void {
    if (options?.persist === false) return;
    this.syncToStorageThrottled();
  }
}

export function createConversationCacheManager(
  owner: string,
  conversationId: string,
  pageInstanceId?: string,
): ConversationCacheManager {
  return new ConversationCacheManager(owner, conversationId, pageInstanceId);
}
