/*
 * Exercises the toast and the status bar through the real provider, calling the API as a page
 * would and reading back text, styles and animated values. A small component inside the provider
 * hands its API to the tests through a shared variable, so renderProvider must run before api is
 * used. Time is faked and moves only when a test advances it, which makes the millisecond
 * boundaries exact.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { ActivityIndicator, Animated, processColor, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastProvider, useToast, type ToastApi } from '@/hooks/toast';
import { PortalHost } from '@/mivora-ui/portal';

// Tests have no UI-thread animator; the same timings run on the JS driver so the values can be read.
const realTiming = Animated.timing;
// The real function was saved before this spy; calling Animated.timing inside the mock would call
// the mock itself without end.
jest
  .spyOn(Animated, 'timing')
  .mockImplementation((value, config) => realTiming(value, { ...config, useNativeDriver: false }));

/**
 * The top and bottom insets differ so that the edge placements checked below can't be mixed up.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 40, left: 0, right: 0, bottom: 30 },
};

let api: ToastApi;
function Capture() {
  const value = useToast();
  // Assigned after commit, once per new API value. An API that changed between renders would
  // replace the variable, which is what the stability test relies on.
  useEffect(() => {
    api = value;
  }, [value]);
  return <Text>page</Text>;
}

function renderProvider() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PortalHost>
        <ToastProvider>
          <Capture />
        </ToastProvider>
      </PortalHost>
    </SafeAreaProvider>,
  );
}

type Instance = ReturnType<typeof screen.getByText>;

/** The nth host view above a node (composite wrappers skipped). */
function hostAncestor(node: Instance, levels = 1): Instance {
  // Host nodes have a string type and composites a function or object, so each level climbs until
  // the type is a string.
  let current: Instance | null = node;
  for (let i = 0; i < levels; i += 1) {
    current = current.parent;
    while (current && typeof current.type !== 'string') current = current.parent;
    if (!current) throw new Error('no host ancestor');
  }
  return current as Instance;
}

