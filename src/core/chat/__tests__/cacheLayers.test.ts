/*
 * Pins down the contract of the cache keys and of the layers behind them: a memory layer, a
 * storage mirror, and the asynchronous key-value store underneath. Most cases are about timing,
 * such as throttled writes, hydration racing with changes, and removals racing with writes. They
 * steer it with fake timers, or by holding one read or write at a gate until the competing step
 * has been made, and then compare the layers with what the store really contains.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

type Keys = typeof import('../cacheKeys');
type Cache = typeof import('../cacheService');

let keys: Keys;
let cache: Cache;

// Each test gets fresh layers (they are runtime singletons).
beforeEach(() => {
  jest.isolateModules(() => {
    keys = require('../cacheKeys');
    cache = require('../cacheService');
  });
});
afterEach(() => {
  // Back to the real clock, because settle depends on a setImmediate that fires by itself.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Waits one turn of the event loop, which lets promise callbacks already queued, and those they
 * queue, run first.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
/** The next write reaches the key-value store only when the returned function is called. */
function holdNextWrite(): () => void {
  // The cast relies on AsyncStorage being a jest mock; its own implementation is kept so the held
  // write still stores its value in the end.
  const write = AsyncStorage.setItem as jest.Mock;
  const realWrite = write.getMockImplementation()!;
  let release!: () => void;
  // The executor runs synchronously, so release is assigned before the function returns it.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Applies to one call only: writes after the held one go straight through, which the removal
  // test below needs.
  write.mockImplementationOnce(async (key: string, value: string) => {
    await gate;
    return realWrite(key, value);
  });
  return release;
}
/**
 * Reads the key-value store directly, past both cache layers, so it shows what has really been
 * written; an absent key gives null.
 */
const stored = async (key: string) => {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
};

describe('owner keys and key builders', () => {
  it.each([
    ['  42 ', '42'],
    ['', 'guest'],
    ['   ', 'guest'],
    [null, 'guest'],
    [undefined, 'guest'],
  ])('owner of %j is %j', (id, owner) => {
    expect(keys.normalizeChatbotOwnerKey(id)).toBe(owner);
  });

  // The layout is scope, owner, then an optional id; clearing by user depends on the owner having
  // its own segment.
  it.each<[string, () => string, string]>([
    ['history list', () => keys.buildHistoryListKey('7'), 'history:list:7'],
    ['detail', () => keys.buildChatDetailKey('7', 'c1'), 'chat:detail:7:c1'],
    ['temp map', () => keys.buildTempMapKey('guest'), 'chat:temp-map:guest'],
    ['active', () => keys.buildActiveKey('7'), 'chat:active:7'],
    ['any scope with an id', () => keys.buildKey('7', 'chat:detail', 'x'), 'chat:detail:7:x'],
  ])('%s key', (_name, build, key) => {
    expect(build()).toBe(key);
  });

  // The middle case fixes the order of the checks: with both values empty, the conversation id is
  // the one complained about.
  it.each<[string, () => string, string]>([
    ['an empty owner', () => keys.buildHistoryListKey(''), '[chatbot cache] userId is required'],
    [
      'an empty id, even with an empty owner',
      () => keys.buildChatDetailKey('', ''),
      '[chatbot cache] conversationId is required',
    ],
    [
      'an empty owner of a detail',
      () => keys.buildChatDetailKey('', 'c1'),
      '[chatbot cache] userId is required',
    ],
  ])('refuses %s', (_name, build, message) => {
    expect(build).toThrow(message);
  });

  it('draws page instance ids of the documented form', () => {
    const a = keys.generatePageInstanceId();
    expect(a).toMatch(/^page_\d+_[0-9a-z]{7}$/);
    expect(keys.generatePageInstanceId()).not.toBe(a);
  });
});

