/*
 * Holds one owner's conversation history in three groups, today, week and more, and mirrors it
 * into the shared cache service. init takes the stored record over; server replies are then merged
 * or set into the groups, and local additions, patches and removals work on the same record. After
 * a server reply, listOnce makes sure an id sits in one group only, and the throttled write
 * follows that step so the stored lists agree with it. Timestamps settle which copy of a
 * conversation wins.
 */
import { logger } from '@/core/logger';

import { buildHistoryListKey, generatePageInstanceId } from './cacheKeys';
import { cacheService } from './cacheService';
import { readHistoryListCache } from './replyReaders';
import type {
  CacheReadResult,
  ConversationHistory,
  ConversationHistoryItem,
  HistoryListCache,
} from './types';

const THROTTLE_MS = 500;
const PAGE_SIZE = 20;

export type { HistoryListCache } from './types';

/**
 * Gives a new object on every call, because managers change their record in place and a shared one
 * would mix their histories.
 */
export function createEmptyHistoryListCache(): HistoryListCache {
  return {
    today: { list: [], lastSyncAt: 0 },
    week: { list: [], lastSyncAt: 0 },
    more: { list: [], page: 0, pageSize: PAGE_SIZE, isLast: false, lastSyncAt: 0 },
  };
}

/**
 * A missing or non-numeric updateTime counts as 0, so such an item loses to a dated one and sorts
 * to the end.
 */
const timeOf = (item: ConversationHistoryItem | undefined) =>
  typeof item?.updateTime === 'number' ? item.updateTime : 0;

/**
 * Keeps each conversation in one list only: a conversation the server moved from one group to
 * another stays where its newest entry is (on equal times, the earlier of today, week, more).
 */
function listOnce(record: HistoryListCache): void {
  const lists = [record.today, record.week, record.more];
  // Maps each id to the group holding its newest copy. With times 100 in today and 200 in week,
  // week wins; with 200 in both, the strict comparison leaves today in place.
  const best = new Map<string, { list: number; time: number }>();
  lists.forEach((group, list) => {
    for (const item of group.list) {
      const seen = best.get(item.conversationId);
      if (!seen || timeOf(item) > seen.time) best.set(item.conversationId, { list, time: timeOf(item) });
    }
  });
  // Second pass: a copy outside the winning group goes, and inside that group the first copy of an
  // id stays. A group that loses nothing keeps its array.
  lists.forEach((group, list) => {
    const kept = new Set<string>();
    const filtered = group.list.filter((item) => {
      if (best.get(item.conversationId)?.list !== list || kept.has(item.conversationId)) return false;
      kept.add(item.conversationId);
      return true;
    });
    if (filtered.length !== group.list.length) group.list = filtered;
  });
}

/** One owner's grouped conversation history. */
export class HistoryCacheManager {
  readonly owner: string;
  readonly pageInstanceId: string;
  readonly key: string;
  private record: HistoryListCache = createEmptyHistoryListCache();
  private loaded = false;

  constructor(owner: string, pageInstanceId?: string) {
    if (!owner) throw new Error('[chatbot history cache] userId is required');
    this.owner = owner;
    this.pageInstanceId = pageInstanceId || generatePageInstanceId();
    this.key = buildHistoryListKey(owner);
  }

  /** Whether the stored list has been read into the working record. */
  isLoaded(): boolean {
    return this.loaded;
  }

  async init(): Promise<CacheReadResult<HistoryListCache>> {
    await cacheService.ensureHydrated();
    const stored = cacheService.get<unknown>(this.key);
    // Set even when nothing usable is found, so loaded means the read was made, not that there was
    // data. In those cases the working record is left as it stands.
    this.loaded = true;
    if (stored === null) return { hasCache: false, data: null };
    const entry = readHistoryListCache(stored);
    if (!entry) {
      // Removed here, so it is reported once.
      logger.warn('[chatbot history cache] unreadable entry dropped:', this.key);
      await cacheService.remove(this.key);
      return { hasCache: false, data: null };
    }
    // The layers hold the record read, so they keep sharing the manager's record.
    cacheService.setMemoryOnly(this.key, entry, this.pageInstanceId);
    this.record = entry;
    return { hasCache: true, data: entry };
  }

  getAll(): HistoryListCache {
    return this.record;
  }

  getTodayList(): ConversationHistoryItem[] {
    return this.record.today.list;
  }

  getWeekList(): ConversationHistoryItem[] {
    return this.record.week.list;
  }

  getMoreList(): ConversationHistoryItem[] {
    return this.record.more.list;
  }

  /**
   * A snapshot of the paging fields; later pages do not change an object returned earlier.
   */
  getMorePagination() {
    const { page, pageSize, isLast, totalElements } = this.record.more;
    return { page, pageSize, isLast, totalElements };
  }