/**
 * Wrapped in act so that state updates fired by the timers are rendered before the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function bubble() {
  // Throws unless exactly one Animated.View is rendered, so it can only be used while the toast is
  // up. It expects opacity and scale in the first entry of the style array.
  const layer = screen.UNSAFE_getByType(Animated.View);
  const style = layer.props.style[0];
  return { opacity: style.opacity.__getValue(), scale: style.transform[0].scale.__getValue() };
}

// Installed before each render, so the timers a toast starts are already the fake ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useToast', () => {
  it('throws outside a provider', () => {
    // React logs the render error as well as throwing it; this keeps the expected failure out of
    // the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useToast())).toThrow('useToast must be used within ToastProvider');
  });

  it('keeps the API and its functions stable across shows', () => {
    renderProvider();
    const first = api;
    act(() => first.show('hello'));
    act(() => first.showBar('bar'));
    // Identity, not equality: an equal but rebuilt object would still rerun consumers' effects.
    expect(api).toBe(first);
    expect(api.show).toBe(first.show);
    expect(api.hideBar).toBe(first.hideBar);
  });
});

describe('toast timing', () => {
  it('replaces the first message at once and fades 500 ms after a second call 1500 ms in', () => {
    renderProvider();
    act(() => api.show('first'));
    advance(1500);
    act(() => api.show('second'));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeOnTheScreen();

    // 1500 + 499 is 1999 ms after the first call, just short of the default 2000. The second
    // message has the same duration, so it inherits the running timer. At 2099 the fade is under
    // way, and by 2249 the toast is gone.
    advance(499);
    expect(bubble().opacity).toBe(1);
    advance(100);
    expect(bubble().opacity).toBeLessThan(1);
    advance(150);
    expect(screen.queryByText('second')).toBeNull();
  });

  it('keeps a 0-duration toast until hide(), and a following show without options hides after 2000 ms', () => {
    renderProvider();
    act(() => api.show('sticky', { duration: 0 }));
    advance(10_000);
    expect(screen.getByText('sticky')).toBeOnTheScreen();
    act(() => api.hide());
    expect(screen.queryByText('sticky')).toBeNull();

    act(() => api.show('sticky', { duration: 0 }));
    // Replaces the sticky toast without hiding it first, so the change of duration from 0 to the
    // default must start a timer by itself.
    act(() => api.show('normal'));
    advance(1999);
    expect(screen.getByText('normal')).toBeOnTheScreen();
    advance(250);
    expect(screen.queryByText('normal')).toBeNull();
  });

  it('puts a same-duration message into the fading bubble, which goes when the fade ends', () => {
    renderProvider();
    act(() => api.show('old'));
    // 100 ms past the 2000 ms default, so the bubble is partly faded when the new text arrives.
    // The text gets no fresh time and goes with the bubble by 2250 ms.
    advance(2100);
    act(() => api.show('new'));
    expect(screen.getByText('new')).toBeOnTheScreen();
    expect(bubble().opacity).toBeLessThan(1);
    advance(150);
    expect(screen.queryByText('new')).toBeNull();
  });

  it('restarts the timer when a show changes the duration', () => {
    renderProvider();
    act(() => api.show('short'));
    advance(1500);
    // The new duration counts from this call: 1500 + 5000 puts the hide at 6500 ms. The checks
    // fall at 6400 and 6800 ms.
    act(() => api.show('long', { duration: 5000 }));
    advance(4900);
    expect(screen.getByText('long')).toBeOnTheScreen();
    advance(400);
    expect(screen.queryByText('long')).toBeNull();
  });

  it('shows the next toast at full size after hide(), but fades it in from 0 and 0.9 after a self-hide', () => {
    renderProvider();
    act(() => api.show('one'));
    advance(500);
    act(() => api.hide());
    // No time passes between hide and show, and the bubble is expected at full size at once.
    act(() => api.show('two'));
    expect(bubble()).toEqual({ opacity: 1, scale: 1 });

    // Covers the default 2000 ms and the fade, so this toast ends by itself rather than through
    // hide().
    advance(2300);
    expect(screen.queryByText('two')).toBeNull();
    act(() => api.show('three'));
    expect(bubble()).toEqual({ opacity: 0, scale: 0.9 });
    advance(300);
    expect(bubble()).toEqual({ opacity: 1, scale: 1 });
  });
});

describe('toast look', () => {
  // Without the option the limit is 3 lines, while 0 removes the limit, seen as an undefined
  // numberOfLines.
  it.each([
    [undefined, 3],
    [1, 1],
    [0, undefined],
  ])('maxLines %p limits the text to %p lines', (maxLines, lines) => {
    renderProvider();
    act(() => api.show('text', maxLines === undefined ? undefined : { maxLines }));
    expect(screen.getByText('text').props.numberOfLines).toBe(lines);
  });

  it('replaces options: a top toast followed by one without options is centred', () => {
    renderProvider();
    act(() => api.show('top', { position: 'top' }));
    // A function rather than a value, so the style is read again after the second show.
    const slot = () => StyleSheet.flatten(hostAncestor(screen.getByTestId('mv-toast')).props.style);
    expect(slot()).toMatchObject({ top: 100 });
    act(() => api.show('centre'));
    expect(slot()).toMatchObject({ top: '50%', marginTop: -25 });
  });

  it('lies at z-index 99999 in the portal host, above the page', () => {
    renderProvider();
    act(() => api.show('hi'));
    // Two host levels up from the toast is the overlay that carries the z-index; one level up is
    // the slot that positions it.
    const overlay = hostAncestor(screen.getByTestId('mv-toast'), 2);
    expect(StyleSheet.flatten(overlay.props.style)).toMatchObject({ zIndex: 99999, position: 'absolute' });
    // With box-none the overlay takes no touches itself, so the page around the toast stays
    // usable.
    expect(overlay.props.pointerEvents).toBe('box-none');
    expect(screen.getByText('page')).toBeOnTheScreen();
  });
});

describe('status bar', () => {
  const barText = (message: string) => StyleSheet.flatten(screen.getByText(message).props.style);

  it('shows a lasting spinner for "loading", then becomes a success bar that hides after 5000 ms', () => {
    renderProvider();
    act(() => api.showBar('Publishing', { variant: 'loading', duration: 0 }));
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    // Far beyond any duration used here, to show that 0 sets no timer.
    advance(20_000);
    expect(screen.getByText('Publishing')).toBeOnTheScreen();

    act(() => api.showBar('Published', { variant: 'success', duration: 5000 }));
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    expect(screen.getByText('Published')).toBeOnTheScreen();
    // The bar must still be there at 4999 ms and gone at 5000, with no allowance for a fade.
    advance(4999);
    expect(screen.getByText('Published')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByText('Published')).toBeNull();
  });

  it('without options shows no icon, a close button, and stays until closed', () => {
    renderProvider();
    act(() => api.showBar('Saved draft'));
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    advance(60_000);
    // The press travels through onClose to the provider's hideBar, so this covers the wiring as
    // well as the button.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Saved draft')).toBeNull();
  });

  it('draws "error" in #FF274F and hides on hideBar()', () => {
    renderProvider();
    act(() => api.showBar('Failed', { variant: 'error' }));
    expect(barText('Failed').color).toBe('#FF274F');
    // The icon's stroke holds the colour in processed form, so the strokes are serialised and
    // searched for that number instead of the hex text.
    const paints = JSON.stringify(
      screen
        .getByTestId('mv-bar-toast')
        .findAll((n) => n.type === ('RNSVGGroup' as never))
        .map((n) => n.props.stroke),
    );
    expect(paints).toContain(String(processColor('#FF274F')));
    act(() => api.hideBar());
    expect(screen.queryByText('Failed')).toBeNull();
  });

  // The distances include the insets from METRICS: 30 + 16 = 46 at the bottom, 40 + 16 = 56 at the
  // top. Without a position the bar sits at the bottom.
  it.each([
    [undefined, { bottom: 46 }],
    ['top', { top: 56 }],
  ] as const)('position %p sits 16 from the safe-area edge', (position, placement) => {
    renderProvider();
    act(() => api.showBar('Edge', position ? { position } : undefined));
    const slot = hostAncestor(screen.getByTestId('mv-bar-toast'));
    expect(StyleSheet.flatten(slot.props.style)).toMatchObject({ left: 12, right: 12, ...placement });
  });

  // An unchanged duration keeps the first timer, so the second bar goes at 1000 ms. A changed one
  // starts anew: 600 + 2000 = 2600.
  it.each([
    // second call's duration, when the bar goes (ms after the first call)
    [1000, 1000],
    [2000, 2600],
  ])('a second bar 600 ms in with duration %i hides at %i', (secondDuration, hidesAt) => {
    renderProvider();
    act(() => api.showBar('first', { duration: 1000 }));
    advance(600);
    act(() => api.showBar('second', { duration: secondDuration }));
    // Stops 1 ms before the expected end: 399 ms more in the first row, 1999 in the second.
    advance(hidesAt - 600 - 1);
    expect(screen.getByText('second')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByText('second')).toBeNull();
  });

  it('does not carry options from one bar call to the next', () => {
    renderProvider();
    act(() => api.showBar('first', { showClose: false, duration: 1000 }));
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    act(() => api.showBar('second'));
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    // Well past the first bar's 1000 ms, so a duration carried over would have hidden this one.
    advance(5000);
    expect(screen.getByText('second')).toBeOnTheScreen();
  });
});
