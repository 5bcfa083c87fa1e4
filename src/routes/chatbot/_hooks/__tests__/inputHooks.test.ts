// The keyboard height, voice mode and the input bar's handlers, each on its own.
import { act, renderHook } from '@testing-library/react-native';
import { Alert, Dimensions, Keyboard } from 'react-native';

import { useInputBar } from '../useInputBar';
import { useKeyboardHeight } from '../useKeyboardHeight';
import { useVoiceMode, VOICE_DRAFT_RESTORE_MS } from '../useVoiceMode';

/**
 * The factory below is lifted above this line, so it wraps the mocks in functions that look them
 * up only when called.
 */
const mockTrack = { click: jest.fn(), exposure: jest.fn() };
jest.mock('@/core/analytics/track', () => ({
  trackContentClick: (fields: unknown) => mockTrack.click(fields),
  trackContentExposure: (fields: unknown) => mockTrack.exposure(fields),
}));

beforeEach(() => {
  // Set before a hook renders, so that the timers it starts run on the fake clock.
  jest.useFakeTimers();
  mockTrack.click.mockClear();
  mockTrack.exposure.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back the real Keyboard, Alert and console methods that single tests spy on.
  jest.restoreAllMocks();
});

describe('useKeyboardHeight', () => {
  // The keyboard module's listeners, raised by hand.
  function keyboardEvents() {
    // Keeps one listener per event name. Removing it deletes the entry, so an event raised after
    // that reaches nobody.
    const listeners = new Map<string, (event: unknown) => void>();
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, fn: (event: unknown) => void) => {
      listeners.set(name, fn);
      return { remove: () => listeners.delete(name) };
    }) as never);
    return (name: string, event: unknown = {}) => act(() => listeners.get(name)?.(event));
  }

  // A height of 0 counts as no height, so the second row gets the fallback of 288 rather than an
  // input bar left under the keyboard.
  it.each<[string, unknown, number]>([
    ['a shown keyboard lifts by its height', { endCoordinates: { height: 300, width: 375 } }, 300],
    ['a shown keyboard without a height lifts by the fallback', { endCoordinates: { height: 0 } }, 288],
  ])('%s', (_name, event, height) => {
    // Has to come before the render, because the hook's listeners must land in this map to be
    // raised.
    const raise = keyboardEvents();
    const view = renderHook(() => useKeyboardHeight(800));
    raise('keyboardDidShow', event);
    expect(view.result.current).toMatchObject({ keyboardHeight: height, isKeyboardUp: true });
    raise('keyboardDidHide');
    expect(view.result.current).toMatchObject({ keyboardHeight: 0, isKeyboardUp: false });
  });

  it('after the input gains focus it reads the frame until one of the window width shows', () => {
    // Called only to take over the listeners. No event is raised, so a height can come only from
    // the frame reads.
    keyboardEvents();
    const width = Dimensions.get('window').width;
    // Handed out one per read: no frame yet, one 50 wider than the window and so not accepted,
    // then the one that fits.
    const frames = [null, { width: width + 50, height: 280 }, { width, height: 310 }];
    jest.spyOn(Keyboard, 'metrics').mockImplementation(() => frames.shift() as never);
    const view = renderHook(() => useKeyboardHeight(800));
    act(() => view.result.current.onInputFocus());
    // At 80 ms the fitting frame has not been reached and the height is still 0; by 180 ms the
    // reads have come to it.
    act(() => void jest.advanceTimersByTime(80));
    expect(view.result.current.keyboardHeight).toBe(0);
    act(() => void jest.advanceTimersByTime(100));
    expect(view.result.current.keyboardHeight).toBe(310);
  });

  it('typing reads the frame only while no keyboard is known, and dismissing applies 0', () => {
    const raise = keyboardEvents();
    const metrics = jest.spyOn(Keyboard, 'metrics').mockReturnValue(undefined);
    const view = renderHook(() => useKeyboardHeight(800));
    // From here on the height is known to be 300, so typing has no reason to look for a frame,
    // however long the clock runs.
    raise('keyboardDidShow', { endCoordinates: { height: 300 } });
    act(() => view.result.current.onInputText());
    act(() => void jest.advanceTimersByTime(1000));
    expect(metrics).not.toHaveBeenCalled();
    act(() => view.result.current.dismissKeyboard());
    // The height is 0 although no hide event was raised: dismissing does not wait for the keyboard
    // to report back.
    expect(view.result.current.keyboardHeight).toBe(0);
  });
});

