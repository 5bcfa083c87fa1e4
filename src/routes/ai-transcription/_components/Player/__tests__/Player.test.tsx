/*
 * Checks the player panel and the timeline sheet as rendered, along with the label formatters and
 * the timeline parser behind them. wrap supplies the safe area, portal and toast providers;
 * renderPlayer adds default props and a fake layout, and drag plays a gesture on the slider.
 * Results are read from visible text, accessible values and mocked callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Profiler, type ComponentProps, type ReactNode } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastProvider } from '@/hooks/toast';
import { PortalHost } from '@/mivora-ui/portal';

import { Player } from '../Player';
import { formatSpeedLabel, formatTimeLabel, formatTimelineLabel } from '../playerLabels';
import { TimeLine } from '../TimeLine';
import { parseTimelineJson, toTimelineArray } from '../timelineParser';

// Jest lifts jest.mock calls above the imports, so the fake is pulled in with require inside the
// factory.
jest.mock('@gorhom/bottom-sheet', () => require('@test/fakes/bottomSheet'));
// The mock must return a promise, because the panel chains catch on the result.
jest.mock('@/core/analytics/track', () => ({ trackClick: jest.fn(async () => {}) }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
const { trackClick } = require('@/core/analytics/track') as { trackClick: jest.Mock };

/**
 * Fixed metrics let SafeAreaProvider render its children at once, with no native measurement to
 * wait for.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 40, left: 0, right: 0, bottom: 30 },
};

function wrap(node: ReactNode) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PortalHost>
        <ToastProvider>{node}</ToastProvider>
      </PortalHost>
    </SafeAreaProvider>
  );
}

type PlayerProps = ComponentProps<typeof Player>;

// The drag posts its steps to the script thread as microtasks.
async function drag(steps: Parameters<typeof fireGestureHandler>[1]) {
  // Awaiting an async act drains them, so a test can assert as soon as drag returns.
  await act(async () => {
    fireGestureHandler(getByGestureTestId('player-slider-pan'), steps);
  });
}

function renderPlayer(props: Partial<PlayerProps> = {}) {
  const base: PlayerProps = {
    currentTime: 0,
    duration: 60,
    isPlaying: false,
    onPlayPause: jest.fn(),
    status: 'completed',
    taskId: null,
    ...props,
  };
  const view = render(wrap(<Player {...base} />));
  // No native layout happens under Jest, so the track width is sent by hand. At 300 wide and 60
  // seconds long, 5 px stand for one second.
  fireEvent(screen.getByTestId('player-slider'), 'layout', {
    nativeEvent: { layout: { width: 300, height: 24 } },
  });
  // Merges into the base props, not into the previous update, so each call must repeat whatever
  // should stay changed.
  const update = (next: Partial<PlayerProps>) => view.rerender(wrap(<Player {...base} {...next} />));
  return { ...view, props: base, update };
}

// The animation mock does not keep UI-thread values across renders; the slider's accessible
// value tells the position the panel shows.
const shownLabel = () => screen.getByTestId('player-slider').props['aria-valuetext'];

// mockClear drops recorded calls but keeps the implementations, so trackClick still returns its
// promise.
beforeEach(() => {
  trackClick.mockClear();
  (Clipboard.setStringAsync as jest.Mock).mockClear();
});

describe('labels', () => {
  // 3725 is 62 minutes and 5 seconds: the panel lets minutes run past 59, the timeline splits off
  // hours. Negative input reads as zero, and fractions are cut, not rounded, so 59.9 stays 00:59.
  it.each([
    [3725, '62:05', '01:02:05'],
    [65, '01:05', '01:05'],
    [-3, '00:00', '00:00'],
    [59.9, '00:59', '00:59'],
  ])('%p s reads %s on the panel and %s in the timeline', (seconds, panel, timeline) => {
    expect(formatTimeLabel(seconds)).toBe(panel);
    expect(formatTimelineLabel(seconds)).toBe(timeline);
  });

  it.each([
    [1, '1.0'],
    [2, '2.0'],
    [0.75, '0.75'],
    [1.5, '1.5'],
  ])('speed %p reads %s', (speed, label) => {
    expect(formatSpeedLabel(speed)).toBe(label);
  });
});

describe('timeline text', () => {
  // Sends one entry through the whole parser. timestamp comes last, so extra can add other start
  // fields but cannot replace it.
  const at = (timestamp: unknown, extra: Record<string, unknown> = {}) =>
    parseTimelineJson(JSON.stringify([{ title: 'T', ...extra, timestamp }]))[0]?.timestamp;

  // 600000 is taken as milliseconds and becomes 600, while 86400 stays seconds. Clock text is
  // summed by parts, 1:02:03.5 being 3600 + 120 + 3.5, and a comma may be the decimal mark. Too
  // many parts, negatives, booleans and blank text give 0.
  it.each([
    [600000, 600],
    ['600000', 600],
    [86400, 86400],
    ['01:02', 62],
    ['1:02:03.5', 3723.5],
    ['00:01:02,500', 62.5],
    ['1:2:3:4', 0],
    ['abc', 0],
    ['-5', 0],
    [true, 0],
    ['  ', 0],
  ])('start %p is %p s', (value, seconds) => {
    expect(at(value)).toBe(seconds);
  });

  it('takes the first start field present, even when it proves unusable', () => {
    // The empty timestamp is present, so it is used and gives 0 without falling back to startTime;
    // the next line has no timestamp and gets 12.
    expect(at('', { startTime: 12 })).toBe(0);
    expect(parseTimelineJson(JSON.stringify([{ startTime: 12 }]))[0].timestamp).toBe(12);
  });

  // A field counts as the list only if it holds an array, so items 'x' is passed over for list. An
  // empty array entry survives as an untitled topic, hence Topic 1 ahead of B.
  it.each([
    ['an object whose items is a text and list an array', { items: 'x', list: [{ title: 'L' }] }, ['L']],
    ['an object without an array field', { items: 'x' }, []],
    ['a bare number', 5, []],
    [
      'entries that are not objects dropped, an array entry kept empty',
      [null, 3, 'x', [], { title: 'B' }],
      ['Topic 1', 'B'],
    ],
  ])('reads %s', (_name, value, titles) => {
    expect(toTimelineArray(value).length).toBe(titles.length);
    expect(parseTimelineJson(JSON.stringify(value)).map((item) => item.title)).toEqual(titles);
  });

  it.each([['not json'], [''], [undefined]])('gives nothing for %p', (text) => {
    expect(parseTimelineJson(text)).toEqual([]);
  });

  it('numbers untitled topics by document order, then sorts by time with equal times in order', () => {
    // The entry at 30 comes first in the document, so it is Topic 1 although it sorts last. The
    // blank topic counts as untitled, becomes Topic 2 and stays ahead of H, which has the same
    // time.
    const text = JSON.stringify({
      timeline: [
        { startTime: 30, summary: ' s ' },
        { start: 10, topic: '  ' },
        { time: 10, headline: 'H' },
      ],
    });
    expect(parseTimelineJson(text)).toEqual([
      { timestamp: 10, title: 'Topic 2', content: '' },
      { timestamp: 10, title: 'H', content: '' },
      { timestamp: 30, title: 'Topic 1', content: 's' },
    ]);
  });
});

describe('timeline sheet', () => {
  it('copies the items with an empty line between them', async () => {
    render(
      wrap(
        <TimeLine
          visible
          items={[
            { timestamp: 65, title: 'One', content: 'first' },
            { timestamp: 3725, title: 'Two', content: '' },
          ]}
          onClose={jest.fn()}
        />,
      ),
    );
    await act(async () => fireEvent.press(screen.getByText('Copy Text')));
    // Each item is its head line, a line break and its content, with an empty line between items;
    // Two has no content, so the text ends in a line break.
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('01:05 - One\nfirst\n\n01:02:05 - Two\n');
    expect(await screen.findByText('Copied to clipboard')).toBeTruthy();
  });

  it('says so when there is nothing to copy, and shows the empty state', async () => {
    render(wrap(<TimeLine visible items={[]} onClose={jest.fn()} />));
    expect(screen.getByText('暂无时间轴内容')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Copy Text')));
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    expect(await screen.findByText('No timeline content')).toBeTruthy();
  });

  it('moves playback to a tapped row and stays open', () => {
    const onItemPress = jest.fn();
    render(
      wrap(
        <TimeLine
          visible
          items={[{ timestamp: 12.5, title: 'A', content: '' }]}
          onClose={jest.fn()}
          onItemPress={onItemPress}
        />,
      ),
    );
    fireEvent.press(screen.getByTestId('timeline-row-0'));
    // The exact 12.5 is passed on, not the whole second shown in the label.
    expect(onItemPress).toHaveBeenCalledWith(12.5);
    expect(screen.getByText('Timeline')).toBeTruthy();
  });
});

describe('panel', () => {
  // completed is closed here because it has neither task nor items, and so gets the fallback text.
  // The pending case also shows that this button answers while the other controls are disabled.
  it.each([
    ['pending', null, [], 'Uploading...'],
    ['recognizing', 't1', [], 'Processing...'],
    ['uploadFailed', 't1', [], 'Upload failed'],
    ['recognizeFailed', 't1', [], 'Transcription failed'],
    ['completed', null, [], 'Unavailable'],
  ])('timeline button at %s (task %p) tells why it is closed', async (status, taskId, items, toast) => {
    renderPlayer({ status, taskId, timeLineData: items });
    await act(async () => fireEvent.press(screen.getByTestId('player-timeline')));
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(trackClick).not.toHaveBeenCalled();
  });

  it('opens the timeline of a completed example and counts the click', async () => {
    // taskId stays null from the defaults, so the given items alone open the timeline and fill it.
    renderPlayer({ status: 'completed', timeLineData: [{ timestamp: 1, title: 'Intro', content: '' }] });
    await act(async () => fireEvent.press(screen.getByTestId('player-timeline')));
    expect(trackClick).toHaveBeenCalledWith({ buttonName: 'Timeline' });
    expect(screen.getByText(/Intro/)).toBeTruthy();
  });

  it('is inert with a disabled message: every tap shows it and no control reacts', async () => {
    const { props } = renderPlayer({ disabledToastMessage: 'Transcribing...', onForward: jest.fn() });
    await act(async () => fireEvent.press(screen.getByTestId('player-inert-cover')));
    expect(await screen.findByText('Transcribing...')).toBeTruthy();
    // The press above went to the cover; this checks that the play button is disabled in its own
    // right, not just covered.
    expect(screen.getByTestId('player-play').props.accessibilityState?.disabled).toBe(true);
    expect(props.onPlayPause).not.toHaveBeenCalled();
  });

  it('shows the speed as a badge and hands a chosen speed over', () => {
    const onPlaybackRateChange = jest.fn();
    renderPlayer({ playbackRate: 1, onPlaybackRateChange });
    expect(screen.getByText('1.0x')).toBeTruthy();
    fireEvent.press(screen.getByTestId('player-settings'));
    fireEvent.press(screen.getByTestId('speed-1.5'));
    expect(onPlaybackRateChange).toHaveBeenCalledWith(1.5);
  });

  it('with duration 0 reads 00:00 and a drag seeks to 0', async () => {
    const onSlidingComplete = jest.fn();
    // A zero duration must not turn the position into NaN: two thirds of the track times 0 seconds
    // is 0.
    renderPlayer({ duration: 0, currentTime: 0, onSlidingComplete });
    expect(screen.getByTestId('player-total').props.children).toBe('00:00');
    await drag([
      { state: State.BEGAN, x: 150 },
      { state: State.ACTIVE, x: 200, translationX: 50 },
      { state: State.END, x: 200, translationX: 50 },
    ]);
    expect(onSlidingComplete).toHaveBeenCalledWith(0);
  });

  it('holds the thumb at the release until the player reports a position near it', async () => {
    const onSlidingComplete = jest.fn();
    const { update } = renderPlayer({ duration: 60, currentTime: 10, onSlidingComplete });
    await drag([
      { state: State.BEGAN, x: 150 },
      { state: State.ACTIVE, x: 150, translationX: 0 },
      { state: State.END, x: 150, translationX: 0 },
    ]);
    // x 150 on a track 300 wide is half of 60 seconds, so the release seeks to 30.
    expect(onSlidingComplete).toHaveBeenCalledWith(30);
    update({ duration: 60, currentTime: 12.4, onSlidingComplete });
    // 12.4 is far from 30, so this report does not move the thumb and the label holds at 00:30.
    expect(shownLabel()).toBe('00:30');
    // 29.95 is within 0.05 of the release and ends the hold, so the next report, 31, is followed.
    update({ duration: 60, currentTime: 29.95, onSlidingComplete });
    update({ duration: 60, currentTime: 31, onSlidingComplete });
    expect(shownLabel()).toBe('00:31');
  });

  it('renders only at the start and the end of a drag, however many moves it has', async () => {
    let renders = 0;
    const onRender = () => {
      renders += 1;
    };
    render(
      wrap(
        <Profiler id="player" onRender={onRender}>
          <Player
            currentTime={10}
            duration={60}
            isPlaying={false}
            onPlayPause={jest.fn()}
            status="completed"
          />
        </Profiler>,
      ),
    );
    fireEvent(screen.getByTestId('player-slider'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 24 } },
    });
    // Resets the count after mount and layout, so that only the drag is measured.
    renders = 0;
    await drag([
      { state: State.BEGAN, x: 100 },
      ...Array.from({ length: 20 }, (_, i) => ({ state: State.ACTIVE, x: 100 + i * 5, translationX: i * 5 })),
      { state: State.END, x: 200, translationX: 100 },
    ]);
    // One render for the start and one for the release (batched here into one pass each at most).
    expect(renders).toBeLessThanOrEqual(2);
    // Without this the test would also pass if the gesture never reached the slider.
    expect(renders).toBeGreaterThan(0);
  });

  it('returns to the reported position when a drag is cancelled, calling nothing', async () => {
    const onSlidingComplete = jest.fn();
    const { update } = renderPlayer({ duration: 60, currentTime: 10, onSlidingComplete });
    // Releasing at 260 of 300 px would mean 52 seconds; cancelling must leave 10 in place.
    await drag([
      { state: State.BEGAN, x: 250 },
      { state: State.ACTIVE, x: 260, translationX: 10 },
      { state: State.CANCELLED, x: 260, translationX: 10 },
    ]);
    expect(onSlidingComplete).not.toHaveBeenCalled();
    update({ duration: 60, currentTime: 10, onSlidingComplete });
    expect(shownLabel()).toBe('00:10');
  });
});
