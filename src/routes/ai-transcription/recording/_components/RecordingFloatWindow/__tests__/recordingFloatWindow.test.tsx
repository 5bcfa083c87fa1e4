/*
 * Tests the floating window in three layers: the pure placement and visibility rules, the whole
 * window driven by the recording session store, and the bar alone with plain props. The window
 * tests change the shared store and then look at what is drawn, announced or shown as a toast, so
 * the flags are reset before each one. The animation player is replaced by a stub that logs its
 * calls, which lets the bar test check their order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useRecordingSessionStore } from '@/core/stores';
import { MvIcon } from '@/mivora-ui';
import { fakeToast } from '@test/fakes/toast';

import {
  FloatWindowBar,
  calculateInitialY,
  clampPosition,
  deriveButtonIcon,
  deriveFloatWindowVisibility,
  RecordingFloatWindow,
} from '..';

jest.mock('@/hooks/toast', () => require('@test/fakes/toast'));
/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name begins with mock, so the prefix must stay here and on mockRtl.
 */
const mockWaveCalls: string[] = [];
jest.mock('lottie-react-native', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: React.forwardRef(function Player(_props, ref) {
      // Gives the ref the same methods as the player, each adding its name to the list instead of
      // animating.
      React.useImperativeHandle(ref, () => ({
        play: () => mockWaveCalls.push('play'),
        pause: () => mockWaveCalls.push('pause'),
        resume: () => mockWaveCalls.push('resume'),
        reset: () => mockWaveCalls.push('reset'),
      }));
      return React.createElement(View);
    }),
  };
});
/**
 * Read each time isRTL is called, not when the mock is made, so a test can switch direction before
 * it renders.
 */
let mockRtl = false;
jest.mock('@/i18n/rtl', () => ({ ...jest.requireActual('@/i18n/rtl'), isRTL: () => mockRtl }));

describe('the placement rules', () => {
  // The columns are position, safe top, safe bottom, window height and result. The limits here are
  // 24 + 20 = 44 and 766 − 60 = 706. In the last row the lower limit would be 80 − 60 = 20, above
  // the upper one, and 44 wins.
  it.each<[string, number, number, number, number, number]>([
    ['above the top stops 20 below the safe top', 0, 24, 766, 40, 44],
    ['below the bottom stops at safe bottom − 60', 2000, 24, 766, 40, 706],
    ['inside the bounds stays', 300, 24, 766, 40, 300],
    ['crossed bounds: safe top + 20 wins', 300, 24, 80, 40, 44],
  ])('clampPosition: %s', (_name, position, top, bottom, height, expected) => {
    expect(clampPosition(position, top, bottom, height)).toBe(expected);
  });

  it('calculateInitialY starts at 0.65 of the free height, whatever the screen height', () => {
    // The free height is 766 − 24 − 40 = 702, and 24 + 0.65 × 702 = 480.3. The next call changes
    // only the screen height and expects the same. In the third, 24 + 0.65 × 16 = 34.4 lies too
    // high and is moved down to 44.
    expect(calculateInitialY(800, 24, 766, 40)).toBeCloseTo(480.3, 5);
    expect(calculateInitialY(1, 24, 766, 40)).toBeCloseTo(480.3, 5);
    expect(calculateInitialY(100, 24, 80, 40)).toBe(44);
  });

  // The third row shows that the two rules are independent: on the recording page the window is
  // hidden, yet the icon is still pause.
  it.each<[boolean, boolean, boolean, boolean, 'pause' | 'play']>([
    [true, false, false, true, 'pause'],
    [true, true, false, true, 'play'],
    [true, false, true, false, 'pause'],
    [false, false, false, false, 'play'],
  ])(
    'recording %s, paused %s, on the page %s: shown %s, icon %s',
    (recording, paused, onPage, shown, icon) => {
      expect(deriveFloatWindowVisibility(recording, paused, onPage)).toBe(shown);
      expect(deriveButtonIcon(recording, paused)).toBe(icon);
    },
  );
});

const INSETS = { top: 24, bottom: 34, left: 0, right: 0 };
function renderWindow() {
  return render(
    <SafeAreaInsetsContext.Provider value={INSETS}>
      <RecordingFloatWindow />
    </SafeAreaInsetsContext.Provider>,
  );
}
/**
 * Wrapped in act so that the components have rendered the new state before the next expectation
 * runs.
 */
const setStore = (patch: Partial<ReturnType<typeof useRecordingSessionStore.getState>>) =>
  act(() => useRecordingSessionStore.setState(patch));

