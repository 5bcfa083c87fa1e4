/*
 * Renders the voice input bar with its recording hook, the microphone permission and native
 * measuring all mocked, then drives it with raw responder events. A test mounts the bar, starts a
 * hold, may move the finger or advance the fake clock, and lets go; the outcome is read from the
 * calls on the shared mockVoice object and from the sequence of reported statuses. Recognition
 * results and failures are played in by calling the callbacks the bar last handed to the hook. The
 * last group also checks the mask geometry functions directly with numbers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { VoiceInputBar } from '@/routes/chatbot/_components/VoiceInputBar';
import { computeInnerVoiceMaskInsets, rpxToPx } from '@/routes/chatbot/_voiceInputMaskLayout';

type VoiceOptions = {
  onSuccess?: (r: { text: string; success: true }) => void;
  onError?: (e: Error) => void;
  onCancel?: () => void;
};

/**
 * One object serves all renders, so a test can change its status between renders and inspect its
 * calls afterwards. The "mock" prefix matters: Jest hoists jest.mock above the imports and lets a
 * factory refer only to outer variables named that way.
 */
const mockVoice = {
  status: 'idle' as string,
  options: {} as VoiceOptions,
  startRecording: jest.fn(async () => {}),
  stopRecording: jest.fn(async () => {}),
  cancelRecording: jest.fn(async () => {}),
  reset: jest.fn(),
  setStatus: jest.fn(),
};

jest.mock('@/routes/chatbot/_hooks/useVoiceInput', () => ({
  useVoiceInput: (options: VoiceOptions) => {
    // Each render overwrites the options, so a test that calls onSuccess or onError reaches the
    // callbacks of the latest render and no stale closure.
    mockVoice.options = options;
    return mockVoice;
  },
}));

const mockPermission = jest.fn<Promise<boolean>, []>();
jest.mock('@/core/audio/audioStreamRecorder', () => ({
  // The arrow function delays reading mockPermission until the bar asks. The factory itself runs
  // while the imports load, before that constant has a value.
  requestMicrophonePermission: () => mockPermission(),
}));

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The button sits at (16, 700) in the window, 343 × 40: the keep zone is x −14…389, y 670…770.
const BUTTON = { x: 16, y: 700, width: 343, height: 40 };
// The test runtime's host views share one set of native-method mocks; measuring answers from it.
const measureInWindow: jest.Mock = require('@react-native/jest-preset/jest/MockNativeMethods').default
  .measureInWindow;

/**
 * The fake clock in milliseconds. Tests add to it between press and release, so a hold of 2000 ms
 * costs no real time.
 */
let now = 1_000_000;
const props = {
  onVoiceResult: jest.fn(),
  onClose: jest.fn(),
  onError: jest.fn(),
  onStatusChange: jest.fn(),
};

// clearAllMocks forgets calls but keeps implementations, and it does not touch the plain status
// field. Hence the status, the permission answer and the measured frame are all set again, so a
// refusal in one test cannot leak into the next.
beforeEach(() => {
  jest.clearAllMocks();
  mockVoice.status = 'idle';
  mockPermission.mockResolvedValue(true);
  measureInWindow.mockImplementation((cb: (x: number, y: number, w: number, h: number) => void) =>
    cb(BUTTON.x, BUTTON.y, BUTTON.width, BUTTON.height),
  );
  now = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});

afterEach(() => jest.restoreAllMocks());

/**
 * The test renderer computes no layout, so the button's size has to be delivered by hand before
 * any press. The extra props are spread last and therefore override the shared ones.
 */
function mount(extra: Record<string, unknown> = {}) {
  const view = render(<VoiceInputBar {...props} {...extra} />);
  fireEvent(screen.getByTestId('voice-button'), 'layout', {
    nativeEvent: { layout: { width: 343, height: 40 } },
  });
  return view;
}

/**
 * Window and button coordinates must agree: by default the local point is the page point less the
 * button's origin, so page (100, 720) becomes (84, 20) in the button.
 */
const touch = (pageX: number, pageY: number, locationX = pageX - BUTTON.x, locationY = pageY - BUTTON.y) => ({
  nativeEvent: { pageX, pageY, locationX, locationY },
});

