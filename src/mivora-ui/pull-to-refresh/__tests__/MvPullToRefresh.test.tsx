/*
 * Tests the pull at two levels: the rules alone on plain objects, then the component driven by
 * simulated gesture events. In the second part `renderPull` mounts the component and `drag` plays
 * one whole gesture, after which `offsetShown` draws again and reads where the content rests. The
 * expected numbers follow from the resistance of 0.4 and the default threshold of 80, so a drag of
 * 200 is the shortest that refreshes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { MvPullToRefresh, type MvPullToRefreshProps } from '..';
import { indicatorShift, movePull, releasePull } from '../pullRules';

// The shared reanimated mock makes a new shared value on every render; keep one per component.
jest.mock('react-native-reanimated', () => {
  const { useRef } = require('react');
  const mock = require('react-native-reanimated/mock');
  // Without the ref, the extra render in `offsetShown` would start from new zeros and lose the
  // result of the drag.
  return { ...mock, useSharedValue: (init: unknown) => useRef(mock.useSharedValue(init)).current };
});

describe('pull rules', () => {
  // The rules touch nothing but `.value`, so plain objects can take the place of shared values.
  const values = () => ({ offset: { value: 0 }, opacity: { value: 0 } });

  // For example 150 × 0.4 = 60, and 60 / 80 = 0.75. At 500 the offset goes on to 200 while the
  // opacity, 2.5 by the same sum, is capped at 1.
  it.each([
    [150, 60, 0.75],
    [200, 80, 1],
    [500, 200, 1],
  ])('a %i drag gives an offset of %i and an indicator opacity of %d', (drag, offset, opacity) => {
    const v = values();
    movePull(drag, true, 80, v.offset, v.opacity);
    expect(v.offset.value).toBeCloseTo(offset);
    expect(v.opacity.value).toBeCloseTo(opacity);
  });

  it.each([
    ['an upward drag', -40, true],
    ['no drag', 0, true],
    ['a drag while the list is not at its top', 150, false],
  ])('%s moves nothing', (_label, drag, mayPull) => {
    // Starting away from zero shows that the values are left alone, not reset.
    const v = { offset: { value: 12 }, opacity: { value: 0.15 } };
    movePull(drag, mayPull, 80, v.offset, v.opacity);
    expect(v).toEqual({ offset: { value: 12 }, opacity: { value: 0.15 } });
  });

  // Under the mock a spring gives its target at once, so the resting values can be read straight
  // after the release. The row at exactly 80 shows that the threshold itself counts.
  it.each([
    ['short of the threshold springs back', 60, false, 0, 0],
    ['at the threshold rests there', 80, true, 80, 1],
    ['past the threshold rests at it', 200, true, 80, 1],
  ])('a release %s', (_label, pulled, refreshes, restsAt, opacityAfter) => {
    const v = { offset: { value: pulled }, opacity: { value: Math.min(pulled / 80, 1) } };
    expect(releasePull(80, v.offset, v.opacity)).toBe(refreshes);
    expect(v.offset.value).toBe(restsAt);
    expect(v.opacity.value).toBe(opacityAfter);
  });

  // The shift is half the offset, with the offset capped first: 200 becomes 120 and so gives 60.
  it.each([
    [60, 30],
    [200, 60],
  ])('an offset of %i moves the indicator a further %i', (offset, shift) => {
    expect(indicatorShift(offset, 120)).toBe(shift);
  });
});

function renderPull(props: Partial<MvPullToRefreshProps> = {}) {
  const onRefresh = jest.fn();
  // Kept in one object so that later renders get identical props; the effect on `refreshing` then
  // does not run again and overwrite what the drag left.
  const all = { refreshing: false, onRefresh, ...props };
  const view = render(
    <MvPullToRefresh {...all}>
      <Text>List</Text>
    </MvPullToRefresh>,
  );
  return {
    ...view,
    onRefresh: all.onRefresh as jest.Mock,
    // Animated styles are read at drawing time; draw again to see the values.
    offsetShown: () => {
      view.rerender(
        <MvPullToRefresh {...all}>
          <Text>List</Text>
        </MvPullToRefresh>,
      );
      const style = StyleSheet.flatten(screen.getByTestId('mv-pull-to-refresh-content').props.style);
      return style.transform[0].translateY as number;
    },
  };
}

/**
 * Plays a complete pan: it becomes active halfway, moves to the full distance and is released
 * there.
 */
