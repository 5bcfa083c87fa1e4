// The speaker list while a row's text is corrected: room for the keyboard, the input's height
// and the delayed scroll that brings the focused row back into view. The real recycling list,
// the keyboard through React Native's keyboard events, fake timers.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type RefObject } from 'react';
import { Keyboard, StyleSheet } from 'react-native';

import { SearchProvider } from '@/routes/ai-transcription/_components/Search';
import { PortalHost } from '@/mivora-ui/portal';

import { FOCUSED_ROW_SCROLL_DELAY_MS, Speaker } from '../RecognizingResult/Speaker';

// Jest performs no native layout, so the recycling list takes its measurements from the fake.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('@test/fakes/flashListLayout').measuredLayout(),
);
jest.mock('@gorhom/bottom-sheet', () => require('@test/fakes/bottomSheet'));
jest.mock('@/hooks/toast', () => require('@test/fakes/toast'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

type Listener = (event: unknown) => void;
/**
 * Holds one listener per event name. A later subscription to the same event replaces the earlier
 * one, and remove() clears the slot.
 */
let listeners: Record<string, Listener | undefined>;
let scrolls: jest.Mock;
let listRef: RefObject<unknown>;

/**
 * Segment indexes start at 1, while the input test ids and scroll targets use the position from 0:
 * speaker-input-0 belongs to the segment with index 1.
 */
const segments = Array.from({ length: 12 }, (_, i) => ({
  index: i + 1,
  speakerLabel: `p${i % 2}`,
  startTime: `00:${String(i).padStart(2, '0')}`,
  text: `row ${i}`,
}));

/**
 * Both edit states come from the same tree, so a rerender switches the mode without remounting the
 * list.
 */
function tree(showEditIcon: boolean) {
  return (
    <PortalHost>
      <SearchProvider scrollViewRef={listRef}>
        <Speaker
          speakers={segments}
          disableRemoteUpdate
          showEditIcon={showEditIcon}
          onSpeakersUpdate={() => {}}
        />
      </SearchProvider>
    </PortalHost>
  );
}

function show(showEditIcon = true) {
  const view = render(tree(showEditIcon));
  // The list's own scroll is the platform's; what the view asks of it is what is checked.
  scrolls = jest.fn(async () => {});
  // Possible only after render, because mounting is what fills listRef. Each call to show() starts
  // with a fresh mock.
  (listRef.current as { scrollToIndex: unknown }).scrollToIndex = scrolls;
  return view;
}

/**
 * The optional call makes an event without a listener do nothing.
 */
const keyboard = (type: 'keyboardDidShow' | 'keyboardDidHide', height = 0) =>
  act(() => listeners[type]?.({ endCoordinates: { height, width: 400, screenX: 0, screenY: 0 } }));
/**
 * A layout event has to be sent by hand here. The list is found by its keyboardDismissMode prop,
 * and the lookup throws unless exactly one element matches.
 */
const layOutList = (height: number) =>
  act(() =>
    fireEvent(screen.UNSAFE_getByProps({ keyboardDismissMode: 'none' }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height } },
    }),
  );
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const input = (row: number) => screen.getByTestId(`speaker-input-${row}`);
/**
 * Styles may be nested arrays, so they are flattened first. Undefined means the input has no cap.
 */
const maxHeight = (row: number) =>
  (StyleSheet.flatten(input(row).props.style) as { maxHeight?: number }).maxHeight;
const bottomSpace = () =>
  (
    StyleSheet.flatten(
      screen.UNSAFE_getByProps({ keyboardDismissMode: 'none' }).props.contentContainerStyle,
    ) as {
      paddingBottom?: number;
    }
  ).paddingBottom;

beforeEach(() => {
  jest.useFakeTimers();
  listRef = createRef();
  // A new object for each test, so a listener from an earlier tree cannot receive this test's
  // events.
  listeners = {};
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((type: string, listener: Listener) => {
    listeners[type] = listener;
    return { remove: () => (listeners[type] = undefined) };
  }) as unknown as typeof Keyboard.addListener);
});
afterEach(() => {
  jest.useRealTimers();
  // Puts the real Keyboard.addListener back after the spy.
  jest.restoreAllMocks();
});