describe('useVoiceMode', () => {
  function setUp(draft: string) {
    const setInputDraft = jest.fn();
    // Runs on the fake clock, so a test decides when the delayed restore happens.
    const later = (run: () => void, ms: number) => void setTimeout(run, ms);
    const view = renderHook(() =>
      useVoiceMode({ inputDraft: draft, setInputDraft, dismissKeyboard: jest.fn(), later }),
    );
    return { view, setInputDraft };
  }

  it('closing voice mode puts back the text typed before it', () => {
    const { view, setInputDraft } = setUp('half a question');
    act(() => view.result.current.enterVoiceMode());
    expect(view.result.current.isVoiceMode).toBe(true);
    act(() => view.result.current.onVoiceModeClose());
    expect(setInputDraft).toHaveBeenCalledWith('half a question');
    expect(view.result.current.isVoiceMode).toBe(false);
  });

  it('a recognised turn is sent, and the typed text returns only after it', () => {
    const { view, setInputDraft } = setUp('draft');
    const send = jest.fn();
    act(() => view.result.current.enterVoiceMode());
    act(() => view.result.current.takeVoiceResult('spoken', send));
    expect(send).toHaveBeenCalledWith('spoken');
    // The draft is held back at the moment of sending and comes back only when the restore delay
    // has passed.
    expect(setInputDraft).not.toHaveBeenCalled();
    act(() => void jest.advanceTimersByTime(VOICE_DRAFT_RESTORE_MS));
    expect(setInputDraft).toHaveBeenCalledWith('draft');
  });

  it('leaving voice mode forgets the kept text; a blank one is never kept', () => {
    // Leaving and closing differ: closing restores the draft, leaving throws it away. The close
    // that follows therefore finds nothing to put back.
    const kept = setUp('draft');
    act(() => kept.view.result.current.enterVoiceMode());
    act(() => kept.view.result.current.leaveVoiceMode());
    act(() => kept.view.result.current.onVoiceModeClose());
    expect(kept.setInputDraft).not.toHaveBeenCalled();
    // Only spaces: not worth keeping, so closing leaves the input alone.
    const blank = setUp('   ');
    act(() => blank.view.result.current.enterVoiceMode());
    act(() => blank.view.result.current.onVoiceModeClose());
    expect(blank.setInputDraft).not.toHaveBeenCalled();
  });

  it('a voice failure is shown in an alert', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Keeps an error log for this failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { view } = setUp('');
    act(() => view.result.current.onVoiceError(new Error('mic busy')));
    expect(alert).toHaveBeenCalledWith('Voice Input Error', 'mic busy');
  });
});

describe('useInputBar', () => {
  // The voice fake hands its text straight to the sender it is given, which makes the bar's whole
  // voice path visible in sendChatText.
  function setUp(sheetOpen = false) {
    const options = {
      setInputDraft: jest.fn(),
      sendChatText: jest.fn(),
      sheetOpen,
      onInputFocus: jest.fn(),
      onInputText: jest.fn(),
      enterVoiceMode: jest.fn(),
      takeVoiceResult: jest.fn((text: string, send: (t: string) => void) => send(text)),
    };
    return { options, bar: renderHook(() => useInputBar(options)).result };
  }

  it('counts the first typing after the input gains focus once, and tells the keyboard each time', () => {
    const { options, bar } = setUp();
    // Gaining focus opens a new count. The three changes after it give one click record, yet each
    // one reaches the keyboard hook and the draft.
    act(() => {
      bar.current.handlers.onFocus();
      bar.current.handlers.onTextChange(' ');
      bar.current.handlers.onTextChange('a');
      bar.current.handlers.onTextChange('ab');
    });
    expect(mockTrack.click.mock.calls).toEqual([[{ section: 'AiChatInputBox', contentType: 'Default' }]]);
    expect(options.onInputText).toHaveBeenCalledTimes(3);
    expect(options.setInputDraft).toHaveBeenLastCalledWith('ab');
    expect(options.onInputFocus).toHaveBeenCalledTimes(1);
  });

  it('sends the input, a guide card with its options and a voice result along one path', () => {
    const { options, bar } = setUp();
    act(() => {
      bar.current.onSend('typed');
      bar.current.onCardClick({ text: 'card', questionId: 7 } as never);
      // A card without text sends nothing, which is why four actions give three messages below.
      bar.current.onCardClick({ text: '' } as never);
      bar.current.handlers.onVoiceResult('spoken');
    });
    expect(options.sendChatText.mock.calls.map((c) => c[0])).toEqual(['typed', 'card', 'spoken']);
    // The second call is the card's; its question id travels in the options, beside the text.
    expect(options.sendChatText.mock.calls[1][1]).toMatchObject({ questionId: 7 });
  });

  it('voice mode stays off while a sheet or the drawer is open', () => {
    // The bar itself holds voice mode back: the callback is not even called while sheetOpen is
    // true.
    const open = setUp(true);
    act(() => open.bar.current.handlers.onVoiceInput());
    expect(open.options.enterVoiceMode).not.toHaveBeenCalled();
    const shut = setUp(false);
    act(() => shut.bar.current.handlers.onVoiceInput());
    expect(shut.options.enterVoiceMode).toHaveBeenCalled();
  });
});
