/*
 * Checks a store that holds route entries by key, newest `createdAt` first and at most 20 of them,
 * and hands each out once through `consumeEntry`. The cases share the module's single store, so
 * its map is replaced before each one.
 */
import { useAsrExampleRouteStore, type AsrExampleRouteEntry } from '../asrExampleRoute';

const store = () => useAsrExampleRouteStore.getState();
const entry = (taskId: string, createdAt: number): AsrExampleRouteEntry => ({
  taskId,
  example: { taskId, status: 7 },
  createdAt,
});

beforeEach(() => useAsrExampleRouteStore.setState({ entries: new Map() }));

it('keeps the 20 newest entries by createdAt', () => {
  for (let i = 1; i <= 20; i++) store().setEntry(`k${i}`, entry(`t${i}`, 1000 + i));
  // The times held are 1001 to 1020, so an entry of 500 ranks 21st and is itself the one dropped.
  store().setEntry('old', entry('t0', 500));
  expect(store().getEntry('old')).toBeUndefined();

  store().setEntry('new', entry('t21', 5000));
  // 5000 takes first place and pushes out `k1`, the oldest at 1001.
  expect(store().entries.size).toBe(20);
  expect(store().getEntry('k1')).toBeUndefined();
  expect([...store().entries.keys()][0]).toBe('new');
});

it('ranks entries of equal time in the order they were set', () => {
  store().setEntry('a', entry('t1', 100));
  store().setEntry('b', entry('t2', 100));
  store().setEntry('c', entry('t3', 200));
  expect([...store().entries.keys()]).toEqual(['c', 'a', 'b']);
});

it('hands an entry over once', () => {
  store().setEntry('k', entry('t1', 1));
  expect(store().consumeEntry('k')).toEqual(entry('t1', 1));
  expect(store().consumeEntry('k')).toBeUndefined();
});

it('removes every entry of a task, and changes nothing for an unknown one', () => {
  store().setEntry('a', entry('t1', 1));
  store().setEntry('b', entry('t1', 2));
  store().setEntry('c', entry('t2', 3));
  store().removeEntriesByTaskId('t1');
  expect([...store().entries.keys()]).toEqual(['c']);

  const before = store().entries;
  store().removeEntriesByTaskId('nope');
  store().removeEntry('nope');
  // The same Map object, not an equal copy: removing nothing must not look like a change to
  // subscribers.
  expect(store().entries).toBe(before);
});