  /**
   * A group absent from the reply is left untouched, sync time included. An empty list in the
   * reply removes nothing: the cached entries stay and only the sync time moves on.
   */
  mergeTodayWeek(reply: ConversationHistory): void {
    const now = Date.now();
    if (reply.today)
      this.record.today = {
        list: this.mergeByConversationId(this.record.today.list, reply.today),
        lastSyncAt: now,
      };
    if (reply.thisWeek)
      this.record.week = {
        list: this.mergeByConversationId(this.record.week.list, reply.thisWeek),
        lastSyncAt: now,
      };
    listOnce(this.record);
    this.syncToStorage();
  }

  /**
   * Replaces the whole group instead of merging, as for a first page: a reply without a page
   * number counts as page 1.
   */
  setMoreData(reply: ConversationHistory): void {
    const { more } = reply;
    if (!more) return;
    this.record.more = {
      list: more.content ?? [],
      page: more.page ?? 1,
      pageSize: more.pageSize ?? PAGE_SIZE,
      totalElements: more.totalElements,
      isLast: more.isLast ?? false,
      lastSyncAt: Date.now(),
    };
    listOnce(this.record);
    this.syncToStorage();
  }

  /**
   * Adds a further page to what is held. Without a page number in the reply, a cached page 1
   * becomes 2. totalElements comes from the reply alone, so a reply without it leaves it
   * undefined.
   */
  appendMoreData(reply: ConversationHistory): void {
    const { more } = reply;
    if (!more) return;
    const cached = this.record.more;
    this.record.more = {
      list: this.mergeByConversationId(cached.list, more.content ?? []),
      page: more.page ?? cached.page + 1,
      pageSize: more.pageSize ?? cached.pageSize,
      totalElements: more.totalElements,
      isLast: more.isLast ?? false,
      lastSyncAt: Date.now(),
    };
    listOnce(this.record);
    this.syncToStorage();
  }

  /**
   * Dropping the id first keeps it in one place. The item goes to the front of today whatever its
   * updateTime, since nothing is sorted here.
   */
  addConversation(item: ConversationHistoryItem): void {
    this.dropEverywhere(item.conversationId);
    this.record.today = { ...this.record.today, list: [item, ...this.record.today.list] };
    this.syncToStorage();
  }

  /**
   * Patches the first match, looking through today, week and more in that order. The item keeps
   * its position even when the patch changes updateTime, and an unknown id causes no write.
   */
  updateConversation(conversationId: string, patch: Partial<ConversationHistoryItem>): void {
    for (const group of [this.record.today, this.record.week, this.record.more]) {
      const index = group.list.findIndex((item) => item.conversationId === conversationId);
      if (index < 0) continue;
      const list = group.list.slice();
      list[index] = { ...list[index], ...patch };
      group.list = list;
      this.syncToStorage();
      return;
    }
  }

  removeConversation(conversationId: string): void {
    if (!conversationId) return;
    this.dropEverywhere(conversationId);
    this.syncToStorage();
  }

  /**
   * Empties the group and sets page 0, so that an append without a page number yields 1. pageSize
   * and totalElements are kept, and no write is requested here.
   */
  resetMorePagination(): void {
    this.record.more = { ...this.record.more, page: 0, isLast: false, list: [] };
  }

  async clear(): Promise<void> {
    this.record = createEmptyHistoryListCache();
    await cacheService.remove(this.key);
  }

  async flushToStorage(): Promise<void> {
    await cacheService.syncToStorage(this.key);
  }

  /** Cached order kept, incoming entries equal or newer win, new ones added; newest first (stable). */
  mergeByConversationId(
    cached: ConversationHistoryItem[],
    incoming: ConversationHistoryItem[],
  ): ConversationHistoryItem[] {
    // Setting an id the map already has keeps its position, which the stable sort relies on for
    // equal times. Cached A and B at 5 with incoming B at 5 and C at 9 give C, A, then the
    // incoming B.
    const byId = new Map<string, ConversationHistoryItem>();
    for (const item of cached) if (item?.conversationId) byId.set(item.conversationId, item);
    for (const item of incoming) {
      if (!item?.conversationId) continue;
      const current = byId.get(item.conversationId);
      if (!current || timeOf(item) >= timeOf(current)) byId.set(item.conversationId, item);
    }
    return [...byId.values()].sort((a, b) => timeOf(b) - timeOf(a));
  }

  /**
   * Throttled, unlike the method of the same name on the conversation manager; use flushToStorage
   * when the write has to be awaited.
   */
  syncToStorage(): void {
    cacheService.set(this.key, this.record, {
      pageInstanceId: this.pageInstanceId,
      throttle: { enabled: true, interval: THROTTLE_MS },
    });
  }

  /**
   * Works on the lists only and leaves the write to its callers. A group without the id keeps its
   * array.
   */
  private dropEverywhere(conversationId: string): void {
    for (const group of [this.record.today, this.record.week, this.record.more]) {
      if (group.list.some((item) => item.conversationId === conversationId)) {
        group.list = group.list.filter((item) => item.conversationId !== conversationId);
      }
    }
  }
}

export function createHistoryCacheManager(owner: string, pageInstanceId?: string): HistoryCacheManager {
  return new HistoryCacheManager(owner, pageInstanceId);
}
