/*
 * Checks the recording screen's pieces in four groups: the timer's arithmetic and label, the
 * control buttons, the finish and discard sheets, and the waveform. The pure functions are tested
 * by tables; the components are rendered and pressed or rerendered with new props. Lottie is
 * replaced by a fake that logs calls into `lottieCalls` and hands its finish callback to
 * `lottieFinish`, so a test decides when an animation ends. The bottom sheet is a fake as well,
 * and the sheet tests run on fake timers to control the delay between the sheets.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useRecordingSessionStore } from '@/core/stores';
import { MvIcon } from '@/mivora-ui';

import { RecordingControls, type RecordingControlsProps } from '../RecordingControls';
import { elapsedRecordingSeconds, formatRecordingTime } from '../RecordingTimer';
import { WaveformAnimation, waveformTransition, type WaveformHandle } from '../WaveformAnimation';

jest.mock('@gorhom/bottom-sheet', () => require('@test/fakes/bottomSheet'));

// A player whose calls are recorded per animation ("intro", "loop"); the test plays the end.
type Call = [string, string];
const lottieCalls: Call[] = [];
/**
 * Holds the latest finish callback under the animation's name; in the waveform only the intro
 * passes one, so the tests call `lottieFinish.intro`.
 */
const lottieFinish: Record<string, (cancelled: boolean) => void> = {};
jest.mock('lottie-react-native', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Player = React.forwardRef(function Player(
    props: { source: { nm: string }; onAnimationFinish?: (c: boolean) => void },
    ref,
  ) {
    // The two sources differ in their `nm` field; cutting the common prefix leaves "intro" or
    // "loop" as the name in the log.
    const name = props.source.nm.replace('recording-wave-', '');
    if (props.onAnimationFinish) lottieFinish[name] = props.onAnimationFinish;
    // Offers just the four methods the waveform calls through its refs; each call is logged and
    // nothing plays.
    React.useImperativeHandle(ref, () => ({
      play: () => lottieCalls.push([name, 'play']),
      pause: () => lottieCalls.push([name, 'pause']),
      resume: () => lottieCalls.push([name, 'resume']),
      reset: () => lottieCalls.push([name, 'reset']),
    }));
    return React.createElement(View);
  });
  return { __esModule: true, default: Player };
});

beforeEach(() => {
  // Emptied in place, because the fake player keeps pushing to this same array.
  lottieCalls.length = 0;
});