async function drag(translationY: number) {
  fireGestureHandler(getByGestureTestId('mv-pull-to-refresh'), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: translationY / 2 },
    { translationY },
    { state: State.END, translationY },
  ]);
  // Hops to the script thread land after the drag's events.
  await act(async () => {});
}

describe('pull-to-refresh', () => {
  it('a 200 drag released calls onRefresh once and rests at 80', async () => {
    const { onRefresh, offsetShown } = renderPull();
    await drag(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(offsetShown()).toBe(80);
  });

  it('a 150 drag released springs back without a refresh', async () => {
    const { onRefresh, offsetShown } = renderPull();
    // 150 × 0.4 = 60, short of 80.
    await drag(150);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(offsetShown()).toBe(0);
  });

  it('an owner that never sets refreshing leaves the content at the threshold until a short drag', async () => {
    const { onRefresh, offsetShown } = renderPull();
    // The content reaches 120, and the release brings it back to 80. `refreshing` stays false
    // throughout, so the effect does not move it.
    await drag(300);
    expect(offsetShown()).toBe(80);
    // A new drag sets the offset from its own travel and does not add to the resting 80: 100 × 0.4
    // = 40, so the release springs to 0.
    await drag(100);
    expect(offsetShown()).toBe(0);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('recognises no drag while refreshing and holds the content at the threshold', async () => {
    // A threshold other than the default shows that the resting place follows the prop.
    const { onRefresh, offsetShown } = renderPull({ refreshing: true, threshold: 64 });
    expect(getByGestureTestId('mv-pull-to-refresh').config.enabled).toBe(false);
    await drag(400);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(offsetShown()).toBe(64);
  });

  it('springs back to rest when the owner ends the refresh', () => {
    const view = renderPull({ refreshing: true });
    view.rerender(
      <MvPullToRefresh refreshing={false} onRefresh={view.onRefresh}>
        <Text>List</Text>
      </MvPullToRefresh>,
    );
    // The effect changes the values after the first of these renders has read them; the second one
    // draws the result.
    view.rerender(
      <MvPullToRefresh refreshing={false} onRefresh={view.onRefresh}>
        <Text>List</Text>
      </MvPullToRefresh>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('mv-pull-to-refresh-content').props.style);
    expect(style.transform[0].translateY).toBe(0);
  });

  it('activates after 10 of vertical travel either way', () => {
    renderPull();
    expect(getByGestureTestId('mv-pull-to-refresh').config).toMatchObject({
      activeOffsetYStart: -10,
      activeOffsetYEnd: 10,
    });
  });

  it('moves nothing while the list is away from its top; the next drag may still use that answer', async () => {
    // The closure reads this variable when asked, so changing it needs no new render.
    let atTop = false;
    const { onRefresh, offsetShown } = renderPull({ isAtTop: () => atTop });

    // The first drag runs on the answer from before it (true); its own answer arrives after it.
    await drag(100);
    // The earlier "true" let this drag move the content to 40, but that is below 80, so the
    // release brings it back without a refresh.
    expect(offsetShown()).toBe(0);

    await drag(300);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(offsetShown()).toBe(0);

    // Back at the top: this drag still moves on the earlier "false".
    atTop = true;
    await drag(300);
    expect(onRefresh).not.toHaveBeenCalled();
    // Runs on the "true" that the previous drag left behind: 300 × 0.4 = 120, past the threshold.
    await drag(300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('draws the indicator above the content, never taking touches', () => {
    renderPull({ lottieSource: { uri: 'https://cdn.example.com/pull.json' }, lottieSize: 48 });
    const indicator = screen.getByTestId('mv-pull-to-refresh-indicator');
    expect(indicator.props.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(indicator.props.style)).toMatchObject({
      position: 'absolute',
      top: 20,
      left: 0,
      right: 0,
    });
  });
});
