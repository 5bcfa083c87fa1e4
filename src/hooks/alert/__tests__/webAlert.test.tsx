/*
 * Drives the web showAlert through a mounted AlertHost under a fake clock, and once with no host,
 * to reach the browser's own dialog. Alerts pass through a queue held at module level, so one left
 * open would still be waiting in the next test; the cleanup presses buttons until none remain.
 * With a host, openings and presses are followed by 250 ms of fake time, so the animation can
 * finish before anything is asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost } from '../AlertHost.web';
import { showAlert } from '../showAlert.web';
import type { AlertButton, AlertOptions } from '../types';

// Async so the presenter's animation promises settle inside act.
const advance = async (ms: number) => {
  // Steps of at most 50 ms, each in its own act, let promise callbacks run between timers: 120 ms
  // goes as 50, 50 and 20.
  for (let left = ms; left > 0; left -= 50) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(50, left));
    });
  }
};

async function alertOnScreen(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) {
  await act(async () => showAlert(title, message, buttons, options));
  await advance(250);
}

const button = (name: string) => screen.getByRole('button', { name });
const press = async (name: string) => {
  fireEvent.press(button(name));
  await advance(250);
};

beforeEach(() => jest.useFakeTimers());
// The queue outlives a render: answer whatever a test left open, so the next starts empty.
afterEach(async () => {
  // A newly mounted host is handed the alert at the head of the queue, so this one picks up
  // whatever was left.
  const drain = render(<AlertHost />);
  await advance(250);
  while (screen.queryAllByRole('button').length > 0) {
    fireEvent.press(screen.getAllByRole('button').pop()!);
    // Answering one alert brings up the next, so the loop has to wait for it to be drawn before
    // counting buttons again.
    await advance(250);
  }
  drain.unmount();
  // Real timers come back last, because the drain above advances the fake clock.
  jest.useRealTimers();
});

describe('the web alert dialog', () => {
  it('shows the title and the message, and the cancel-style button in the cancel style', async () => {
    render(<AlertHost />);
    await alertOnScreen('Switch environment', 'Switch to Test?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Switch', style: 'destructive' },
    ]);
    expect(screen.getByText('Switch environment')).toBeOnTheScreen();
    expect(screen.getByText('Switch to Test?')).toBeOnTheScreen();
    expect(button('Cancel')).toHaveStyle({ backgroundColor: '#F5F5F5' });
    expect(button('Switch')).toHaveStyle({ backgroundColor: '#1673FF' });
  });

  it.each([
    {
      case: 'the positive of two',
      buttons: [{ text: 'No', style: 'cancel' as const }, { text: 'Yes' }],
      press: 'Yes',
    },
    {
      case: 'the cancel of two',
      buttons: [{ text: 'Yes' }, { text: 'No', style: 'cancel' as const }],
      press: 'No',
    },
    { case: 'the first of two plain ones', buttons: [{ text: 'Later' }, { text: 'Now' }], press: 'Later' },
    { case: 'a lone button', buttons: [{ text: 'Open settings' }], press: 'Open settings' },
    {
      case: 'the middle of three',
      buttons: [{ text: 'A' }, { text: 'B' }, { text: 'C', style: 'cancel' as const }],
      press: 'B',
    },
  ])('runs the handler of the pressed button only: $case', async ({ buttons, press: name }) => {
    const withHandlers = buttons.map((b) => ({ ...b, onPress: jest.fn() }));
    render(<AlertHost />);
    await alertOnScreen('Title', 'Message', withHandlers);
    for (const b of withHandlers) expect(button(b.text)).toBeOnTheScreen();
    await press(name);
    // With Yes pressed, its mock must count 1 and No's must count 0, so a handler run twice fails
    // as well.
    for (const b of withHandlers) expect(b.onPress).toHaveBeenCalledTimes(b.text === name ? 1 : 0);
    expect(screen.queryByText('Title')).toBeNull();
  });

  it('answers an alert without buttons with one closing button', async () => {
    render(<AlertHost />);
    await alertOnScreen('Saved');
    await press('Got it');
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it.each([
    { cancelable: true, closes: true },
    { cancelable: false, closes: false },
  ])(
    'a tap outside with cancelable $cancelable closes: $closes, as a dismissal',
    async ({ cancelable, closes }) => {
      const onPress = jest.fn();
      const onDismiss = jest.fn();
      render(<AlertHost />);
      await alertOnScreen('Title', undefined, [{ text: 'OK', onPress }], { cancelable, onDismiss });
      fireEvent.press(screen.getByTestId('mv-modal-mask'));
      await advance(250);
      // With cancelable false the title is still found, the comparison gives false, and the open
      // alert is left to the drain.
      expect(screen.queryByText('Title') === null).toBe(closes);
      expect(onDismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
      expect(onPress).not.toHaveBeenCalled();
    },
  );

  it('shows alerts raised together one after the other', async () => {
    render(<AlertHost />);
    await alertOnScreen('First');
    await alertOnScreen('Second');
    // The queue notifies the host of an added alert only when it is the sole one, so Second waits
    // until First is finished.
    expect(screen.queryByText('Second')).toBeNull();
    await press('Got it');
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });

  it('falls back to the browser dialog where no host is mounted', () => {
    const confirm = jest.fn(() => true);
    const previous = (globalThis as { window?: unknown }).window;
    // No host is rendered here, so showAlert goes straight to window. confirm answers true, which
    // picks the last button that isn't the cancel one, Delete.
    (globalThis as { window?: unknown }).window = { confirm, alert: jest.fn() };
    try {
      const buttons: AlertButton[] = [
        { text: 'Cancel', style: 'cancel', onPress: jest.fn() },
        { text: 'Delete', onPress: jest.fn() },
      ];
      showAlert('Delete?', 'It goes for good', buttons);
      expect(confirm).toHaveBeenCalledWith('Delete?\n\nIt goes for good');
      expect(buttons[1].onPress).toHaveBeenCalledTimes(1);
      expect(buttons[0].onPress).not.toHaveBeenCalled();
    } finally {
      // Put back even when an expectation throws, so the stub can't leak into later code.
      (globalThis as { window?: unknown }).window = previous;
    }
  });
});