describe('the timer text', () => {
  it.each<[number, string]>([
    [0, '00:00:00'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [359999, '99:59:59'],
    [360000, '100:00:00'],
  ])('%i s read %s', (seconds, text) => {
    expect(formatRecordingTime(seconds)).toBe(text);
  });

  // An arbitrary base time; the offsets in the rows below are milliseconds, the expected results
  // whole seconds. With 4000 ms of ended pauses, 10999 - 4000 = 6999 rounds down to 6.
  const START = 1_000_000;
  it.each<[string, Parameters<typeof elapsedRecordingSeconds>[0], number, number]>([
    [
      'no start time',
      { recordingStartTime: null, pausedDuration: 0, lastPauseTime: null, isPaused: false },
      START,
      0,
    ],
    [
      'a clock before the start',
      { recordingStartTime: START, pausedDuration: 0, lastPauseTime: null, isPaused: false },
      START - 5000,
      0,
    ],
    [
      'ended pauses subtracted',
      { recordingStartTime: START, pausedDuration: 4000, lastPauseTime: null, isPaused: false },
      START + 10999,
      6,
    ],
    // Five minutes into a pause that began 20 s in: still 20 s.
    [
      'a running pause stands',
      { recordingStartTime: START, pausedDuration: 0, lastPauseTime: START + 20000, isPaused: true },
      START + 320000,
      20,
    ],
    [
      'a pause time without the paused flag is not subtracted',
      { recordingStartTime: START, pausedDuration: 0, lastPauseTime: START + 20000, isPaused: false },
      START + 30000,
      30,
    ],
  ])('%s', (_name, clock, now, seconds) => {
    expect(elapsedRecordingSeconds(clock, now)).toBe(seconds);
  });

  it('shows the paused label over the time only while paused', () => {
    // The timer takes its times from the store but the paused flag from the props, so both have to
    // be supplied.
    useRecordingSessionStore.setState({
      recordingStartTime: Date.now(),
      pausedDuration: 0,
      lastPauseTime: Date.now(),
    });
    const view = renderControls({ isRecording: true, isPaused: true });
    expect(screen.getByText('Paused')).toBeOnTheScreen();
    view.rerender(controls({ isRecording: true, isPaused: false }));
    expect(screen.queryByText('Paused')).toBeNull();
  });
});

const noop = () => {};
/**
 * Wraps the controls in fixed insets, and spreads `props` last so that a test overrides only the
 * defaults it cares about.
 */
function controls(props: Partial<RecordingControlsProps>) {
  return (
    <SafeAreaInsetsContext.Provider value={{ top: 0, bottom: 80, left: 0, right: 0 }}>
      <RecordingControls
        isRecording={false}
        isPaused={false}
        onToggleRecording={noop}
        onComplete={noop}
        {...props}
      />
    </SafeAreaInsetsContext.Provider>
  );
}
const renderControls = (props: Partial<RecordingControlsProps>) => render(controls(props));
/**
 * Reads the props given to the icon inside a control; `findByType` throws unless exactly one icon
 * is found there.
 */
const iconOf = (testID: string) => screen.getByTestId(testID).findByType(MvIcon).props;

describe('the controls', () => {
  it('without a recording: background and finish grey and inert, the middle shows play and still works', () => {
    const onToggleRecording = jest.fn();
    const onGoToBackground = jest.fn();
    renderControls({ onToggleRecording, onGoToBackground });
    // An inert control is proved twice: by its grey colour, and by a press that has no effect,
    // neither a call to the handler nor an open sheet.
    for (const id of ['recording-background', 'recording-finish']) {
      expect(iconOf(id).color).toBe('#CCCCCC');
      fireEvent.press(screen.getByTestId(id));
    }
    expect(onGoToBackground).not.toHaveBeenCalled();
    expect(screen.queryByTestId('recording-finish-sheet')).toBeNull();
    expect(iconOf('recording-toggle').name).toBe('play-v');
    // The middle control must react without a recording, as `onToggleRecording` is the callback it
    // reports to in both states.
    fireEvent.press(screen.getByTestId('recording-toggle'));
    expect(onToggleRecording).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean, string]>([
    ['recording', false, 'pause'],
    ['paused', true, 'play-v'],
  ])('while %s the finish control is enabled and the middle one shows its icon', (_name, isPaused, icon) => {
    renderControls({ isRecording: true, isPaused });
    expect(iconOf('recording-toggle').name).toBe(icon);
    expect(iconOf('recording-finish').color).toBe('#1673FF');
    fireEvent.press(screen.getByTestId('recording-finish'));
    expect(screen.getByText('End recording and start transcribing?')).toBeOnTheScreen();
  });

  it('background works only when a handler is given', () => {
    const onGoToBackground = jest.fn();
    renderControls({ isRecording: true, onGoToBackground });
    fireEvent.press(screen.getByTestId('recording-background'));
    expect(onGoToBackground).toHaveBeenCalledTimes(1);
  });
});

describe('the finish and discard sheets', () => {
  // Installed before each render, so the delay that starts on Discard is already on the fake
  // clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const openFinish = () => fireEvent.press(screen.getByTestId('recording-finish'));

  it('finish confirms with onComplete', () => {
    const onComplete = jest.fn();
    renderControls({ isRecording: true, onComplete });
    openFinish();
    // "Finish" may occur more than once on the screen; the last match in the tree is taken as the
    // sheet's confirm button.
    fireEvent.press(screen.getAllByText('Finish').at(-1)!);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('discard opens the discard sheet 320 ms later; its confirm calls onDiscard, its cancel only closes', () => {
    const onDiscard = jest.fn();
    renderControls({ isRecording: true, onDiscard });
    openFinish();
    fireEvent.press(screen.getByText('Discard'));
    // Stops one millisecond short, then takes the last step, which pins the delay to 320 ms from
    // both sides.
    act(() => jest.advanceTimersByTime(319));
    expect(screen.queryByText('Unsaved content will be lost if you discard now.')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Unsaved content will be lost if you discard now.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    expect(onDiscard).not.toHaveBeenCalled();

    // The second round starts from the cancelled state, so it also shows that the sheets can be
    // opened again after a cancel.
    openFinish();
    fireEvent.press(screen.getByText('Discard'));
    act(() => jest.advanceTimersByTime(320));
    fireEvent.press(screen.getByText('Confirm'));
    expect(onDiscard).toHaveBeenCalledTimes(1);
  });

  it('leaving within the 320 ms: the discard sheet never opens', () => {
    const view = renderControls({ isRecording: true });
    openFinish();
    fireEvent.press(screen.getByText('Discard'));
    view.unmount();
    // A count of zero means the delayed opening was cancelled on unmount, not merely that its
    // effect went unseen.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the waveform', () => {
  // Each pair reads [isRecording, isPaused], first before the change and then after it.
  it.each<[string, [boolean, boolean], [boolean, boolean], ReturnType<typeof waveformTransition>]>([
    ['a start', [false, false], [true, false], 'start'],
    ['a pause', [true, false], [true, true], 'pause'],
    ['a resume', [true, true], [true, false], 'resume'],
    ['an end while recording', [true, false], [false, false], 'stop'],
    ['an end while paused', [true, true], [false, false], 'stop'],
    ['a start straight into pause', [false, false], [true, true], 'pause'],
    ['no change', [true, false], [true, false], null],
  ])('%s', (_name, [r0, p0], [r1, p1], row) => {
    expect(waveformTransition({ isRecording: r0, isPaused: p0 }, { isRecording: r1, isPaused: p1 })).toBe(
      row,
    );
  });

  // The wrapper's style is an array whose last entry carries the opacity. The first expression
  // flattens it and takes that entry; the second reads index 1 directly when the first yields
  // nothing.
  const opacity = (id: string) =>
    screen.getByTestId(id).props.style.flat?.().at(-1)?.opacity ??
    screen.getByTestId(id).props.style[1].opacity;
  function wave(props: Partial<Parameters<typeof WaveformAnimation>[0]>, ref?: React.Ref<WaveformHandle>) {
    return <WaveformAnimation ref={ref} isRecording={false} isPaused={false} {...props} />;
  }

  it('plays the intro once, then the loop; pausing the intro and resuming continues it', () => {
    const view = render(wave({}));
    // Mounting with both flags off is no change from idle, so no player is touched.
    expect(lottieCalls).toEqual([]);
    view.rerender(wave({ isRecording: true }));
    expect(lottieCalls).toEqual([['intro', 'play']]);
    view.rerender(wave({ isRecording: true, isPaused: true }));
    view.rerender(wave({ isRecording: true }));
    // `slice(1)` skips the first intro play. The pause reaches both players, but only the intro is
    // resumed because it has not finished yet.
    expect(lottieCalls.slice(1)).toEqual([
      ['intro', 'pause'],
      ['loop', 'pause'],
      ['intro', 'resume'],
    ]);
    lottieCalls.length = 0;
    // `false` means the animation was not cancelled, so this is a real end of the intro and hands
    // over to the loop.
    act(() => lottieFinish.intro(false));
    expect(lottieCalls).toEqual([['loop', 'play']]);
    expect([opacity('waveform-intro'), opacity('waveform-loop')]).toEqual([0, 1]);
  });

  it('the end of the intro while paused does not bring the loop', () => {
    const view = render(wave({ isRecording: true }));
    view.rerender(wave({ isRecording: true, isPaused: true }));
    lottieCalls.length = 0;
    // The callback finds the paused flag in the latest inputs and returns before playing anything.
    act(() => lottieFinish.intro(false));
    expect(lottieCalls).toEqual([]);
  });

  it('opening on a running recording shows the loop at once and plays it', () => {
    render(wave({ isRecording: true, isReturningFromFloatWindow: true }));
    // The number of calls is left open: both the branch for returning and the 'start' row play the
    // loop.
    expect(lottieCalls.every(([name, call]) => name === 'loop' && call === 'play')).toBe(true);
    expect([opacity('waveform-intro'), opacity('waveform-loop')]).toEqual([0, 1]);
  });

  it('a recording that ends while paused goes back to idle: the intro at its first frame', () => {
    const view = render(wave({ isRecording: true, isPaused: true, isReturningFromFloatWindow: true }));
    // Drops the pause calls logged on mounting, so the list below holds only what the end of the
    // recording causes.
    lottieCalls.length = 0;
    view.rerender(wave({}));
    expect(lottieCalls).toEqual([
      ['intro', 'reset'],
      ['loop', 'reset'],
    ]);
    expect([opacity('waveform-intro'), opacity('waveform-loop')]).toEqual([1, 0]);
  });

  it('after stop() nothing shows and the intro’s end brings no loop, until a reset key', () => {
    const ref = createRef<WaveformHandle>();
    const view = render(wave({ isRecording: true }, ref));
    // `stop()` sets state from outside React's own events, so it needs `act` for the opacities to
    // be up to date.
    act(() => ref.current!.stop());
    expect([opacity('waveform-intro'), opacity('waveform-loop')]).toEqual([0, 0]);
    lottieCalls.length = 0;
    act(() => lottieFinish.intro(false));
    expect(lottieCalls).toEqual([]);
    // The flags stay the same here; the key going from 0 to 1 is what brings the intro back into
    // view.
    view.rerender(wave({ isRecording: true, resetKey: 1 }));
    expect([opacity('waveform-intro'), opacity('waveform-loop')]).toEqual([1, 0]);
  });

  it('a reset key of 0 resets nothing; while disabled the inputs are not followed', () => {
    const view = render(wave({ isRecording: true, disabled: true, resetKey: 0 }));
    expect(lottieCalls).toEqual([]);
    view.rerender(wave({ isRecording: true, resetKey: 0 }));
    // The change is seen once enabled again, against the inputs before the disabled time.
    expect(lottieCalls).toEqual([['intro', 'play']]);
  });
});
