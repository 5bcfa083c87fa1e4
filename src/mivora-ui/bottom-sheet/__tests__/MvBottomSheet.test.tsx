/*
 * Renders the sheet against a fake of the platform sheet and checks what it hands over, what it
 * draws and when it calls back. The fake exposes the props it last received, counts close requests
 * and lets a test report that the sheet has closed, so sliding and closing are separate steps
 * here. Window and screen heights come from variables that tests change before rendering or before
 * firing the recorded size listeners. `beforeEach` resets those variables, while the layout
 * direction is module state that a test must put back itself.
 */
import { bottomSheetFake } from '@test/fakes/bottomSheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Dimensions, Keyboard, Modal, StyleSheet, Text, type ScaledSize } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BottomSheetScrollView, MvBottomSheet, type MvBottomSheetProps } from '@/mivora-ui/bottom-sheet';

// Jest hoists this call above the imports, so the factory requires the fake itself instead of
// using an imported name. The component and `bottomSheetFake` then work on the same module.
jest.mock('@gorhom/bottom-sheet', () => require('@test/fakes/bottomSheet'));

type Insets = { top: number; bottom: number; left: number; right: number };
const NO_INSETS: Insets = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * The mock below reads both heights at each call, so assigning them is enough to change the next
 * measurement. Equal heights measure 0 and lead to the fallback of 48.
 */
let screenHeight = 800;
let windowHeight = 800;
let dimensionListeners: (() => void)[] = [];

beforeEach(() => {
  screenHeight = 800;
  windowHeight = 800;
  dimensionListeners = [];
  // Only "screen" gets the screen height; other names get the window height.
  jest.spyOn(Dimensions, 'get').mockImplementation(
    (dim) =>
      ({
        width: 400,
        height: dim === 'screen' ? screenHeight : windowHeight,
        scale: 1,
        fontScale: 1,
      }) as ScaledSize,
  );
  // Keeps the handlers so a test can fire a size change by hand. Each subscription gets its own
  // wrapper, so `remove` drops just that one even if a handler is added twice.
  jest.spyOn(Dimensions, 'addEventListener').mockImplementation((_type, handler) => {
    const listener = () => (handler as () => void)();
    dimensionListeners.push(listener);
    const remove = () => {
      dimensionListeners = dimensionListeners.filter((l) => l !== listener);
    };
    return { remove } as unknown as ReturnType<typeof Dimensions.addEventListener>;
  });
});

afterEach(() => {
  // Undoes the spies on `Dimensions`, and on `Keyboard` where a test set one.
  jest.restoreAllMocks();
});

/**
 * Supplies the insets through the context that the sheet reads, with zeros unless a test gives its
 * own.
 */
function Sheet({ insets = NO_INSETS, ...props }: MvBottomSheetProps & { insets?: Insets }) {
  return (
    <SafeAreaInsetsContext.Provider value={insets}>
      <MvBottomSheet {...props} />
    </SafeAreaInsetsContext.Provider>
  );
}

function renderSheet(props: MvBottomSheetProps & { insets?: Insets }) {
  const view = render(<Sheet {...props} />);
  return {
    ...view,
    // Takes a full set of props, not a change to the earlier ones: whatever is left out falls back
    // to its default.
    update: (next: MvBottomSheetProps & { insets?: Insets }) => view.rerender(<Sheet {...next} />),
  };
}

/**
 * A function, so each call reads the props of the latest render.
 */
const sheetProps = () => bottomSheetFake.current()!.props;
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Calls the handler that React Native's `Modal` runs for the hardware back key.
 */
const pressBackKey = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
/**
 * Plays the end of the slide: the fake reports closing, which reaches the sheet's `onClose`. A
 * close request alone doesn't get this far.
 */
const reportClosed = () => act(() => bottomSheetFake.reportClosed());

describe('heights', () => {
  // The bare text "60" has to gain its percent sign, while numbers and texts that have one pass
  // unchanged. With a `maxHeight`, the opening height stays first because `index` is 0.
  it.each<[string, Partial<MvBottomSheetProps>, (string | number)[]]>([
    ['a number of units', { height: 300 }, [300]],
    ['a percentage', { height: '35%' }, ['35%']],
    ['a bare number text as a percentage', { height: '60' }, ['60%']],
    ['the default', {}, ['80%']],
    ['a taller height to drag up to', { height: '50%', maxHeight: '80%' }, ['50%', '80%']],
  ])('opens at %s', (_name, props, snapPoints) => {
    renderSheet({ visible: true, ...props });
    expect(sheetProps()).toMatchObject({ index: 0, snapPoints, enableDynamicSizing: false });
  });

  it('sizes to its content with dynamic sizing, ignoring the heights', () => {
    renderSheet({ visible: true, enableDynamicSizing: true, height: 300, maxHeight: 500 });
    // The snap points must be missing altogether, not just unused, so that the content alone sets
    // the height.
    expect(sheetProps().snapPoints).toBeUndefined();
    expect(sheetProps().enableDynamicSizing).toBe(true);
  });
});

