/*
 * Covers six small in-memory stores that pass state between screens: route tracking, a native
 * event log, two one-time hand-off slots, filters and academic info. The stores are module
 * singletons that keep their state between tests, so the groups either reset them first or, for
 * the hand-off slots, leave them empty by consuming what they wrote. Actions are called through
 * getState(), without rendering a component, and the state is read again afterwards because an
 * earlier snapshot does not change.
 */
import type { SelectedResource } from '@/core/types/resource';
import type { FilterOption, SelectResult } from '@/core/types/learningCenter';

import { useAcademicInfoStore } from '../academicInfo';
import { useCreateResourceStore } from '../createResource';
import { useFilterStore } from '../filter';
import { useNativeEventLogStore } from '../nativeEventLog';
import { useSelectStore } from '../select';
import { useTrackStore } from '../track';

const option = (id: number, name = `o${id}`): FilterOption => ({ id, name });

describe('useTrackStore.updateRoute', () => {
  beforeEach(() => useTrackStore.setState({ previousRoute: '', currentRoute: '' }));

  it('moves the current route to the previous one', () => {
    const { updateRoute } = useTrackStore.getState();
    updateRoute('/a');
    updateRoute('/b');
    expect(useTrackStore.getState()).toMatchObject({ previousRoute: '/a', currentRoute: '/b' });
  });

  // After '/a' the placeholder becomes the current route, but the move to '/b' must not record it
  // as the previous one, so '/a' stays there.
  it('skips the native placeholder as a previous route', () => {
    const { updateRoute } = useTrackStore.getState();
    updateRoute('/a');
    updateRoute('/native-placeholder');
    updateRoute('/b');
    expect(useTrackStore.getState()).toMatchObject({ previousRoute: '/a', currentRoute: '/b' });
  });
});

describe('useNativeEventLogStore', () => {
  it('keeps the 20 newest entries and never reuses an id, not even after clearLogs', () => {
    const { appendLog, clearLogs } = useNativeEventLogStore.getState();
    clearLogs();
    appendLog({ source: 'backToRN', event: { n: 0 } });
    // Ids continue from whatever the store has handed out before, so the expectations are relative
    // to this first one and do not assume a starting value.
    const first = useNativeEventLogStore.getState().logs[0].id;
    for (let n = 1; n < 21; n++) appendLog({ source: 'userLogin', event: { n } });

    const ids = useNativeEventLogStore.getState().logs.map((entry) => entry.id);
    // 21 entries were added with ids first to first + 20. The cap drops the oldest, which leaves
    // first + 1 to first + 20 in ascending order, newest last.
    expect(ids).toEqual(Array.from({ length: 20 }, (_, i) => first + 1 + i));
    expect(useNativeEventLogStore.getState().logs[19].event).toEqual({ n: 20 });

    clearLogs();
    appendLog({ source: 'recordingStop', event: null });
    // Clearing empties the list but not the id counter, so the next entry gets first + 21.
    // Restarting the count would give two different entries the same id over time.
    expect(useNativeEventLogStore.getState().logs).toEqual([
      expect.objectContaining({ id: first + 21, source: 'recordingStop', event: null }),
    ]);
  });
});

const resource: SelectedResource = { uri: 'file:///a.pdf', name: 'a.pdf', id: 'file_1' };
const result: SelectResult = { type: 'single', fieldKey: 'school', value: option(1) };

describe.each([
  {
    slot: 'useCreateResourceStore',
    value: resource,
    put: (v: SelectedResource) => useCreateResourceStore.getState().setSelected(v),
    take: () => useCreateResourceStore.getState().consumeSelected(),
  },
  {
    slot: 'useSelectStore',
    value: result,
    put: (v: SelectResult) => useSelectStore.getState().setResult(v),
    take: () => useSelectStore.getState().consumeResult(),
  },
] as const)('$slot hand-off', ({ value, put, take }) => {
  // put is a union of two function types, and TypeScript would accept only an argument that fits
  // both. The cast is sound because each table row pairs its value with the matching setter.
  const write = put as (v: typeof value) => void;

  it('hands a value over once', () => {
    write(value);
    expect(take()).toEqual(value);
    // Reading empties the slot, so a second reader gets null instead of acting on the same choice
    // again.
    expect(take()).toBeNull();
  });

  it('keeps only the last unconsumed write', () => {
    // The extra name makes the first write differ from the second, so the check can tell which of
    // them was kept.
    write({ ...value, name: 'older' } as typeof value);
    write(value);
    expect(take()).toEqual(value);
  });
});

describe('useFilterStore', () => {
  beforeEach(() => {
    useFilterStore.getState().resetHomeFilter();
    useFilterStore.getState().resetCreateFilter();
  });

  it('changes only the fields given and keeps the chosen courses and materials', () => {
    const { setHomeFilter } = useFilterStore.getState();
    setHomeFilter({ courses: [option(1)], materials: [option(2)] });
    // Only sort is passed; the two lists must come through the merge untouched.
    setHomeFilter({ sort: 'time' });
    expect(useFilterStore.getState().homeFilter).toEqual({
      sort: 'time',
      courses: [option(1)],
      materials: [option(2)],
    });
  });

  it('resets the home filter to "hot" and the composer filter without its school', () => {
    const state = useFilterStore.getState();
    state.setHomeFilter({ sort: 'time', courses: [option(1)] });
    state.setCreateFilter({ school: option(3), semester: option(4), courses: [option(5)] });
    state.resetHomeFilter();
    state.resetCreateFilter();
    expect(useFilterStore.getState().homeFilter).toEqual({ sort: 'hot', courses: [], materials: [] });
    // toEqual treats a key holding undefined like a missing one, so this shows that school and
    // semester have no value left, not that their keys are gone.
    expect(useFilterStore.getState().createFilter).toEqual({ courses: [], materials: [] });
  });
});

describe('useAcademicInfoStore', () => {
  beforeEach(() => useAcademicInfoStore.getState().reset());

  // Both school and major are needed; either one alone still counts as incomplete.
  it.each([
    ['nothing', {}, false],
    ['only the school', { school: { id: 1, name: 'S' } }, false],
    ['only the major', { major: { id: 2, name: 'M' } }, false],
    ['school and major', { school: { id: 1, name: 'S' }, major: { id: 2, name: 'M' } }, true],
  ])('hasCompleteInfo with %s', (_label, info, complete) => {
    useAcademicInfoStore.getState().setInfo(info);
    expect(useAcademicInfoStore.getState().hasCompleteInfo()).toBe(complete);
  });

  it('merges partial info and lets a field given as empty replace the held one', () => {
    const { setInfo } = useAcademicInfoStore.getState();
    setInfo({ userId: 'u1', school: { id: 1, name: 'S' } });
    // A key given as undefined overwrites the held school, while userId, which is not given at
    // all, survives. Skipping undefined values in the merge would leave the old school in place.
    setInfo({ school: undefined, major: { id: 2, name: 'M' } });
    expect(useAcademicInfoStore.getState().info).toEqual({
      userId: 'u1',
      school: undefined,
      major: { id: 2, name: 'M' },
    });
  });
});