describe('the floating window', () => {
  let announce: jest.SpyInstance;
  beforeEach(() => {
    fakeToast.show.mockClear();
    mockRtl = false;
    announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    announce.mockClear();
    // The store outlives a single test, so the flags from the one before must be put back. Nothing
    // is mounted yet, so act isn't needed.
    useRecordingSessionStore.setState({ isRecording: false, isPaused: false, isOnRecordingPage: true });
  });
  afterEach(() => jest.restoreAllMocks());

  it('shows while recording off the recording page, with one background notice and the announcements', async () => {
    renderWindow();
    expect(screen.queryByTestId('recording-float-window')).toBeNull();
    expect(announce).not.toHaveBeenCalled();
    // Recording starts while its page is open: the change is announced, but the window stays
    // hidden.
    setStore({ isRecording: true });
    expect(announce.mock.calls).toEqual([['录音已继续']]);
    expect(screen.queryByTestId('recording-float-window')).toBeNull();

    setStore({ isOnRecordingPage: false });
    expect(screen.getByTestId('recording-float-window')).toBeTruthy();
    expect(fakeToast.show.mock.calls).toEqual([['Recording in background']]);
    setStore({ isPaused: true });
    expect(screen.getByTestId('float-window-button').findByType(MvIcon).props.name).toBe('play-16');
    // Pausing changes the icon without repeating the notice.
    expect(fakeToast.show).toHaveBeenCalledTimes(1);

    // Both flags change in one update, so a single stop announcement is expected, with no extra
    // one for leaving the pause.
    setStore({ isRecording: false, isPaused: false });
    expect(announce.mock.calls.map(([text]) => text)).toEqual(['录音已继续', '录音已暂停', '录音已停止']);
    // Drawn until the slide-out has finished.
    expect(screen.getByTestId('recording-float-window')).toBeTruthy();
    // An empty async act lets pending promise callbacks and the renders they cause finish, after
    // which the window is gone.
    await act(async () => {});
    expect(screen.queryByTestId('recording-float-window')).toBeNull();
  });

  it('visible at its first drawing: in place, no notice, no announcement', () => {
    // Set before the first render, so the window sees no change from hidden to visible and has
    // nothing to announce.
    useRecordingSessionStore.setState({ isRecording: true, isOnRecordingPage: false });
    renderWindow();
    expect(screen.getByTestId('recording-float-window')).toBeTruthy();
    expect(fakeToast.show).not.toHaveBeenCalled();
    expect(announce).not.toHaveBeenCalled();
  });

  it('the button pauses and resumes; taps in quick succession act on the first until 500 ms pass', async () => {
    jest.useFakeTimers();
    const pauseWithSession = jest.fn(async () => {});
    const resumeWithSession = jest.fn(async () => {});
    useRecordingSessionStore.setState({
      isRecording: true,
      isOnRecordingPage: false,
      pauseWithSession,
      resumeWithSession,
    });
    renderWindow();
    const press = () => fireEvent.press(screen.getByTestId('float-window-button'));
    // The taps come at 0, 400 and 800 ms. The third is more than 500 ms after the first but only
    // 400 after the second, and it is still ignored: an ignored tap starts the wait again.
    press();
    act(() => jest.advanceTimersByTime(400));
    press();
    act(() => jest.advanceTimersByTime(400));
    press();
    expect(pauseWithSession).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(500));
    // The session functions are stubs that leave the store alone, so the paused state is set by
    // hand to make the next tap a resume.
    setStore({ isPaused: true });
    press();
    expect(resumeWithSession).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  it('a tap on the wave goes back to the recording page', () => {
    const navigateToRecordingPage = jest.fn();
    useRecordingSessionStore.setState({
      isRecording: true,
      isOnRecordingPage: false,
      navigateToRecordingPage,
    });
    renderWindow();
    fireEvent.press(screen.getByTestId('float-window-wave'));
    expect(navigateToRecordingPage).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean, Record<string, unknown>]>([
    ['left to right: at the right edge', false, { right: 0 }],
    ['right to left: at the left edge, forced left to right', true, { left: 0, direction: 'ltr' }],
  ])('%s', (_name, isRtl, anchor) => {
    mockRtl = isRtl;
    useRecordingSessionStore.setState({ isRecording: true, isOnRecordingPage: false });
    renderWindow();
    const window = screen.getByTestId('recording-float-window');
    // Flattened because a style may be a nested array; toMatchObject then checks just the listed
    // properties and lets others, such as the vertical position, be anything.
    expect(StyleSheet.flatten(window.props.style)).toMatchObject({
      position: 'absolute',
      zIndex: 9999,
      ...anchor,
    });
    expect(window.props.nativeID).toBe('recording-float-window');
  });
});

describe('the window bar', () => {
  it('moves the wave only while recording and not paused, holding its frame otherwise', () => {
    // Emptied in place because the player stub holds this same array, which earlier tests have
    // already filled.
    mockWaveCalls.length = 0;
    const bar = (isRecording: boolean, isPaused: boolean) => (
      <FloatWindowBar
        isRecording={isRecording}
        isPaused={isPaused}
        onBackToRecording={() => {}}
        onPauseResume={() => {}}
      />
    );
    // One mounted bar goes through idle, recording, paused and recording. It has to be rerendered,
    // not rendered anew, since the memory of the first play lives in the instance.
    const view = render(bar(false, false));
    view.rerender(bar(true, false));
    view.rerender(bar(true, true));
    view.rerender(bar(true, false));
    expect(mockWaveCalls).toEqual(['pause', 'play', 'pause', 'resume']);
  });

  it('a disabled button does not call back', () => {
    const onPauseResume = jest.fn();
    render(
      <FloatWindowBar
        isRecording
        isPaused={false}
        onBackToRecording={() => {}}
        onPauseResume={onPauseResume}
        controlDisabled
      />,
    );
    // Recording is on and a handler is given, so the disabled flag is what has to stop the call.
    fireEvent.press(screen.getByTestId('float-window-button'));
    expect(onPauseResume).not.toHaveBeenCalled();
  });
});