async function pressAt(x = 100, y = 720) {
  // The async act lets the permission promise settle and the code waiting on it run, so recording
  // has already started when pressAt returns.
  await act(async () => {
    fireEvent(screen.getByTestId('voice-button'), 'responderGrant', touch(x, y));
  });
}
const move = (x: number, y: number) =>
  act(() => fireEvent(screen.getByTestId('voice-button'), 'responderMove', touch(x, y)));
/**
 * The release carries the point (100, 720) wherever the finger last moved. A cancel after a slide
 * must therefore come from the state the moves left behind, not from the release point.
 */
const release = () =>
  act(() => fireEvent(screen.getByTestId('voice-button'), 'responderRelease', touch(100, 720)));
/**
 * The sequence begins with 'idle' from mounting, before any touch, which is why the expected lists
 * start with it.
 */
const statuses = () => props.onStatusChange.mock.calls.map(([s]) => s);

describe('press and release', () => {
  // The two rows sit on either side of the limit: 699 ms is still too short, and exactly 700 ms
  // already sends.
  it.each([
    [699, 'cancels and sends nothing', 'idle'],
    [700, 'finishes recognition', 'recognizing'],
  ])('a hold of %i ms %s', async (held, _what, after) => {
    mount();
    await pressAt();
    expect(mockVoice.startRecording).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Release to send,slide up to cancel')).toBeTruthy();
    now += held;
    release();
    expect(statuses()).toEqual(['idle', 'recording', after]);
    if (after === 'idle') {
      expect(mockVoice.cancelRecording).toHaveBeenCalledTimes(1);
      expect(mockVoice.stopRecording).not.toHaveBeenCalled();
    } else {
      expect(mockVoice.stopRecording).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Recognizing')).toBeTruthy();
    }
  });

  it('a recognised text goes to the host and the bar is idle again', async () => {
    mount();
    await pressAt();
    now += 1500;
    release();
    // The mocked stopRecording yields no text, so the result is delivered through the captured
    // callback, in act because it changes the bar's state.
    act(() => mockVoice.options.onSuccess?.({ text: 'hello', success: true }));
    expect(props.onVoiceResult).toHaveBeenCalledWith('hello');
    expect(statuses().at(-1)).toBe('idle');
    expect(screen.getByText('Press to talk')).toBeTruthy();
  });

  it('while recognizing the button takes no touches and there is no keyboard icon', async () => {
    mount();
    await pressAt();
    now += 1000;
    release();
    expect(screen.getByTestId('voice-button').props.pointerEvents).toBe('none');
    expect(screen.queryByTestId('voice-keyboard')).toBeNull();
    await pressAt();
    // Still the one call from the first press: the second press during recognition added none.
    expect(mockVoice.startRecording).toHaveBeenCalledTimes(1);
  });

  it('nothing recognised: back to idle without a result or an error', async () => {
    const view = mount();
    // Assigning this field renders nothing by itself; the renders caused by the press pick it up.
    // The bar thus sees the hook go from recording to recognizing to idle with neither callback
    // called, which is how an empty recognition looks to it.
    mockVoice.status = 'recording';
    await pressAt();
    now += 1000;
    release();
    // The voice input's own state changes re-render the bar; a prop it ignores here does so too.
    mockVoice.status = 'recognizing';
    view.rerender(<VoiceInputBar {...props} maskTopOffset={81} />);
    mockVoice.status = 'idle';
    view.rerender(<VoiceInputBar {...props} maskTopOffset={82} />);
    expect(statuses().at(-1)).toBe('idle');
    expect(props.onVoiceResult).not.toHaveBeenCalled();
    expect(props.onError).not.toHaveBeenCalled();
  });

  it('the platform taking the gesture away cancels', async () => {
    mount();
    await pressAt();
    // The clock has not moved and no release follows, so the cancel comes from the termination
    // alone.
    act(() => fireEvent(screen.getByTestId('voice-button'), 'responderTerminate', touch(100, 720)));
    expect(mockVoice.cancelRecording).toHaveBeenCalledTimes(1);
    expect(statuses().at(-1)).toBe('idle');
  });
});

