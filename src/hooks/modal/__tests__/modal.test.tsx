/*
 * Exercises the dialog API through a real ModalProvider, using the buttons, the mask and the back
 * key as a user would, and checks both the config callbacks and the promises the calls give back.
 * Each test starts with a fresh provider under fake timers, and Capture hands its API to module
 * scope. open() raises a dialog and waits for it to appear; settled() then tells an answered
 * promise from one still waiting.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Modal, Text } from 'react-native';

import { ModalProvider, useModal, type ModalApi } from '@/hooks/modal';

let api: ModalApi;
/**
 * useModal only works while rendering under the provider, so this component carries the API out to
 * the tests; the effect has run by the time render returns.
 */
function Capture() {
  const value = useModal();
  useEffect(() => {
    api = value;
  }, [value]);
  return <Text>page</Text>;
}

// Async so the presenter's animation promises settle inside act.
const advance = async (ms: number) => {
  // Each step gets its own act so promise callbacks can start the next timer before the clock
  // moves on; 250 ms takes five steps.
  for (let left = ms; left > 0; left -= 50) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(50, left));
    });
  }
};

/** Opens a dialog through the API and waits for it to fade in; gives back what the call returned. */
async function open<T>(call: () => T): Promise<{ returned: T }> {
  let returned!: T;
  await act(async () => {
    returned = call();
  });
  await advance(250);
  // Wrapped in an object because an async function adopts a promise it returns: bare, open() would
  // wait for the dialog's answer, which the test has yet to give.
  return { returned };
}

const press = (name: string): void => fireEvent.press(screen.getByRole('button', { name }));
const pressMask = (): void => fireEvent.press(screen.getByTestId('mv-modal-mask'));
const pressBack = (): void => {
  // Calls the handler React Native's Modal runs for the Android back button, as there's no element
  // to press.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
};

async function settled<T>(promise: Promise<T>): Promise<{ value: T } | 'pending'> {
  let outcome: { value: T } | 'pending' = 'pending';
  promise.then((value) => (outcome = { value }));
  // The empty act lets queued promise callbacks run, so a promise already resolved overwrites
  // 'pending' without the test awaiting one that may never resolve.
  await act(async () => {});
  return outcome;
}

beforeEach(() => {
  jest.useFakeTimers();
  render(
    <ModalProvider>
      <Capture />
    </ModalProvider>,
  );
});
afterEach(() => jest.useRealTimers());

describe('useModal', () => {
  it('throws outside a provider', () => {
    // React logs an error thrown while rendering; the mock keeps that expected noise out of the
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useModal())).toThrow('useModal must be used within ModalProvider');
  });
});

describe('confirm', () => {
  it('resolves true on confirm, running the config onConfirm before onClose', async () => {
    const calls: string[] = [];
    const { returned: result } = await open(() =>
      api.confirm({
        title: 'Delete?',
        onConfirm: () => calls.push('onConfirm'),
        onClose: () => calls.push('onClose'),
        onCancel: () => calls.push('onCancel'),
      }),
    );
    press('Confirm');
    expect(calls).toEqual(['onConfirm', 'onClose']);
    // onClose delivers false right after the confirm, so true here shows that the first result
    // stands.
    expect(await settled(result)).toEqual({ value: true });
    expect(screen.queryByText('Delete?')).toBeNull();
  });

  it.each([
    ['cancel', () => press('Cancel'), ['onCancel', 'onClose']],
    ['a mask tap', pressMask, ['onClose']],
    ['the back key', pressBack, ['onClose']],
  ] as const)('resolves false on %s', async (_, act_, expectedCalls) => {
    const calls: string[] = [];
    const { returned: result } = await open(() =>
      api.confirm({
        title: 'Sure?',
        onCancel: () => calls.push('onCancel'),
        onClose: () => calls.push('onClose'),
      }),
    );
    act_();
    // Cancel reports twice, onCancel then onClose, while the mask and the back key report a close
    // alone.
    expect(calls).toEqual(expectedCalls);
    expect(await settled(result)).toEqual({ value: false });
  });

  it('with mask taps off ignores the mask, and the back key still resolves false', async () => {
    const { returned: result } = await open(() => api.confirm({ title: 'Important', maskClosable: false }));
    pressMask();
    // A promise still pending shows that the tap did not answer the caller.
    expect(await settled(result)).toBe('pending');
    expect(screen.getByText('Important')).toBeOnTheScreen();
    pressBack();
    expect(await settled(result)).toEqual({ value: false });
  });

  it('resolves to the entered text in input mode', async () => {
    const { returned: result } = await open(() =>
      api.confirm({ title: 'Rename', mode: 'input', value: 'old' }),
    );
    fireEvent.changeText(screen.getByLabelText('InputField'), 'new name');
    press('Confirm');
    expect(await settled(result)).toEqual({ value: 'new name' });
  });
});

