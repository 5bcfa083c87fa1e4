/*
 * Checks the persisted search history: how adding a keyword cleans, orders and limits the list,
 * and how the list is then searched, cut short or reduced by id. The tests share one store, so
 * hydration is awaited once and the history is cleared before each test.
 */
import { useSearchHistoryStore } from '../searchHistory';

const store = () => useSearchHistoryStore.getState();
const keywords = () => store().history.map((entry) => entry.keyword);

// Hydration may finish after the import, and a late one could replace entries a test has just
// added.
beforeAll(async () => {
  if (!useSearchHistoryStore.persist.hasHydrated()) {
    await new Promise<void>((resolve) => useSearchHistoryStore.persist.onFinishHydration(() => resolve()));
  }
});
beforeEach(() => store().clearHistory());

describe('addHistory', () => {
  it('trims, de-duplicates exactly and puts the newest first', () => {
    store().addHistory('  calculus  ');
    store().addHistory('Calculus');
    store().addHistory('calculus');
    expect(keywords()).toEqual(['calculus', 'Calculus']);
    expect(store().history[0]).toMatchObject({
      type: 'default',
      id: expect.stringMatching(/^\d+-[0-9a-z]{7}$/),
    });
  });

  it('ignores a blank keyword', () => {
    store().addHistory('   ');
    expect(store().history).toEqual([]);
  });

  // The old type 'course' is not carried over: the entry is built anew, so a call without a type
  // falls back to 'default'.
  it('re-adding a keyword moves it to the front with a new id and time', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1000);
    store().addHistory('a', 'course');
    store().addHistory('b');
    const old = store().history[1];
    now.mockReturnValue(2000);
    store().addHistory('a');
    now.mockRestore();
    expect(keywords()).toEqual(['a', 'b']);
    expect(store().history[0].id).not.toBe(old.id);
    expect(store().history[0]).toMatchObject({ timestamp: 2000, type: 'default' });
  });

  it('keeps at most 20 entries, dropping the oldest', () => {
    for (let i = 1; i <= 21; i++) store().addHistory(`k${i}`);
    expect(store().history).toHaveLength(20);
    expect(keywords()[0]).toBe('k21');
    expect(keywords()).not.toContain('k1');
  });
});

describe('queries', () => {
  beforeEach(() => ['linear algebra', 'Physics', 'algebra notes'].forEach((k) => store().addHistory(k)));

  // A blank query matches nothing rather than the whole history. Others are trimmed and compared
  // without case, with results newest first.
  it.each([
    ['   ', []],
    ['', []],
    ['ALGEBRA', ['algebra notes', 'linear algebra']],
    [' phys ', ['Physics']],
  ])('searchHistory(%j)', (query, expected) => {
    expect(
      store()
        .searchHistory(query)
        .map((e) => e.keyword),
    ).toEqual(expected);
  });

  it('getRecentHistory takes the newest first, 10 by default', () => {
    // With the three seeded keywords this makes 15 entries: more than the default of 10, yet below
    // the cap of 20.
    for (let i = 0; i < 12; i++) store().addHistory(`x${i}`);
    expect(store().getRecentHistory()).toHaveLength(10);
    expect(
      store()
        .getRecentHistory(2)
        .map((e) => e.keyword),
    ).toEqual(['x11', 'x10']);
  });

  it('removeHistory drops one entry by id', () => {
    const target = store().history[1];
    store().removeHistory(target.id);
    expect(keywords()).toEqual(['algebra notes', 'linear algebra']);
  });
});