describe('slide to cancel', () => {
  it('leaving the zone arms the cancel in red, coming back records again, the dead zone changes nothing', async () => {
    mount();
    await pressAt(100, 720);
    move(100, 660); // 60 px up, above the zone
    expect(screen.getByText('Release to cancel')).toHaveStyle({ color: '#F31515' });
    move(100, 700); // back inside, 20 px from the start
    expect(screen.getByText('Release to send,slide up to cancel')).toBeTruthy();
    move(100, 660);
    // The offset from the start is (3, −4), a distance of 5 px. The point also lies inside the
    // keep zone, so without the dead zone this move would switch back to recording.
    move(103, 716); // within 8 px of the start point: nothing changes
    expect(screen.getByText('Release to cancel')).toBeTruthy();
    // Well past the 700 ms limit, so the cancel below is owed to the armed state and not to a
    // short hold.
    now += 2000;
    release();
    expect(mockVoice.cancelRecording).toHaveBeenCalledTimes(1);
    expect(mockVoice.stopRecording).not.toHaveBeenCalled();
    expect(statuses()).toEqual(['idle', 'recording', 'will_cancel', 'recording', 'will_cancel', 'idle']);
    expect(props.onVoiceResult).not.toHaveBeenCalled();
    expect(props.onError).not.toHaveBeenCalled();
  });

  it('a move outside the zone but inside the dead zone of the start keeps recording', async () => {
    mount();
    // Starts inside the keep zone near its corner but beyond the button's own end. The local point
    // is (369, 68), outside the keyboard square, so recording does start.
    await pressAt(385, 768);
    move(391, 772); // 7.2 px away, outside the zone
    expect(statuses().at(-1)).toBe('recording');
  });
});

describe('the keyboard icon and the permission', () => {
  it('a touch in the keyboard square while idle does not record; a tap there closes voice mode', async () => {
    mount();
    // Local x is 330 on a button 343 wide; the square takes the last 40 px, 303 to 343. The press
    // is dropped before the permission is even asked for.
    await pressAt(BUTTON.x + 330, 720);
    expect(mockPermission).not.toHaveBeenCalled();
    expect(mockVoice.startRecording).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('voice-keyboard'));
    expect(mockVoice.reset).toHaveBeenCalledTimes(1);
    expect(props.onClose).toHaveBeenCalledTimes(1);
  });

  it('refused: the alert with the two texts, and nothing is recorded', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    mockPermission.mockResolvedValue(false);
    mount();
    await pressAt();
    expect(alert).toHaveBeenCalledWith(
      'Microphone Access Required',
      'Enable microphone in settings to start recording.',
    );
    expect(mockVoice.startRecording).not.toHaveBeenCalled();
    expect(statuses()).toEqual(['idle']);
  });

  it('a release while the permission dialog is open: granting afterwards starts nothing', async () => {
    let grant!: (granted: boolean) => void;
    // The promise stays pending until the test calls grant, which is assigned at once because a
    // promise executor runs synchronously.
    mockPermission.mockReturnValue(new Promise((resolve) => (grant = resolve)));
    mount();
    act(() => fireEvent(screen.getByTestId('voice-button'), 'responderGrant', touch(100, 720)));
    release();
    // Awaiting act lets the code behind the permission run to its end; only then does the absence
    // of a recording prove anything.
    await act(async () => grant(true));
    expect(mockVoice.startRecording).not.toHaveBeenCalled();
    expect(statuses()).toEqual(['idle']);
  });

  it('a build without the recorder reports its error instead of recording', async () => {
    // A rejection takes another path than a refusal: false leads to the alert, while a thrown
    // error goes to onError.
    mockPermission.mockRejectedValue(new Error('Recorder unavailable'));
    mount();
    await pressAt();
    expect(props.onError).toHaveBeenCalledWith(new Error('Recorder unavailable'));
    expect(mockVoice.startRecording).not.toHaveBeenCalled();
  });
});