describe('platform sheet set-up', () => {
  it.each([true, false])('follows draggable=%s for every drag', (draggable) => {
    renderSheet({ visible: true, draggable });
    expect(sheetProps()).toMatchObject({
      enablePanDownToClose: draggable,
      enableContentPanningGesture: draggable,
      enableHandlePanningGesture: draggable,
    });
  });

  it('hands the keyboard settings over, with their defaults, and draws no background or inset of its own', () => {
    renderSheet({ visible: true });
    expect(sheetProps()).toMatchObject({
      keyboardBehavior: 'interactive',
      keyboardBlurBehavior: 'restore',
      android_keyboardInputMode: 'adjustResize',
      backgroundComponent: null,
      bottomInset: 0,
    });
    // Draws a second sheet without removing the first; `sheetProps` then reads the newer one.
    renderSheet({
      visible: true,
      keyboardBehavior: 'extend',
      keyboardBlurBehavior: 'none',
      android_keyboardInputMode: 'adjustPan',
    });
    expect(sheetProps()).toMatchObject({
      keyboardBehavior: 'extend',
      keyboardBlurBehavior: 'none',
      android_keyboardInputMode: 'adjustPan',
    });
  });

  it("draws the drag bar only when asked, with the caller's style over it and the body", () => {
    const view = renderSheet({ visible: true, style: { backgroundColor: '#fafafa' } });
    // The caller's colour wins while the bar's own `paddingTop` stays, which shows that the styles
    // are merged and not replaced.
    expect(flat('mv-bottom-sheet-drag-bar')).toMatchObject({ backgroundColor: '#fafafa', paddingTop: 10 });
    expect(StyleSheet.flatten(sheetProps().style as never)).toMatchObject({
      backgroundColor: '#fafafa',
      borderTopLeftRadius: 16,
      elevation: 8,
    });
    view.update({ visible: true, showDragBar: false });
    expect(sheetProps().handleComponent).toBeNull();
    expect(screen.queryByTestId('mv-bottom-sheet-drag-bar')).toBeNull();
  });

  it("lays its window out in the page tree's direction", () => {
    const { setupRTL } = require('@/i18n/rtl');
    renderSheet({ visible: true });
    expect(flat('mv-bottom-sheet-root').direction).toBe('ltr');
    // The sheet follows the flag through a store subscription, so the change re-renders it and has
    // to be wrapped in `act`.
    act(() => {
      setupRTL('ar');
    });
    expect(flat('mv-bottom-sheet-root').direction).toBe('rtl');
    // The flag belongs to the module and outlives the render, so leaving it on would turn the
    // sheets of later tests.
    act(() => {
      setupRTL('en');
    });
  });

  it('shows its window only while visible, transparent and under the status bar', () => {
    const view = renderSheet({ visible: false });
    // The `Modal` element is there even while hidden; only its `visible` prop changes.
    expect(screen.UNSAFE_getByType(Modal).props).toMatchObject({
      visible: false,
      transparent: true,
      animationType: 'none',
      statusBarTranslucent: true,
    });
    view.update({ visible: true });
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
  });
});

describe('mask', () => {
  it.each<[boolean, string]>([
    [true, 'rgba(0, 0, 0, 0.5)'],
    [false, 'rgba(0, 0, 0, 0.001)'],
  ])('with showMaskBg=%s is %s and a tap on it asks the sheet to close', (showMaskBg, color) => {
    renderSheet({ visible: true, showMaskBg });
    expect(flat('mv-bottom-sheet-mask').backgroundColor).toBe(color);
    fireEvent.press(screen.getByTestId('mv-bottom-sheet-mask'));
    // One request, not one close: the callbacks depend on the fake's later report.
    expect(bottomSheetFake.current()!.closeRequests).toBe(1);
  });

  it('takes taps without closing when closeOnClickMask is off', () => {
    renderSheet({ visible: true, closeOnClickMask: false });
    fireEvent.press(screen.getByTestId('mv-bottom-sheet-mask'));
    expect(bottomSheetFake.current()!.closeRequests).toBe(0);
  });
});