describe('prompt', () => {
  it('keeps confirm disabled while a required input is blank, then resolves to the untrimmed text', async () => {
    const onConfirm = jest.fn();
    const { returned: result } = await open(() =>
      api.prompt({ title: 'Name', required: true, placeholder: 'Type', onConfirm }),
    );
    expect(screen.getByPlaceholderText('Type').props.autoFocus).toBe(true);
    // Three spaces count as blank for required, yet the spaces around the letter typed next are
    // kept in the result.
    fireEvent.changeText(screen.getByLabelText('InputField'), '   ');
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('InputField'), '  a  ');
    press('Confirm');
    expect(onConfirm).toHaveBeenCalledWith('  a  ');
    expect(await settled(result)).toEqual({ value: '  a  ' });
  });

  it('resolves to the empty text, not false, when confirmed empty without required', async () => {
    const { returned: result } = await open(() => api.prompt({ title: 'Optional' }));
    press('Confirm');
    // An empty string is falsy like false, so callers must compare with false itself to spot a
    // cancel.
    expect(await settled(result)).toEqual({ value: '' });
  });

  it('fills the input with defaultValue and resolves false on cancel', async () => {
    const { returned: result } = await open(() =>
      api.prompt({ title: 'Edit', defaultValue: 'draft', maxlength: 5 }),
    );
    expect(screen.getByLabelText('InputField').props).toMatchObject({ value: 'draft', maxLength: 5 });
    press('Cancel');
    expect(await settled(result)).toEqual({ value: false });
  });
});

describe('alert', () => {
  it.each([
    ['its button', () => press('Got it')],
    ['a mask tap', pressMask],
    ['the back key', pressBack],
  ])('has one "Got it" button and resolves with no value on %s', async (_, dismiss) => {
    const { returned: result } = await open(() => api.alert('Notice', 'Saved'));
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    dismiss();
    // The value wrapper separates a promise resolved with undefined from one still pending.
    expect(await settled(result)).toEqual({ value: undefined });
  });
});

describe('show and hide', () => {
  it('runs the config callbacks of a shown dialog, with nothing to await', async () => {
    const onConfirm = jest.fn();
    const onClose = jest.fn();
    const { returned } = await open(() => api.show({ title: 'Info', onConfirm, onClose }));
    expect(returned).toBeUndefined();
    press('Confirm');
    // Outside input mode the provider calls onConfirm with no argument, not with an empty string.
    expect(onConfirm).toHaveBeenCalledWith();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('hide() removes the dialog at once, runs no callback and lets the waiting caller go as a cancel', async () => {
    const onClose = jest.fn();
    const onCancel = jest.fn();
    const { returned: result } = await open(() => api.confirm({ title: 'Waiting', onClose, onCancel }));
    await act(async () => api.hide());
    expect(screen.queryByText('Waiting')).toBeNull();
    expect(await settled(result)).toEqual({ value: false });
    expect(onClose).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('a newer dialog replaces the open one, whose caller resolves as a cancel', async () => {
    const { returned: first } = await open(() => api.prompt({ title: 'First' }));
    const { returned: firstAlert } = await open(() => api.alert('Second'));
    expect(await settled(first)).toEqual({ value: false });
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();

    const { returned: third } = await open(() => api.confirm({ title: 'Third' }));
    // An alert's resolver ignores the false it gets when displaced, so its caller sees no value.
    expect(await settled(firstAlert)).toEqual({ value: undefined });
    press('Confirm');
    expect(await settled(third)).toEqual({ value: true });
  });

  it('opens each new dialog as a fresh component with its own opening delay', async () => {
    await open(() => api.confirm({ title: 'One' }));
    await act(async () => {
      api.confirm({ title: 'Two' });
    });
    // Were the first dialog's component reused, it would already be past its delay and Two would
    // show at once.
    expect(screen.queryByText('Two')).toBeNull();
    await advance(250);
    expect(screen.getByText('Two')).toBeOnTheScreen();
  });

  it('turns the icon on for a config that has one', async () => {
    await open(() => api.confirm({ title: 'Done', icon: '🎉' }));
    // The config has no separate icon switch; the provider turns it on whenever icon is non-empty.
    expect(screen.getByText('🎉')).toHaveStyle({ fontSize: 64 });
  });
});
