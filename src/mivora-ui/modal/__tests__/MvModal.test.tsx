/*
 * Checks the dialog's timing, its callbacks and their order, and its input mode. Fake timers stand
 * in for the opening delay and the fades, and `advance` moves them in small steps so that renders
 * and promises settle between timers. Since the dialog only asks to be closed, tests that need it
 * gone render it again with `visible` false.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { MvModal } from '@/mivora-ui';

// Async so the presenter's animation promises settle inside act.
const advance = async (ms: number) => {
  // Steps of at most 50 ms, each in its own act, let a timer set by one step's render fire in a
  // later one. 219 runs as 50, 50, 50, 50 and 19.
  for (let left = ms; left > 0; left -= 50) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(50, left));
    });
  }
};
/**
 * Calls the native Modal's onRequestClose directly, the route by which the Android back key
 * arrives.
 */
const pressBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MvModal opening', () => {
  // Stops one millisecond short and then adds it, which pins the exact delay rather than a rough
  // range.
  it('presents the dialog 220 ms after visible turns on', async () => {
    render(<MvModal visible title="Hello" />);
    await advance(219);
    expect(screen.queryByText('Hello')).toBeNull();
    await advance(1);
    expect(screen.getByText('Hello')).toBeOnTheScreen();
  });

  // The timer is cancelled before `presented` turns on, so there is no fade-out and onModalHide
  // has nothing to report. The extra 1000 ms would expose a late timer.
  it('never presents nor notifies when visible flips back within 220 ms', async () => {
    const onClose = jest.fn();
    const onUpdateVisible = jest.fn();
    const { rerender } = render(
      <MvModal visible title="Hello" onClose={onClose} onUpdateVisible={onUpdateVisible} />,
    );
    await advance(100);
    rerender(<MvModal visible={false} title="Hello" onClose={onClose} onUpdateVisible={onUpdateVisible} />);
    await advance(1000);
    expect(screen.queryByText('Hello')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    expect(onUpdateVisible).not.toHaveBeenCalled();
  });

  // Covers both fallbacks: confirmText is an empty string, cancelText is left out.
  it('labels its buttons Confirm and Cancel by default, also for empty texts', async () => {
    render(<MvModal visible text="Body" confirmText="" />);
    await advance(220);
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    expect(screen.getByText('Body')).toHaveStyle({ fontSize: 14, lineHeight: 21, color: '#999999' });
  });
});

describe('MvModal closing', () => {
  it('stays open after confirm without closeOnConfirm; cancel notifies at once and again after the fade', async () => {
    // One shared list records every callback, so the order between different callbacks can be
    // checked too.
    const calls: string[] = [];
    const props = {
      title: 'Keep',
      closeOnConfirm: false,
      onConfirm: () => calls.push('confirm'),
      onCancel: () => calls.push('cancel'),
      onUpdateVisible: (v: boolean) => calls.push(`visible:${v}`),
      onClose: () => calls.push('close'),
    };
    const { rerender } = render(<MvModal visible {...props} />);
    await advance(220);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // No visibility call follows confirm, because closeOnConfirm is off.
    expect(calls).toEqual(['confirm']);
    expect(screen.getByText('Keep')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(calls).toEqual(['confirm', 'cancel', 'visible:false', 'close']);

    // Plays the part of the owner answering the request; without it the dialog would stay on
    // screen.
    rerender(<MvModal visible={false} {...props} />);
    await advance(1000);
    // The last two entries come from the end of the fade, in the reverse order of the two sent on
    // the press.
    expect(calls).toEqual(['confirm', 'cancel', 'visible:false', 'close', 'close', 'visible:false']);
    expect(screen.queryByText('Keep')).toBeNull();
  });

  it('ignores mask taps when maskClosable is false, but the back key still closes', async () => {
    const onClose = jest.fn();
    render(<MvModal visible title="Sticky" maskClosable={false} onClose={onClose} />);
    await advance(220);
    fireEvent.press(screen.getByTestId('mv-modal-mask'));
    expect(onClose).not.toHaveBeenCalled();
    pressBack();
    // Exactly one call: `visible` is still true here, so no fade-out adds a second.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on a mask tap by default', async () => {
    const onUpdateVisible = jest.fn();
    render(<MvModal visible title="Tap out" onUpdateVisible={onUpdateVisible} />);
    await advance(220);
    fireEvent.press(screen.getByTestId('mv-modal-mask'));
    expect(onUpdateVisible).toHaveBeenCalledWith(false);
    expect(screen.getByTestId('mv-modal-mask')).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.5)' });
  });
});

describe('MvModal input mode', () => {
  // `value` is present from the first render, so it arrives as the initial state rather than
  // through a later prop change.
  it('shows only the input, not the text, and loads value on opening', async () => {
    const onOpen = jest.fn();
    render(
      <MvModal
        visible
        mode="input"
        text="hidden body"
        value="draft"
        onOpen={onOpen}
        inputPlaceholder="Name"
      />,
    );
    await advance(220);
    expect(screen.queryByText('hidden body')).toBeNull();
    expect(screen.getByLabelText('InputField').props.value).toBe('draft');
    expect(screen.getByPlaceholderText('Name').props.placeholderTextColor).toBe('#333333');
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('disables confirm while a required input is blank, and confirms the text untrimmed', async () => {
    const onConfirm = jest.fn();
    const onUpdateValue = jest.fn();
    render(
      <MvModal visible mode="input" inputRequired onConfirm={onConfirm} onUpdateValue={onUpdateValue} />,
    );
    await advance(220);
    // Queried afresh on each use, since the button's disabled state changes between steps.
    const confirm = () => screen.getByRole('button', { name: 'Confirm' });
    expect(confirm()).toBeDisabled();
    expect(confirm()).toHaveStyle({ opacity: 0.5 });
    // Three spaces are not empty but trim to nothing, so the button must stay disabled.
    fireEvent.changeText(screen.getByLabelText('InputField'), '   ');
    fireEvent.press(confirm());
    expect(onConfirm).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByLabelText('InputField'), ' a ');
    expect(onUpdateValue).toHaveBeenLastCalledWith(' a ');
    expect(confirm()).toBeEnabled();
    fireEvent.press(confirm());
    // The spaces survive: trimming decides only whether confirming is allowed.
    expect(onConfirm).toHaveBeenCalledWith(' a ');
  });
});
