/*
 * Checks how `useVoiceInput` turns presses into calls on a recognition session, and the session's
 * outcomes into its own status and callbacks. The session is a single shared mock: the hook passes
 * it options on render, and a test then plays the session by calling those options or setting
 * `status`. Setting `status` renders nothing by itself, so a test that needs the hook to notice it
 * must cause a render.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useVoiceInput } from '@/routes/chatbot/_hooks/useVoiceInput';

type AsrOptions = {
  onSuccess?: (r: { text: string }) => void;
  onError?: (e: Error) => void;
  onCancel?: () => void;
  conversationId?: string;
};

const mockAsr = {
  status: 'idle',
  options: {} as AsrOptions,
  start: jest.fn(async () => {}),
  finish: jest.fn(async () => {}),
  cancel: jest.fn(async () => {}),
  reset: jest.fn(),
  setWillCancel: jest.fn(),
};

jest.mock('@/routes/chatbot/_hooks/useRealtimeAsr', () => ({
  useRealtimeAsr: (options: AsrOptions) => {
    // Saved on each render, so a test calls the callbacks of the latest one.
    mockAsr.options = options;
    return mockAsr;
  },
}));

beforeEach(() => {
  // Clears the calls but keeps the implementations; `status` is a plain field and has to be reset
  // by hand.
  jest.clearAllMocks();
  mockAsr.status = 'idle';
});

function mount() {
  const callbacks = { onSuccess: jest.fn(), onError: jest.fn(), onCancel: jest.fn() };
  const view = renderHook(() => useVoiceInput({ ...callbacks, conversationId: 'c1' }));
  return { view, ...callbacks };
}

describe('the four states', () => {
  it('records from idle only, and recognises from recording only', async () => {
    const { view } = mount();
    await act(() => view.result.current.stopRecording());
    expect(mockAsr.finish).not.toHaveBeenCalled();
    await act(() => view.result.current.startRecording());
    // The second press is ignored although the mocked session still says `idle`, so the hook's own
    // status is the guard.
    await act(() => view.result.current.startRecording());
    expect(mockAsr.start).toHaveBeenCalledTimes(1);
    expect(view.result.current.status).toBe('recording');
    mockAsr.status = 'recognizing';
    await act(() => view.result.current.stopRecording());
    expect(mockAsr.finish).toHaveBeenCalledTimes(1);
    expect(view.result.current.status).toBe('recognizing');
    expect(mockAsr.options.conversationId).toBe('c1');
  });

  // A success gains `success: true` on its way out, an error passes through, and a cancel carries
  // no arguments.
  it.each<[string, (o: AsrOptions) => void, 'onSuccess' | 'onError' | 'onCancel', unknown[]]>([
    ['a success', (o) => o.onSuccess?.({ text: 'hi' }), 'onSuccess', [{ text: 'hi', success: true }]],
    ['a failure', (o) => o.onError?.(new Error('gone')), 'onError', [new Error('gone')]],
    ['a cancel', (o) => o.onCancel?.(), 'onCancel', []],
  ])('%s resets the session, so the next press starts afresh', async (_name, outcome, callback, args) => {
    const m = mount();
    await act(() => m.view.result.current.startRecording());
    act(() => outcome(mockAsr.options));
    expect(m[callback]).toHaveBeenCalledWith(...args);
    expect(mockAsr.reset).toHaveBeenCalledTimes(1);
    expect(m.view.result.current.status).toBe('idle');
    // A second `start` shows that the guard against double presses was released.
    await act(() => m.view.result.current.startRecording());
    expect(mockAsr.start).toHaveBeenCalledTimes(2);
  });

  it('goes back to idle when the session returns to idle while recognising (nothing recognised)', async () => {
    const { view } = mount();
    await act(() => view.result.current.startRecording());
    mockAsr.status = 'recording';
    await act(() => view.result.current.stopRecording());
    mockAsr.status = 'idle';
    // Forces the render in which the hook sees the session back at `idle`.
    view.rerender({});
    expect(view.result.current.status).toBe('idle');
  });

  it('passes its own "will_cancel" to the session', async () => {
    const { view } = mount();
    await act(() => view.result.current.startRecording());
    act(() => view.result.current.setStatus('will_cancel'));
    expect(mockAsr.setWillCancel).toHaveBeenLastCalledWith(true);
    act(() => view.result.current.setStatus('recording'));
    expect(mockAsr.setWillCancel).toHaveBeenLastCalledWith(false);
  });

  it('a start that throws resets', async () => {
    mockAsr.start.mockRejectedValueOnce(new Error('boom'));
    const { view } = mount();
    // The hook has to absorb the rejection itself, as one that escaped would fail this `await`.
    await act(() => view.result.current.startRecording());
    expect(mockAsr.reset).toHaveBeenCalledTimes(1);
    expect(view.result.current.status).toBe('idle');
  });
});