describe('storage mirror', () => {
  it('three throttled sets in one window cost one write, one interval after the first, with the last value', async () => {
    jest.useFakeTimers();
    const write = jest.spyOn(AsyncStorage, 'setItem');
    // Spying on a function that is already a mock returns that mock with its earlier calls, so the
    // count is cleared first.
    write.mockClear();
    cache.storageService.set('history:list:1', { v: 1 }, { enabled: true, interval: 500 });
    jest.advanceTimersByTime(200);
    cache.storageService.set('history:list:1', { v: 2 }, { enabled: true, interval: 500 });
    cache.storageService.set('history:list:1', { v: 3 }, { enabled: true, interval: 500 });
    cache.storageService.set('history:list:2', { other: true }, { enabled: true, interval: 500 });
    // The clock stands at 499 ms after the first set. Had the later sets at 200 ms restarted the
    // window, the write due 1 ms from now would not come.
    jest.advanceTimersByTime(299);
    expect(write).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(write.mock.calls).toEqual([['history:list:1', '{"v":3}']]);
    // The second key was first set at 200 ms, so its own 500 ms window ends at 700: each key is
    // throttled separately.
    jest.advanceTimersByTime(200);
    expect(write).toHaveBeenCalledTimes(2);
    expect(cache.storageService.get('history:list:1')).toEqual({ v: 3 });
  });

  it('an unthrottled set writes at once and the pending write still writes when due; flush and remove cancel it', async () => {
    jest.useFakeTimers();
    const write = jest.spyOn(AsyncStorage, 'setItem');
    write.mockClear();
    const s = cache.storageService;
    s.set('chat:detail:1:a', { v: 1 }, { enabled: true });
    s.set('chat:detail:1:a', { v: 2 });
    expect(write).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(300);
    // The two sets pass different values, so the payloads tell the writes apart: the direct one
    // comes first, the pending one when its 300 ms are over.
    expect(write.mock.calls.map((c) => c[1])).toEqual(['{"v":2}', '{"v":1}']);

    s.set('chat:detail:1:b', { v: 1 }, { enabled: true });
    void s.flush('chat:detail:1:b');
    s.set('chat:detail:1:c', { v: 1 }, { enabled: true });
    void s.remove('chat:detail:1:c');
    jest.advanceTimersByTime(1000);
    // One write means the flush wrote the value and the timer did not write it again; for the
    // removed key the timer must not write at all.
    expect(write.mock.calls.filter((c) => c[0] === 'chat:detail:1:b')).toHaveLength(1);
    expect(write.mock.calls.filter((c) => c[0] === 'chat:detail:1:c')).toHaveLength(0);
  });

  it('hydrates the chat keys only, skipping one that is not JSON', async () => {
    // Four kinds of entry: valid chat data, broken chat data, a plain JSON string, and a key
    // outside the chat scopes that hydration must not even read.
    await AsyncStorage.multiSet([
      ['history:list:1', '{"today":{"list":[]}}'],
      ['chat:detail:1:c1', 'not json'],
      ['chat:active:1', '"x"'],
      ['mivora_token', '"secret"'],
    ]);
    const read = jest.spyOn(AsyncStorage, 'getItem');
    read.mockClear();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await cache.storageService.ensureHydrated();
    expect(cache.storageService.getAllKeys().sort()).toEqual(['chat:active:1', 'history:list:1']);
    expect(read.mock.calls.map((c) => c[0])).not.toContain('mivora_token');
    expect(cache.storageService.isHydrated()).toBe(true);
  });

  // The read of the stored copy is held until the change below has been made (and, with a
  // throttle that fired, written); the older copy must not replace what the change left.
  type Change = (s: Cache['storageService']) => Promise<unknown>;
  const fresh = { v: 'new' };
  // Each row gives a change made during hydration and the value the mirror must hold afterwards;
  // null stands for a key that must stay removed.
  it.each<[string, Change, unknown]>([
    [
      'a throttled write still pending',
      async (s) => s.set('chat:detail:1:c1', fresh, { enabled: true }),
      fresh,
    ],
    [
      'a throttled write that has fired and finished',
      async (s) => {
        s.set('chat:detail:1:c1', fresh, { enabled: true, interval: 300 });
        jest.advanceTimersByTime(300);
        await settle();
        expect(await stored('chat:detail:1:c1')).toEqual(fresh);
      },
      fresh,
    ],
    ['an unthrottled write', async (s) => s.set('chat:detail:1:c1', fresh), fresh],
    ['a removal', (s) => s.remove('chat:detail:1:c1'), null],
  ])('hydration keeps %s made while it reads', async (_name, change, kept) => {
    // settle needs the real setImmediate and promises need the real queues, so these stay unfaked
    // while the throttle timer is driven by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await AsyncStorage.setItem('chat:detail:1:c1', '{"v":"old"}');
    const read = AsyncStorage.getItem as jest.Mock;
    const realRead = read.getMockImplementation()!;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The old value is read before the gate, so hydration is left holding an outdated copy.
    // Waiting first and reading later would pick up the changed value and prove nothing.
    read.mockImplementationOnce(async (key: string) => {
      const value = await realRead(key);
      await gate;
      return value;
    });
    const hydration = cache.storageService.ensureHydrated();
    // Gives hydration time to reach the held read, so that the change falls in the middle of it.
    await settle();
    await change(cache.storageService);
    release();
    await hydration;
    expect(cache.storageService.get('chat:detail:1:c1')).toEqual(kept);
  });

  it('joins a hydration under way and hydrates once', async () => {
    const list = jest.spyOn(AsyncStorage, 'getAllKeys');
    list.mockClear();
    // The first two calls overlap and the third comes after the end, so the single key listing
    // covers both joining and not repeating.
    await Promise.all([cache.storageService.ensureHydrated(), cache.storageService.ensureHydrated()]);
    await cache.storageService.ensureHydrated();
    expect(list).toHaveBeenCalledTimes(1);
  });
});