describe('content', () => {
  it('shows a title with a close button only when onClose is given', () => {
    const view = renderSheet({ visible: true, title: 'Speed' });
    expect(screen.getByText('Speed')).toBeTruthy();
    // A title alone gives no button, since without `onClose` none is drawn. The name "Close" comes
    // from the translated label.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();

    view.update({ visible: true, title: 'Speed', onClose: () => {} });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(bottomSheetFake.current()!.closeRequests).toBe(1);
  });

  // Covers the ways content counts as scrollable: the same component, the first item of an array,
  // and a matching name.
  it.each<[string, () => ReactNode]>([
    [
      'the platform scroll view',
      () => (
        <BottomSheetScrollView>
          <Text>rows</Text>
        </BottomSheetScrollView>
      ),
    ],
    [
      'a list that starts with it',
      () => [
        <BottomSheetScrollView key="a">
          <Text>rows</Text>
        </BottomSheetScrollView>,
        <Text key="b">after</Text>,
      ],
    ],
    [
      'a component named like it',
      () => {
        function BottomSheetScrollViewLookalike({ children }: { children: ReactNode }) {
          return <>{children}</>;
        }
        // This is a different function from the real scroll view, so only the display name can
        // make it match.
        BottomSheetScrollViewLookalike.displayName = 'BottomSheetScrollView';
        return (
          <BottomSheetScrollViewLookalike>
            <Text>rows</Text>
          </BottomSheetScrollViewLookalike>
        );
      },
    ],
  ])('draws scroll content (%s) without a title row or padding', (_name, content) => {
    // Title and `onClose` are both given, so their absence on screen is due to the scroll content.
    // The missing plain view shows that the content was not wrapped in it.
    renderSheet({ visible: true, title: 'Hidden', onClose: () => {}, children: content() });
    expect(screen.getByText('rows')).toBeTruthy();
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.queryByTestId('platform-bottom-sheet-view')).toBeNull();
  });

  it("draws plain content padded at the sides and below, with the caller's style last", () => {
    // The caller's 4 replaces the side padding of 16, and the paddings it doesn't name keep their
    // values.
    renderSheet({ visible: true, contentStyle: { paddingHorizontal: 4 }, children: <Text>plain</Text> });
    expect(flat('platform-bottom-sheet-view')).toMatchObject({
      paddingHorizontal: 4,
      paddingBottom: 16,
      paddingTop: 0,
      backgroundColor: '#ffffff',
      borderTopLeftRadius: 16,
    });
  });
});

describe('bottom inset', () => {
  // Outside "auto" the layer has no transform, which reads as an empty list here.
  const lift = () => flat('mv-bottom-sheet-layer').transform ?? [];

  // The measured cases are screen minus window minus top inset: 900 - 840 - 24 = 36, and 1000 -
  // 800 - 20 = 180, cut to 80. In the last row the safe area's 40 beats the measured 36.
  it.each<[string, { screen: number; window: number; insets: Partial<Insets> }, number]>([
    ['48 when nothing is measured', { screen: 800, window: 800, insets: {} }, 48],
    ['the safe-area bottom inset', { screen: 800, window: 800, insets: { bottom: 30 } }, 30],
    ['the navigation bar below the window', { screen: 900, window: 840, insets: { top: 24 } }, 36],
    ['a navigation bar taller than 80 as 80', { screen: 1000, window: 800, insets: { top: 20 } }, 80],
    ['the larger of both', { screen: 900, window: 840, insets: { top: 24, bottom: 40 } }, 40],
  ])('"auto" lifts the sheet by %s', (_name, m, expected) => {
    screenHeight = m.screen;
    windowHeight = m.window;
    renderSheet({ visible: true, insets: { ...NO_INSETS, ...m.insets } });
    expect(lift()).toEqual([{ translateY: -expected }]);
  });

  it('measures again on a window-size change', () => {
    renderSheet({ visible: true });
    expect(lift()).toEqual([{ translateY: -48 }]);
    // Now 860 - 800 - 0 = 60 is measured, which replaces the fallback of 48 and is not added to
    // it.
    screenHeight = 860;
    act(() => dimensionListeners.forEach((l) => l()));
    expect(lift()).toEqual([{ translateY: -60 }]);
  });

  // No insets are given and both heights are 800, so the fallback of 48 is what gets added. The
  // caller's 20 takes the place of the default 16.
  it.each<[string, Partial<MvBottomSheetProps>, string, number]>([
    [
      'plain content with its own bottom padding',
      { contentStyle: { paddingBottom: 20 } },
      'platform-bottom-sheet-view',
      20 + 48,
    ],
    ['plain content without one', {}, 'platform-bottom-sheet-view', 16 + 48],
  ])('"content" pads %s by the inset', (_name, props, testID, padding) => {
    renderSheet({ visible: true, bottomInsetMode: 'content', children: <Text>x</Text>, ...props });
    expect(flat(testID).paddingBottom).toBe(padding);
    // The inset must be used once only: padded content means the layer is not lifted.
    expect(lift()).toEqual([]);
  });

  it('"content" pads scroll content from 0', () => {
    renderSheet({
      visible: true,
      bottomInsetMode: 'content',
      children: (
        <BottomSheetScrollView testID="rows">
          <Text>x</Text>
        </BottomSheetScrollView>
      ),
    });
    // Scroll content has no default padding, so the result is 0 + 48, not 16 + 48.
    expect(flat('mv-bottom-sheet-scroll-surface').paddingBottom).toBe(48);
  });

  // An unknown mode behaves like "none": no lift, and the plain padding of 16 stays as it is.
  it.each(['none', 'other'])('"%s" leaves the inset unused', (mode) => {
    renderSheet({ visible: true, bottomInsetMode: mode, children: <Text>x</Text> });
    expect(lift()).toEqual([]);
    expect(flat('platform-bottom-sheet-view').paddingBottom).toBe(16);
  });
});

