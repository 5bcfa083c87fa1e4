/*
 * Tests the failure panel: which message an error type and code give, when Retry is offered, and
 * what a press does. The upload hook and the toast are replaced by mocks, while the upload store
 * is the app's own, so the panel's lookup from task id to file id really runs. Tests that need a
 * retry to start must first add an upload record, because the store is emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useUploadStore } from '@/core/stores';
import { uploadTask } from '@test/fixtures/tasks';
import { fakeToast } from '@test/fakes/toast';

import { Fail, type FailProps } from '..';

jest.mock('@/hooks/toast', () => require('@test/fakes/toast'));

/**
 * Jest lets a hoisted mock factory refer to an outer variable when its name starts with mock. It
 * is read when the hook is called, so draw can swap it for each test.
 */
let mockRetryUpload: jest.Mock = jest.fn();
jest.mock('@/routes/ai-transcription/import/_hooks', () => ({
  useFileUpload: () => ({ retryUpload: mockRetryUpload }),
}));

const draw = (props: Partial<FailProps> & { retryUpload?: jest.Mock }) => {
  const { retryUpload = jest.fn(async () => true), ...rest } = props;
  // Must be set before render, which is when the component takes retryUpload from the hook.
  mockRetryUpload = retryUpload;
  render(<Fail errorType="uploadFailed" taskId="task-f1" {...rest} />);
  return retryUpload;
};

beforeEach(() => {
  fakeToast.show.mockClear();
  // The store outlives a test, and a leftover record would give the no-record test a file to
  // retry.
  useUploadStore.setState({ uploadTasks: new Map() } as never);
});

describe('Fail', () => {
  // The number 3 overrides the type's message, but the text '3' does not, and the unknown code 9
  // falls back to the type. Retry follows the type alone in these cases.
  it.each([
    ['uploadFailed', 3, 'Download failed', true],
    ['uploadFailed', undefined, 'Upload failed. Please try again.', true],
    ['uploadFailed', '3', 'Upload failed. Please try again.', true],
    ['recognizeFailed', undefined, 'Transcription failed', false],
    ['recognizeFailed', 1, 'Invalid link', false],
    ['recognizeFailed', 9, 'Transcription failed', false],
  ] as const)('%s with code %j reads "%s"; Retry shown: %s', (errorType, errorCode, text, retry) => {
    draw({ errorType, errorCode });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Retry') !== null).toBe(retry);
  });

  it('a featured example never shows Retry', () => {
    draw({ disableRetry: true });
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('without an upload record says so and retries nothing', () => {
    const retryUpload = draw({});
    fireEvent.press(screen.getByText('Retry'));
    expect(fakeToast.show).toHaveBeenCalledWith('No uploads found');
    expect(retryUpload).not.toHaveBeenCalled();
  });

  it('calls onRetrySuccess once when the retry is accepted, and takes no press while it runs', async () => {
    useUploadStore.getState().addUploadTask(uploadTask('f1', { status: 'error' }));
    // Keeps the promise's resolver, so the retry stays pending until the test accepts it and the
    // running state can be observed.
    let accept: (ok: boolean) => void = () => {};
    const retryUpload = jest.fn(() => new Promise<boolean>((resolve) => (accept = resolve)));
    const onRetrySuccess = jest.fn();
    draw({ retryUpload, onRetrySuccess });
    fireEvent.press(screen.getByText('Retry'));
    expect(screen.getByText('loading...')).toBeTruthy();
    fireEvent.press(screen.getByText('loading...'));
    await act(async () => accept(true));
    // One entry despite two presses: the second was ignored. The fixture made from f1 is the
    // record found for task-f1.
    expect(retryUpload.mock.calls).toEqual([['f1']]);
    expect(onRetrySuccess).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Retry')).toBeTruthy();
  });

  it('a refused retry leaves the button ready again without calling back', async () => {
    useUploadStore.getState().addUploadTask(uploadTask('f1', { status: 'error' }));
    const onRetrySuccess = jest.fn();
    draw({ retryUpload: jest.fn(async () => false), onRetrySuccess });
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(onRetrySuccess).not.toHaveBeenCalled();
    expect(screen.getByText('Retry')).toBeTruthy();
  });
});
