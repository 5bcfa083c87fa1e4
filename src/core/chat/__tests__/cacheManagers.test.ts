/*
 * Checks the conversation and history cache managers by their return values, by the shared memory
 * cache and by the JSON they leave in AsyncStorage. Each test loads fresh copies of the modules
 * under a fake clock that starts at T0, so expiry and write throttles can be stepped by single
 * milliseconds. A typical test changes data through one manager, moves the clock or lets storage
 * promises finish, then reads back through a second manager or directly from storage. The spy on
 * setItem counts writes, which shows when a change is persisted and how many changes share one
 * write.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ConversationHistoryItem, MessageGroup } from '../types';

type Managers = typeof import('../ConversationCacheManager') & typeof import('../HistoryCacheManager');
type Cache = typeof import('../cacheService');

/**
 * Replaced before each test, so it may be read only while a test runs. The it.each tables are
 * built earlier, when it is still unassigned, which is why they hold plain values or functions
 * that use it later.
 */
let m: Managers;
let cache: Cache;
let write: jest.SpyInstance;

const T0 = 1767225600000;

beforeEach(() => {
  // setImmediate stays real because settle waits on it; if it were faked, every await settle()
  // would hang until the test timed out. The fake clock is installed before the modules load.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'], now: T0 });
  // Both requires share one isolated registry, so cache is the same cacheService instance that the
  // managers get from it, and module-level state starts empty for each test.
  jest.isolateModules(() => {
    m = { ...require('../ConversationCacheManager'), ...require('../HistoryCacheManager') };
    cache = require('../cacheService');
  });
  write = jest.spyOn(AsyncStorage, 'setItem');
  // spyOn hands back an existing mock unchanged if the method is already mocked, so calls counted
  // earlier must be dropped here or the exact write counts below would be off.
  write.mockClear();
});
afterEach(() => {
  // Leaving the fake clock also abandons throttled writes still waiting on it, so they cannot fire
  // during a later test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Pending promise callbacks run before a setImmediate callback does, so awaiting this lets storage
 * work that was started without await finish.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Reads storage directly, past the memory cache, and keeps null for a missing key so that absence
 * can be told from a stored record.
 */
const stored = async (key: string) => {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
};
const group = (role: 'user' | 'assistant', text: string): MessageGroup => ({
  role,
  messages: [{ role, messageType: 'text', content: { type: 'text', text } }],
});

describe('ConversationCacheManager', () => {
  // Pins the boundary as inclusive: with a load at T0, a read at T0 + CACHE_TTL still gets the
  // record, and one at T0 + CACHE_TTL + 1 removes it.
  it.each([
    ['exactly at expiresAt: served', 0, true],
    ['one millisecond after: removed', 1, false],
  ])('a server load read %s', async (_name, after, served) => {
    const a = new m.ConversationCacheManager('7', 'c1', 'page_a');
    a.setData({ conversationId: 'c1', messageGroups: [group('user', 'q')] });
    await settle();
    // Setting the system time moves the date without firing timers, so only the record's age
    // changes here.
    jest.setSystemTime(T0 + m.CACHE_TTL + after);
    // The third argument differs from the first manager's, yet both use the key chat:detail:7:c1,
    // so this one finds the record that the other left.
    const b = new m.ConversationCacheManager('7', 'c1', 'page_b');
    expect((await b.init()).hasCache).toBe(served);
    await settle();
    expect((await stored('chat:detail:7:c1')) !== null).toBe(served);
  });

  // Built with appendMessageGroup instead of setData, the record has no expiry that 100 times
  // CACHE_TTL could reach. It must be marked finished first, since init discards unfinished
  // records.
  it('serves a record begun on the device however old, once finished', async () => {
    const a = new m.ConversationCacheManager('7', 'c1');
    a.appendMessageGroup(group('user', 'q'));
    a.markFinished();
    jest.setSystemTime(T0 + 100 * m.CACHE_TTL);
    expect((await new m.ConversationCacheManager('7', 'c1').init()).hasCache).toBe(true);
  });

  it.each([
    ['in memory', false],
    ['in storage only', true],
  ])('discards an unfinished record %s', async (_name, fromStorage) => {
    if (fromStorage) {
      // Written past the manager, so the memory cache, empty after the module reload, knows
      // nothing of it and init has to find the flag in storage.
      await AsyncStorage.setItem(
        'chat:detail:7:c1',
        JSON.stringify({ conversationId: 'c1', messageGroups: [], hasUnfinishedMessage: true }),
      );
    } else {
      const a = new m.ConversationCacheManager('7', 'c1');
      a.setData({ conversationId: 'c1', messageGroups: [group('user', 'q')] });
      // With persist false the flag is set in memory only, so init must look there and not rely on
      // the stored copy.
      a.markUnfinished({ persist: false });
    }
    const b = new m.ConversationCacheManager('7', 'c1');
    expect(await b.init()).toEqual({ hasCache: false, data: null });
    await settle();
    // Both layers must be emptied: a copy left in either one could be served by the next init.
    expect(await stored('chat:detail:7:c1')).toBeNull();
    expect(cache.cacheService.get('chat:detail:7:c1')).toBeNull();
  });

  // One second passes after the persist false steps to rule out a delayed write as well.
  // markFinished is counted without moving the clock, so it bypasses the throttle. The two default
  // updates then share one write, absent at 299 ms and present at 300 ms, which takes the count
  // from 1 to 2.
  it('steps with persist false write nothing; markFinished writes once; default steps go through the 300 ms throttle', async () => {
    const a = new m.ConversationCacheManager('7', 'c1');
    a.appendMessageGroup(group('user', 'q'), { persist: false });
    a.appendMessageGroup({ role: 'assistant', messages: [] }, { persist: false });
    a.markUnfinished({ persist: false });
    a.updateLastMessageGroup((g) => ({ ...g, generating: true }), { persist: false });
    jest.advanceTimersByTime(1000);
    expect(write).not.toHaveBeenCalled();
    a.markFinished();
    expect(write).toHaveBeenCalledTimes(1);
    a.updateLastMessageGroup((g) => ({ ...g, generating: false }));
    a.updateLastMessageGroup((g) => ({ ...g, buttonOption: null }));
    jest.advanceTimersByTime(299);
    expect(write).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(write).toHaveBeenCalledTimes(2);
  });

  it('updateLastMessageGroup without groups changes and writes nothing', () => {
    const a = new m.ConversationCacheManager('7', 'c1');
    a.updateLastMessageGroup(() => group('assistant', 'x'));
    a.updateTitle('T');
    // Drops whatever updateTitle wrote at once. A write it had left on the throttle would still be
    // counted below, so zero covers that too.
    write.mockClear();
    a.updateLastMessageGroup(() => group('assistant', 'x'));
    jest.advanceTimersByTime(1000);
    expect(write).not.toHaveBeenCalled();
    expect(a.getMessageGroups()).toEqual([]);
  });

  // The old key must be gone in both cases. An unfinished record moves in memory only: the
  // returned manager has its data under the new id, but storage gets nothing.
  it.each([
    ['finished: only the new key, written at once', false, { old: null, fresh: 'record' }],
    ['unfinished: neither key in storage', true, { old: null, fresh: null }],
  ])('migrateToNewId, %s', async (_name, unfinished, expected) => {
    const a = new m.ConversationCacheManager('7', 'c-old', 'page_a');
    a.setData({ conversationId: 'c-old', messageGroups: [group('user', 'q')] });
    if (unfinished) a.markUnfinished({ persist: false });
    await settle();
    const b = a.migrateToNewId('c-new');
    // No timer is advanced, so a record found under the new key was written at once and not
    // through the throttle.
    await settle();
    expect(b.conversationId).toBe('c-new');
    expect(b.getData()?.conversationId).toBe('c-new');
    expect(await stored('chat:detail:7:c-old')).toBe(expected.old);
    const fresh = await stored('chat:detail:7:c-new');
    // Reduces a record to one word, because the table states only whether something is stored.
    expect(fresh === null ? null : 'record').toBe(expected.fresh);
    // The message prefix differs from the constructor's, so the empty id is refused by a separate
    // check in the migration.
    expect(() => b.migrateToNewId('')).toThrow('[chatbot cache] conversationId is required');
  });

  it.each([
    [
      'an empty owner',
      () => new m.ConversationCacheManager('', 'c'),
      '[chatbot conversation cache] userId is required',
    ],
    [
      'an empty id',
      () => m.createConversationCacheManager('7', ''),
      '[chatbot conversation cache] conversationId is required',
    ],
    [
      'a history without owner',
      () => m.createHistoryCacheManager(''),
      '[chatbot history cache] userId is required',
    ],
  ])('refuses %s', (_name, build, message) => {
    expect(build).toThrow(message);
  });
});

/**
 * Leaves the updateTime key out entirely when no time is given, so the merge meets a truly absent
 * field. The title defaults to the id, which keeps expected values short.
 */
const item = (conversationId: string, updateTime?: number, title = conversationId): ConversationHistoryItem =>
  ({ conversationId, title, ...(updateTime === undefined ? {} : { updateTime }) }) as ConversationHistoryItem;

describe('HistoryCacheManager', () => {
  const ids = (list: ConversationHistoryItem[]) => list.map((i) => `${i.conversationId}:${i.title}`);

  // An incoming entry replaces a cached one when its time is equal or later: 5 against 5 takes the
  // new title, 4 against 5 keeps the old. The result is sorted by time descending, with cached
  // entries ahead of incoming ones on a tie.
  it.each<[string, ConversationHistoryItem[], ConversationHistoryItem[], string[]]>([
    ['equal time: the incoming entry wins', [item('a', 5, 'old')], [item('a', 5, 'new')], ['a:new']],
    ['older incoming entry: the cached one stays', [item('a', 5, 'old')], [item('a', 4, 'new')], ['a:old']],
    ['new ids added, newest first', [item('a', 5)], [item('b', 9), item('c', 1)], ['b:b', 'a:a', 'c:c']],
    ['absent times count as 0, stable on ties', [item('a'), item('b')], [item('c')], ['a:a', 'b:b', 'c:c']],
    ['entries without an id dropped', [item('', 3)], [item('', 4), item('d', 2)], ['d:d']],
    [
      'cached entries the server no longer lists stay',
      [item('gone', 8)],
      [item('a', 9)],
      ['a:a', 'gone:gone'],
    ],
  ])('merge: %s', (_name, cached, incoming, expected) => {
    const h = new m.HistoryCacheManager('7');
    // Freezing the list and its entries makes an in-place sort or edit throw, so the merge must
    // build its result without touching the cached data.
    const frozen = Object.freeze(cached.map((i) => Object.freeze(i)));
    expect(ids(h.mergeByConversationId(frozen as ConversationHistoryItem[], incoming))).toEqual(expected);
  });

  // Without a page number in the reply, the first page counts as 1 and the appended one as 2. The
  // appended o1 has the same time, 3, so its new title wins and it sorts ahead of o2. An empty
  // reply leaves the page at 2.
  it('pages the older list: first page replaces, further pages merge; a missing page counts on', () => {
    const h = new m.HistoryCacheManager('7');
    h.setMoreData({ more: { content: [item('o1', 3)], isLast: false } });
    expect(h.getMorePagination()).toEqual({ page: 1, pageSize: 20, isLast: false, totalElements: undefined });
    h.appendMoreData({
      more: { content: [item('o2', 2), item('o1', 3, 'renamed')], totalElements: 2, isLast: true },
    });
    expect(h.getMorePagination()).toEqual({ page: 2, pageSize: 20, isLast: true, totalElements: 2 });
    expect(ids(h.getMoreList())).toEqual(['o1:renamed', 'o2:o2']);
    h.setMoreData({});
    expect(h.getMorePagination().page).toBe(2);
    h.setMoreData({ more: { content: [item('o9', 1)], page: 1 } });
    expect(ids(h.getMoreList())).toEqual(['o9:o9']);
  });

  it('lists a conversation the server moved to another group once, where its newest entry is', () => {
    const h = new m.HistoryCacheManager('7');
    h.mergeTodayWeek({ thisWeek: [item('a', 5)], today: [] });
    // The reply names a in both groups, and time 9 beats 5, so it stays in today only. Further
    // down b arrives in the older list with an equal time, 4, and keeps its place in the week.
    h.mergeTodayWeek({ today: [item('a', 9)], thisWeek: [item('a', 5), item('b', 4)] });
    expect(ids(h.getTodayList())).toEqual(['a:a']);
    expect(ids(h.getWeekList())).toEqual(['b:b']);
    h.setMoreData({ more: { content: [item('b', 4), item('z', 1)] } });
    expect(ids(h.getWeekList())).toEqual(['b:b']);
    expect(ids(h.getMoreList())).toEqual(['z:z']);
  });

  it('local changes: add moves to the front of today, update keeps the place, an unknown id writes nothing', () => {
    const h = new m.HistoryCacheManager('7');
    h.mergeTodayWeek({ today: [item('t1', 9), item('t2', 8)], thisWeek: [item('w1', 5)] });
    jest.advanceTimersByTime(500);
    // Time 1 is older than the cached 5, yet the entry goes to the front with its new title: a
    // local add does not compare times.
    h.addConversation(item('w1', 1, 'moved'));
    expect(ids(h.getTodayList())).toEqual(['w1:moved', 't1:t1', 't2:t2']);
    expect(h.getWeekList()).toEqual([]);
    // Time 99 would put t2 first if the list were sorted again, so its unchanged third place shows
    // that an update does not reorder.
    h.updateConversation('t2', { updateTime: 99, title: 'edited' });
    expect(ids(h.getTodayList())).toEqual(['w1:moved', 't1:t1', 't2:edited']);
    // Lets the throttled write of the changes above go out before the count is cleared; otherwise
    // it would be blamed on the calls that follow.
    jest.advanceTimersByTime(500);
    write.mockClear();
    h.updateConversation('nowhere', { title: 'x' });
    h.resetMorePagination();
    jest.advanceTimersByTime(1000);
    expect(write).not.toHaveBeenCalled();
  });

  // One add and twenty updates fall into the same 500 ms window. The single write carries the
  // state at the time of writing, so the stored updateTime is 19, the last value, and not that of
  // the first change.
  it('writes the list through a 500 ms throttle: a burst of chunk-time updates costs one write', () => {
    const h = new m.HistoryCacheManager('7');
    h.addConversation(item('c', 1));
    for (let i = 0; i < 20; i += 1) h.updateConversation('c', { updateTime: i });
    jest.advanceTimersByTime(499);
    expect(write).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(write).toHaveBeenCalledTimes(1);
    expect(JSON.parse(write.mock.calls[0][1]).today.list[0].updateTime).toBe(19);
  });
});