describe('a failure while the finger is down', () => {
  it('reports the error, returns to idle, and the rest of the press changes nothing; the next press starts anew', async () => {
    mount();
    await pressAt();
    act(() => mockVoice.options.onError?.(new Error('Connection closed before open: code=1006')));
    expect(props.onError).toHaveBeenCalledWith(new Error('Connection closed before open: code=1006'));
    expect(statuses().at(-1)).toBe('idle');
    // This move leaves the zone and the release comes after 2000 ms, so either would have had an
    // effect on a live press. The failure has already ended it, and neither a cancel nor a stop
    // may follow.
    move(100, 600);
    now += 2000;
    release();
    expect(mockVoice.cancelRecording).not.toHaveBeenCalled();
    expect(mockVoice.stopRecording).not.toHaveBeenCalled();
    expect(statuses().at(-1)).toBe('idle');
    // The second start shows that the failed press leaves nothing behind that would block a new
    // one.
    await pressAt();
    expect(mockVoice.startRecording).toHaveBeenCalledTimes(2);
  });
});

describe('the inner mask', () => {
  it('spans the window width from the computed top down to the button, and catches touches', async () => {
    mount({ innerMode: true, maskContainerTop: 300 });
    // The offsets are relative to the button: 300 − 700 puts the top 400 px above it, bottom 40 is
    // the button's height so the mask ends at its upper edge, and left −16 reaches the window's
    // edge.
    await waitFor(() =>
      expect(screen.getByTestId('voice-mask')).toHaveStyle({
        top: 300 - BUTTON.y,
        bottom: 40,
        left: -BUTTON.x,
      }),
    );
    expect(screen.getByTestId('voice-mask').props.onStartShouldSetResponder()).toBe(true);
  });

  it('is not drawn with hideMask', () => {
    mount({ innerMode: true, hideMask: true });
    expect(screen.queryByTestId('voice-mask')).toBeNull();
  });

  // The default offset is 80 rpx, with 750 rpx to the window width: 80 × 390 / 750 = 41.6, plus
  // the safe area of 44 gives 85.6. The bottom is the viewport height less the button top, 844 −
  // 700 = 144. With the button at 60 there is no room, so the top becomes 60 − 200 = −140.
  it.each([
    [
      '390 wide, safe area 44, default offset',
      { buttonTop: 700, safeAreaTop: 44, viewportHeight: 844, viewportWidth: 390 },
      { top: 85.6, bottom: 144 },
    ],
    [
      'a container top below wins',
      { buttonTop: 700, safeAreaTop: 44, viewportHeight: 844, viewportWidth: 390, containerTop: 300 },
      { top: 300, bottom: 144 },
    ],
    [
      'a container top above does not',
      { buttonTop: 700, safeAreaTop: 44, viewportHeight: 844, viewportWidth: 390, containerTop: 20 },
      { top: 85.6, bottom: 144 },
    ],
    [
      'the translate offset of 10',
      { buttonTop: 700, safeAreaTop: 0, viewportHeight: 812, viewportWidth: 375, maskTopOffsetRpx: 10 },
      { top: 5, bottom: 112 },
    ],
    [
      'no room above the button: minHeight above it',
      { buttonTop: 60, safeAreaTop: 44, viewportHeight: 812, viewportWidth: 375 },
      { top: -140, bottom: 752 },
    ],
    [
      'a zero width: no offset',
      { buttonTop: 700, safeAreaTop: 44, viewportHeight: 812, viewportWidth: 0 },
      { top: 44, bottom: 112 },
    ],
  ])('%s', (_name, input, expected) => {
    const result = computeInnerVoiceMaskInsets(input);
    expect(result.top).toBeCloseTo(expected.top, 5);
    expect(result.bottom).toBe(expected.bottom);
  });

  // A width of zero, a value that is not a number or an infinite width gives 0, so no NaN or
  // infinity reaches a style.
  it.each([
    [80, 390, 41.6],
    [80, 0, 0],
    [Number.NaN, 390, 0],
    [80, Number.POSITIVE_INFINITY, 0],
  ])('rpxToPx(%s, %s) = %s', (value, width, px) => {
    expect(rpxToPx(value, width)).toBeCloseTo(px, 5);
  });
});