describe('room for the keyboard while correcting', () => {
  it('puts the keyboard height below the list and 16 at the end of the content; hiding takes both back', async () => {
    show();
    // 120 is the resting space at the end of the content. With the keyboard up it shrinks to 16,
    // since the separate 300 high spacer below the list now makes the room.
    expect(bottomSpace()).toBe(120);
    await keyboard('keyboardDidShow', 300);
    expect(screen.getByTestId('speaker-keyboard-space').props.style).toEqual({ height: 300 });
    expect(bottomSpace()).toBe(16);
    await keyboard('keyboardDidHide');
    expect(screen.queryByTestId('speaker-keyboard-space')).toBeNull();
    expect(bottomSpace()).toBe(120);
  });

  it('outside edit mode the keyboard makes no room', async () => {
    show(false);
    await keyboard('keyboardDidShow', 300);
    expect(screen.queryByTestId('speaker-keyboard-space')).toBeNull();
    expect(bottomSpace()).toBe(120);
  });

  // With a list height of 500 the cap is 500 - 80 = 420. With 120 the subtraction gives 40, which
  // is under the minimum, so 72 applies.
  it.each([
    ['the list height less 80', 500, 420],
    ['at least 72', 120, 72],
  ])('caps the input at %s while the keyboard shows', async (_name, listHeight, cap) => {
    show();
    await layOutList(listHeight);
    expect(maxHeight(0)).toBeUndefined();
    // Scrolling inside the input goes with the cap: off while there is no maximum height, on once
    // one is set.
    expect(input(0).props.scrollEnabled).toBe(false);
    await keyboard('keyboardDidShow', 300);
    expect(maxHeight(0)).toBe(cap);
    expect(input(0).props.scrollEnabled).toBe(true);
    await keyboard('keyboardDidHide');
    expect(maxHeight(0)).toBeUndefined();
  });

  // No layout event is sent here. A cap worked out from an unknown height would fall to the
  // minimum and squeeze the input for no reason.
  it('has no cap while the list height is unknown', async () => {
    show();
    await keyboard('keyboardDidShow', 300);
    expect(maxHeight(0)).toBeUndefined();
  });
});

describe('keeping the focused row in view', () => {
  // The exact request expected for a row: viewPosition 0 aims at the top of the list, shifted by
  // the view offset.
  const scrolledTo = (index: number) => ({ index, animated: true, viewPosition: 0, viewOffset: -12 });

  it('scrolls to the focused row 240 ms after the keyboard shows, then in the next frame', async () => {
    show();
    await act(() => fireEvent(input(5), 'focus'));
    await keyboard('keyboardDidShow', 300);
    // One millisecond short of the delay, so nothing may have happened. The next millisecond fires
    // the timer, but the scroll itself is left to a following frame, which the 16 ms wait covers.
    await wait(FOCUSED_ROW_SCROLL_DELAY_MS - 1);
    expect(scrolls).not.toHaveBeenCalled();
    await wait(1);
    expect(scrolls).not.toHaveBeenCalled();
    await wait(16);
    expect(scrolls.mock.calls).toEqual([[scrolledTo(5)]]);
  });

  it('typing waits for a 240 ms pause; the row typed in last is the one scrolled to', async () => {
    show();
    await keyboard('keyboardDidShow', 300);
    await act(() => fireEvent.changeText(input(2), 'row 2!'));
    // The second edit comes 200 ms after the first and restarts the delay. At 400 ms in total only
    // 200 have passed since row 7 changed; 60 more make 260, enough for the 240 ms pause and a
    // frame.
    await wait(200);
    await act(() => fireEvent.changeText(input(7), 'row 7!'));
    await wait(200);
    expect(scrolls).not.toHaveBeenCalled();
    await wait(60);
    expect(scrolls.mock.calls).toEqual([[scrolledTo(7)]]);
    // Moving on to row 7 must not lose the unsaved text of row 2.
    expect(input(2).props.value).toBe('row 2!');
  });

  it('a change of the list height arms the scroll again', async () => {
    show();
    await act(() => fireEvent(input(3), 'focus'));
    await keyboard('keyboardDidShow', 300);
    // 300 ms covers the delay and the frame, so the first scroll is done before the height
    // changes. The second then comes from the layout event alone, with row 3 still focused.
    await wait(300);
    await layOutList(400);
    await wait(300);
    expect(scrolls.mock.calls).toEqual([[scrolledTo(3)], [scrolledTo(3)]]);
  });

  // Both cases leave 100 ms into the 240 ms delay, then wait far past it, so a timer that was not
  // cancelled would show up as a scroll.
  it.each([
    ['the keyboard hides (the focused row is forgotten)', async () => keyboard('keyboardDidHide')],
    ['the list leaves the screen', async () => act(() => screen.unmount())],
  ])('a waiting scroll is dropped when %s', async (_name, leave) => {
    show();
    await act(() => fireEvent(input(4), 'focus'));
    await keyboard('keyboardDidShow', 300);
    await wait(100);
    await leave();
    await wait(1000);
    expect(scrolls).not.toHaveBeenCalled();
  });

  it('a scroll the list refuses is ignored', async () => {
    show();
    // The list may reject when the row is not laid out yet. The view has to absorb the rejection
    // and stay drawn, and the single call shows no retry within this time.
    scrolls.mockImplementation(() => Promise.reject(new Error('not laid out')));
    await act(() => fireEvent(input(1), 'focus'));
    await keyboard('keyboardDidShow', 300);
    await wait(300);
    expect(scrolls).toHaveBeenCalledTimes(1);
    expect(input(1)).toBeTruthy();
  });
});

describe('leaving edit mode', () => {
  it('drops the unsaved corrections, so edit mode starts again from the texts', async () => {
    const view = show();
    await act(() => fireEvent.changeText(input(0), 'typed'));
    // The component stays mounted across both rerenders, so the typed text can vanish only if
    // leaving edit mode clears it.
    view.rerender(tree(false));
    view.rerender(tree(true));
    expect(input(0).props.value).toBe('row 0');
  });
});