describe('closing: one onUpdateVisible(false) and one onClose per opening', () => {
  // Logs both callbacks into one list, so the tests check their order as well as their number.
  // `hide` and `show` re-render with the same callbacks and change only `visible`, as a caller
  // would.
  function setup(props: Partial<MvBottomSheetProps> = {}) {
    const calls: string[] = [];
    const onUpdateVisible = (v: boolean) => calls.push(`update:${v}`);
    const onClose = () => calls.push('close');
    const view = renderSheet({ visible: true, onUpdateVisible, onClose, ...props });
    const hide = () => view.update({ visible: false, onUpdateVisible, onClose, ...props });
    const show = () => view.update({ visible: true, onUpdateVisible, onClose, ...props });
    return { calls, hide, show, view };
  }

  it('calls neither for a sheet first drawn closed', () => {
    const calls: string[] = [];
    // The sheet has never been open, so its first effect run finds nothing to report.
    renderSheet({
      visible: false,
      onClose: () => calls.push('close'),
      onUpdateVisible: () => calls.push('u'),
    });
    expect(calls).toEqual([]);
  });

  it('when the caller hides the sheet', () => {
    const { calls, hide } = setup();
    // No report from the platform sheet is needed here: the change of `visible` ends the opening
    // by itself.
    hide();
    expect(calls).toEqual(['update:false', 'close']);
  });

  it("when the user drags it closed, and not again on the caller's following hide", () => {
    const { calls, hide } = setup();
    reportClosed();
    expect(calls).toEqual(['update:false', 'close']);
    // Callers usually answer `onClose` by hiding the sheet. That second path must find the opening
    // already reported.
    hide();
    expect(calls).toEqual(['update:false', 'close']);
  });

  it('when a close request has slid it down; later requests change nothing', () => {
    const { calls } = setup({ title: 'T' });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The button has only asked for closing so far, so nothing may be reported yet.
    expect(calls).toEqual([]);
    reportClosed();
    // The opening has been reported by now, so neither the mask nor the back key may send another
    // request, and the count stays at 1.
    fireEvent.press(screen.getByTestId('mv-bottom-sheet-mask'));
    pressBackKey();
    expect(bottomSheetFake.current()!.closeRequests).toBe(1);
    expect(calls).toEqual(['update:false', 'close']);
    // The window stays up until the caller hides it.
    expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(true);
  });

  it('when the back key closes a sheet that neither mask nor drag may close', () => {
    // With both options off, the back key is the way left to close this untitled sheet.
    const { calls } = setup({ closeOnClickMask: false, draggable: false });
    fireEvent.press(screen.getByTestId('mv-bottom-sheet-mask'));
    expect(bottomSheetFake.current()!.closeRequests).toBe(0);
    pressBackKey();
    expect(bottomSheetFake.current()!.closeRequests).toBe(1);
    reportClosed();
    expect(calls).toEqual(['update:false', 'close']);
  });

  it('once more for each new opening', () => {
    const { calls, hide, show } = setup();
    // The first pair comes from this hide. `show` re-arms the report, the drag then gives the
    // second pair, and the last hide adds nothing.
    hide();
    show();
    reportClosed();
    hide();
    expect(calls).toEqual(['update:false', 'close', 'update:false', 'close']);
  });

  it('calls the callbacks the caller gave last', () => {
    const first = jest.fn();
    const last = jest.fn();
    const view = renderSheet({ visible: true, onClose: first });
    // Replaced while the sheet is open, so a callback captured at opening time would call `first`
    // and fail the test.
    view.update({ visible: true, onClose: last });
    reportClosed();
    expect(first).not.toHaveBeenCalled();
    expect(last).toHaveBeenCalledTimes(1);
  });

  it('dismisses the keyboard on a close request and when it has closed', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    setup();
    fireEvent.press(screen.getByTestId('mv-bottom-sheet-mask'));
    // The first call belongs to the request, before the slide; the second comes when closing is
    // reported.
    expect(dismiss).toHaveBeenCalledTimes(1);
    reportClosed();
    expect(dismiss).toHaveBeenCalledTimes(2);
  });
});