describe('memory layer and facade', () => {
  it('shares one record between memory and mirror, and reads the mirror after a page instance is released', async () => {
    const record = { n: 1 };
    cache.cacheService.set('chat:detail:1:c1', record, {
      pageInstanceId: 'page_a',
      throttle: { enabled: true, interval: 300 },
    });
    expect(cache.memoryCacheService.isSynced('chat:detail:1:c1')).toBe(false);
    // Changed after the set and without a second one: the identity checks below show that both
    // layers hold this object and not a copy.
    record.n = 2;
    expect(cache.cacheService.get('chat:detail:1:c1')).toBe(record);
    expect(cache.storageService.get('chat:detail:1:c1')).toBe(record);
    await cache.cacheService.clearByPageInstance('page_a');
    expect(cache.memoryCacheService.get('chat:detail:1:c1')).toBeNull();
    expect(cache.cacheService.get('chat:detail:1:c1')).toBe(record);
    // The throttled write had not been made, so releasing the page instance has to write the
    // unsynced record, and with its present value.
    expect(await stored('chat:detail:1:c1')).toEqual({ n: 2 });
  });

  it('marks an unthrottled set synced and does not write it again on release', async () => {
    const write = jest.spyOn(AsyncStorage, 'setItem');
    write.mockClear();
    cache.cacheService.set('history:list:1', { a: 1 }, { pageInstanceId: 'page_b' });
    expect(cache.memoryCacheService.isSynced('history:list:1')).toBe(true);
    await cache.cacheService.clearByPageInstance('page_b');
    // The one write is that of the set itself; a second would mean the release ignored the synced
    // mark.
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('syncToStorage writes the memory value now and marks it synced', async () => {
    cache.cacheService.setMemoryOnly('chat:detail:1:m', { only: 'memory' }, 'page_c');
    expect(await stored('chat:detail:1:m')).toBeNull();
    await cache.cacheService.syncToStorage('chat:detail:1:m');
    expect(await stored('chat:detail:1:m')).toEqual({ only: 'memory' });
    expect(cache.memoryCacheService.isSynced('chat:detail:1:m')).toBe(true);
  });

  it('a clear waits for a write on its way, so the cleared key does not come back', async () => {
    const release = holdNextWrite();
    cache.cacheService.set('chat:detail:12:c', { late: true });
    let cleared = false;
    const clearing = cache.cacheService.clearByUserId('12').then(() => (cleared = true));
    // Gives the clear every chance to finish too early. If it did not wait, the held write would
    // land after the removal and bring the key back.
    await settle();
    expect(cleared).toBe(false);
    release();
    await clearing;
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(cache.cacheService.get('chat:detail:12:c')).toBeNull();
  });

  it('a write made while a removal waits for an older write lands after the removal', async () => {
    const release = holdNextWrite();
    const s = cache.storageService;
    s.set('chat:detail:12:c', { v: 1 });
    const removal = s.remove('chat:detail:12:c');
    // Made while the removal is still waiting for the first write. The required order is first
    // write, removal, second write, so the store ends with 2.
    s.set('chat:detail:12:c', { v: 2 });
    release();
    await removal;
    // The removal's promise does not cover the second write, so that one is flushed and given a
    // turn before the store is read.
    await s.flush('chat:detail:12:c');
    await settle();
    expect(await stored('chat:detail:12:c')).toEqual({ v: 2 });
  });

  it('clearByUserId matches the owner segment exactly', async () => {
    // Two keys are near misses: owner 123 begins with 12, and the last key has 12 as its
    // conversation id. Matching by prefix or substring would delete them too.
    for (const key of ['history:list:12', 'chat:detail:12:c', 'history:list:123', 'chat:detail:99:12']) {
      cache.cacheService.set(key, {});
    }
    await settle();
    await cache.cacheService.clearByUserId('12');
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['chat:detail:99:12', 'history:list:123']);
    expect(cache.cacheService.get('history:list:123')).toEqual({});
    expect(cache.cacheService.get('chat:detail:12:c')).toBeNull();
  });
});
