/*
 * Checks how cached entries are matched to their owner and how one owner's entries are cleared
 * from memory, from the synchronous mirror of storageService and from AsyncStorage. The tests fill
 * these layers with keys of several owners, clear one of them and compare what is left. Pending
 * throttled writes, an empty owner and failing storage calls are covered too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isOwnerKey } from '../cacheKeys';
import { cacheService, memoryCacheService, storageService } from '../cacheService';

/**
 * The order matters: the first five entries belong to owner 12. The others are near misses, such
 * as owner 123, which begins with the same digits, 12 as another owner's conversation id, and keys
 * with no owner at all.
 */
const ENTRIES = [
  'history:list:12',
  'chat:detail:12:c1',
  'chat:detail:12:123',
  'chat:temp-map:12',
  'chat:active:12',
  'history:list:123',
  'chat:detail:123:c1',
  'chat:detail:99:12',
  'chat:detail:99:12abc',
  'mivora_development_user_id',
  'search-history-storage',
];
const OWNED_BY_12 = ENTRIES.slice(0, 5);

const flush = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('isOwnerKey', () => {
  // The owner has to be a whole segment in the position its key family uses. A final 12 is not
  // enough in chat:detail:99:12, nor behind an unknown prefix.
  it.each([
    ['history:list:12', true],
    ['chat:detail:12:c1', true],
    ['history:list:123', false],
    ['chat:detail:99:12', false],
    ['chat:detail:99:12abc', false],
    ['other:scope:12', false],
    ['history:list:', false],
  ])('%s belongs to owner "12": %s', (key, owned) => {
    expect(isOwnerKey(key, '12')).toBe(owned);
  });
});

describe('cacheService.clearByUserId', () => {
  it("removes exactly the owner's entries from memory and the key-value store", async () => {
    await AsyncStorage.multiSet(ENTRIES.map((key) => [key, '{}']));
    for (const key of ENTRIES) memoryCacheService.set(key, { key });

    await cacheService.clearByUserId('12');

    const left = ENTRIES.filter((key) => !OWNED_BY_12.includes(key));
    // Both sides are sorted because the order of getAllKeys carries no meaning. Comparing full
    // lists catches entries removed by mistake as well as ones left behind.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([...left].sort());
    expect(ENTRIES.filter((key) => memoryCacheService.get(key) !== null)).toEqual(left);
  });

  // A plain prefix match on "1" would also take history:list:12, and a search for ":1" would take
  // chat:detail:7:1abc.
  it('matches whole owner segments: clearing "1" leaves user "12" and conversations whose id begins with "1"', async () => {
    const mine = ['history:list:1', 'chat:detail:1:12', 'chat:active:1'];
    const others = ['history:list:12', 'chat:detail:12:c1', 'chat:detail:7:1abc', 'chat:active:12'];
    await AsyncStorage.multiSet([...mine, ...others].map((key) => [key, '{}']));

    await cacheService.clearByUserId('1');

    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([...others].sort());
  });

  it('also clears entries only the mirror knows and cancels their pending throttled writes', async () => {
    // Must come before the writes are queued, so that their throttle timers sit on the fake clock.
    jest.useFakeTimers();
    storageService.set('history:list:12', { today: [] }, { enabled: true, interval: 500 });
    // The control: this write does reach storage after 500 ms, which proves that the missing one
    // was cancelled and not merely late.
    storageService.set('history:list:7', { today: [] }, { enabled: true, interval: 500 });

    await cacheService.clearByUserId('12');
    jest.advanceTimersByTime(1000);
    // flush needs the real setImmediate, so the fake clock has to go first.
    jest.useRealTimers();
    await flush();

    expect(storageService.get('history:list:12')).toBeNull();
    expect(await AsyncStorage.getItem('history:list:12')).toBeNull();
    expect(await AsyncStorage.getItem('history:list:7')).toBe('{"today":[]}');
  });

  it('removes nothing from storage for an empty owner', async () => {
    await AsyncStorage.setItem('history:list:guest', '{}');
    await cacheService.clearByUserId('');
    expect(await AsyncStorage.getItem('history:list:guest')).toBe('{}');
  });

  it.each([
    ['listing', 'getAllKeys', '[chatbot cache] getAllKeys failed during clearUserCache:'],
    ['removal', 'multiRemove', '[chatbot cache] clearUserCache failed:'],
  ] as const)('logs a failed %s and resolves', async (_label, method, line) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    storageService.set('chat:active:12', {});
    // Lets this write finish before a storage method is made to fail.
    await flush();
    jest.spyOn(AsyncStorage, method).mockRejectedValueOnce(new Error('io'));

    await expect(cacheService.clearByUserId('12')).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('[ERROR]'), line, '12', expect.any(Error));
    // The mirror is emptied even when storage fails, so the session no longer serves the entry.
    expect(storageService.get('chat:active:12')).toBeNull();
  });
});
