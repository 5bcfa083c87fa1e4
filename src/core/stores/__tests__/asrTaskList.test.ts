/*
 * Checks the task list store, which keeps task records once by id while each tab holds only an
 * ordered id list with its cursor and total. A page of results feeds three separate actions:
 * `updateItemStore` for the records, `updateTabIds` for the tab and `collectPollingIds` for the
 * tasks still to be watched. `removeItems` is the one that touches all three together.
 */
import type { AsrTask } from '@/core/types/asrTask';

import { useAsrTaskListStore } from '../asrTaskList';

const store = () => useAsrTaskListStore.getState();
/**
 * The caller decides which statuses are still moving and passes this in; here 7 counts as settled,
 * while 0, and so an absent status, counts as changing.
 */
const changing = (status: number) => [0, 1, 3, 4, 6].includes(status);

beforeEach(() => store().reset());

describe('updateTabIds', () => {
  it('appends a later page as it comes, repeats included', () => {
    store().updateTabIds('all', ['a', 'b'], true, 'c1', 5);
    // `b` stays twice because the ids are appended unfiltered, and the total of 5 survives since
    // this page brings none.
    store().updateTabIds('all', ['b', 'c'], false, 'c2');
    expect(store().tabState.all).toEqual({
      nextCursor: 'c2',
      hasMore: true,
      ids: ['a', 'b', 'b', 'c'],
      total: 5,
    });
  });

  // With 7 known beforehand, a replacing page that lacks a number resets the total to null, while
  // an appended one keeps the 7.
  it.each([
    ['replace without a numeric total', true, null],
    ['append without a numeric total', false, 7],
  ])('%s', (_label, replace, total) => {
    store().updateTabIds('audio', ['x'], true, 'c', 7);
    store().updateTabIds('audio', ['y'], replace, 'c', undefined);
    expect(store().tabState.audio.total).toBe(total);
  });

  it.each([null, undefined])('a cursor of %s ends the tab', (cursor) => {
    store().updateTabIds('video', ['x'], true, cursor, 1);
    expect(store().tabState.video).toMatchObject({ nextCursor: null, hasMore: false });
  });
});

describe('item actions', () => {
  it('skip items without a task id and pass an absent status as 0', () => {
    const seen: number[] = [];
    // The second item has no id and the third an empty one, so only `t1` is stored and shown to
    // the predicate.
    const items: AsrTask[] = [{ taskId: 't1' }, { mainTitle: 'no id', status: 1 }, { taskId: '', status: 1 }];
    store().updateItemStore(items);
    store().collectPollingIds(items, (status) => {
      seen.push(status);
      return true;
    });
    expect(Object.keys(store().itemStore)).toEqual(['t1']);
    expect(store().pollingIds).toEqual(['t1']);
    expect(seen).toEqual([0]);
  });

  it('replace a stored record whole', () => {
    store().updateItemStore([{ taskId: 't1', mainTitle: 'A', status: 3 }]);
    store().updateItemStore([{ taskId: 't1', status: 4 }]);
    // `mainTitle` is gone: records are not merged, so a partial item loses the fields it leaves
    // out.
    expect(store().itemStore.t1).toEqual({ taskId: 't1', status: 4 });
  });

  it('rename only a held task', () => {
    store().updateItemStore([{ taskId: 't1', mainTitle: 'A', status: 4 }]);
    store().updateItemTitle('t1', 'B');
    store().updateItemTitle('missing', 'C');
    expect(store().itemStore).toEqual({ t1: { taskId: 't1', mainTitle: 'B', status: 4 } });
  });
});

describe('polling set', () => {
  it('adds changing tasks once, in item order, and drops settled ones', () => {
    const page: AsrTask[] = [
      { taskId: 'a', status: 3 },
      { taskId: 'b', status: 7 },
      { taskId: 'c', status: 1 },
    ];
    store().collectPollingIds(page, changing);
    store().collectPollingIds(
      [
        { taskId: 'c', status: 1 },
        { taskId: 'd', status: 6 },
      ],
      changing,
    );
    // The first page adds `a` and `c`, as `b` is settled; the second adds `d` and finds `c`
    // already there.
    expect(store().pollingIds).toEqual(['a', 'c', 'd']);

    store().updatePollingSet(
      [
        { taskId: 'c', status: 7 },
        { taskId: 'a', status: 4 },
      ],
      changing,
    );
    // Only `c` reached 7. `a` is still changing at 4, and `d` stays because an id missing from the
    // list says nothing about its status.
    expect(store().pollingIds).toEqual(['a', 'd']);
  });

  it('leaves the store untouched when no listed task has settled', () => {
    store().collectPollingIds([{ taskId: 'a', status: 3 }], changing);
    // A listener shows what comparing the ids cannot: writing back an equal list would still
    // notify subscribers.
    const listener = jest.fn();
    const unsubscribe = useAsrTaskListStore.subscribe(listener);
    // A settled item without a task id does not count either.
    store().updatePollingSet([{ taskId: 'a', status: 3 }, { taskId: 'b' }, { status: 7 }], changing);
    unsubscribe();
    expect(listener).not.toHaveBeenCalled();
    expect(store().pollingIds).toEqual(['a']);
  });
});

describe('removeItems', () => {
  it('lowers each known total by what left that tab, never below 0', () => {
    // A snapshot: its actions still change the live store, but its data goes stale, so the results
    // are read through `store()` again below.
    const s = store();
    s.updateItemStore([{ taskId: 'a' }, { taskId: 'b' }]);
    // Two ids leave a tab whose total says 1, so 1 - 2 = -1 has to be held at 0.
    s.updateTabIds('all', ['a', 'b'], true, null, 1);
    s.updateTabIds('audio', ['a', 'z'], true, null, 10);
    s.updateTabIds('video', ['b'], true, null, null);
    s.updateTabIds('recording', ['z'], true, null, 4);
    s.collectPollingIds(
      [
        { taskId: 'a', status: 3 },
        { taskId: 'z', status: 3 },
      ],
      changing,
    );

    store().removeItems(['a', 'b']);

    const { tabState, itemStore, pollingIds } = store();
    expect(tabState.all).toMatchObject({ ids: [], total: 0 });
    // One of its two ids left, so 10 - 1 = 9; an unknown total, as in the video tab, stays null
    // and is not counted down.
    expect(tabState.audio).toMatchObject({ ids: ['z'], total: 9 });
    expect(tabState.video).toMatchObject({ ids: [], total: null });
    expect(tabState.recording).toMatchObject({ ids: ['z'], total: 4 });
    expect(itemStore).toEqual({});
    expect(pollingIds).toEqual(['z']);
  });
});

it('reset gives four fresh tabs and the initial fields', () => {
  store().updateTabIds('all', ['a'], true, 'c', 1);
  store().setCurrentTab('video');
  store().setLoading(true);
  store().setError(new Error('x'));
  store().reset();
  // `hasMore` is true with a null cursor only before the first page; once a page has come, a null
  // cursor means the end.
  const fresh = { nextCursor: null, hasMore: true, ids: [], total: null };
  expect(store()).toMatchObject({
    tabState: { all: fresh, recording: fresh, audio: fresh, video: fresh },
    currentTab: 'all',
    loading: false,
    loadingMore: false,
    error: null,
    itemStore: {},
    pollingIds: [],
  });
});
