/*
 * Covers how the floating dev pair remembers its place, from parsing and storing up to the
 * rendered button. The first group drives the place module directly, and the second drags a
 * mounted DevFloatButton with simulated gestures. Both meet in the device storage under
 * STORAGE_KEYS.DEV_FLOAT_PLACE, where saved values are polled for because saving is not awaited. A
 * restart of the app is imitated by loading the place module into a fresh module registry over the
 * same storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import storage, { STORAGE_KEYS } from '@/core/storage';
import { DevFloatButton } from '@/devtools/DevFloatButton';
import { readFloatPlace } from '@/devtools/floatPlace';
import { nextTurn, untilPasses } from '@test/setup/until';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('react-native-network-logger', () => ({ getRequests: () => [] }));

// The shared reanimated mock makes a new shared value on every render; keep one per component.
jest.mock('react-native-reanimated', () => {
  // Required inside the factory because jest.mock is hoisted above the imports, so React from this
  // file's scope could not be used here.
  const { useRef } = require('react');
  const mock = require('react-native-reanimated/mock');
  // useRef keeps the value made on the first render. Later renders still call the mock, but their
  // result is dropped, so a position written by a gesture survives a re-render.
  return { ...mock, useSharedValue: (init: unknown) => useRef(mock.useSharedValue(init)).current };
});

type FloatPlaceModule = typeof import('@/devtools/floatPlace');

/** The place module as the next run of the app loads it, over the same device storage. */
function nextRun(): FloatPlaceModule {
  let loaded: FloatPlaceModule | undefined;
  // A fresh registry gives the place module new module-level state, as a cold start would.
  jest.isolateModules(() => {
    // doMock is not hoisted, so its factory may close over this file's AsyncStorage. Sharing that
    // instance is what lets a second run see what the first one stored.
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    loaded = require('@/devtools/floatPlace');
  });
  // isolateModules runs its callback before returning, so the value is set by now.
  return loaded!;
}

/** Waits until the device storage holds `place`. */
async function untilStored(place: unknown) {
  let stored: unknown;
  // The read is asynchronous and the assertion is not, so one callback fetches into `stored` and
  // the other just compares it.
  await untilPasses(
    () => expect(stored).toEqual(place),
    async () => {
      stored = await storage.get(STORAGE_KEYS.DEV_FLOAT_PLACE);
    },
  );
}

describe('the remembered place of the floating pair', () => {
  // Both members must be valid or the whole place is null: a bad side does not leave a usable top,
  // and '240' is not converted to a number.
  it.each<[string, unknown, ReturnType<typeof readFloatPlace>]>([
    ['a side and a top', { side: 'left', y: 240 }, { side: 'left', y: 240 }],
    ['nothing stored', null, null],
    ['a side that is no edge', { side: 'top', y: 240 }, null],
    ['a top written as text', { side: 'right', y: '240' }, null],
    ['a place without a top', { side: 'right' }, null],
    ['a list', ['left', 240], null],
  ])('reads %s', (_name, stored, expected) => {
    expect(readFloatPlace(stored)).toEqual(expected);
  });

  it('is read once per run, and the next run reads the place dropped last', async () => {
    // The spy has no replacement body, so reads still reach the storage while being counted.
    const reads = jest.spyOn(AsyncStorage, 'getItem');
    const first = nextRun();
    expect(await first.loadFloatPlace()).toBeNull();
    first.saveFloatPlace({ side: 'left', y: 240 });
    first.saveFloatPlace({ side: 'right', y: 300 });
    expect(await first.loadFloatPlace()).toEqual({ side: 'right', y: 300 });
    // Two loads cost one read; the second load already answers with the later of the two saves.
    expect(reads).toHaveBeenCalledTimes(1);
    await untilStored({ side: 'right', y: 300 });

    const second = nextRun();
    expect(await second.loadFloatPlace()).toEqual({ side: 'right', y: 300 });
    await second.loadFloatPlace();
    // The three are the first run's read, one poll by untilStored and the second run's read. The
    // repeated load adds none, while a further poll would.
    expect(reads).toHaveBeenCalledTimes(3);
  });

  it.each<[string, string]>([
    ['a text that is not JSON', '{"side":'],
    ['an unknown shape', '{"edge":"left","top":240}'],
  ])('starts at the default place over %s', async (_name, text) => {
    // Written under the full key past the storage wrapper, so the malformed text reaches the
    // loader exactly as given.
    await AsyncStorage.setItem(storage.getFullKey(STORAGE_KEYS.DEV_FLOAT_PLACE), text);
    expect(await nextRun().loadFloatPlace()).toBeNull();
  });
});

describe('the floating pair', () => {
  const layout = (width: number, height: number) =>
    fireEvent(screen.getByTestId('dev-float-layer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
  // Reads the transform by position: translateX must come first and translateY second in the
  // component's style, or the result holds undefined.
  const pairAt = () => {
    const { transform } = StyleSheet.flatten(screen.getByTestId('dev-float-pair').props.style) as {
      transform: { translateX?: number; translateY?: number }[];
    };
    return { x: transform[0].translateX, y: transform[1].translateY };
  };
  // Each act over a turn lets the pending load and its state updates settle between comparisons.
  const untilPairAt = (where: { x: number; y: number }) =>
    untilPasses(
      () => expect(pairAt()).toEqual(where),
      () => act(nextTurn),
    );

  it('keeps where it was dropped and stands there when mounted again, within the window of now', async () => {
    const first = render(<DevFloatButton />);
    layout(400, 800);
    await untilPairAt({ x: 344, y: 520 });

    // Dropped with its centre left of the middle, at y 220.
    fireGestureHandler(getByGestureTestId('dev-float-drag'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: -100, translationY: -150 },
      { translationX: -250, translationY: -300 },
      { state: State.END, translationX: -250, translationY: -300 },
    ]);
    // From (344, 520) the drag ends at x 344 − 250 = 94 and y 520 − 300 = 220. The x is reduced to
    // a side, so 94 is stored as 'left'.
    await untilStored({ side: 'left', y: 220 });
    first.unmount();

    // Mounted again in a lower window: on the left edge, above the bottom margin.
    render(<DevFloatButton />);
    layout(300, 300);
    // The stored 220 is too low for a layer 300 high, so the pair is held at 164.
    await untilPairAt({ x: 12, y: 164 });
  });
});
