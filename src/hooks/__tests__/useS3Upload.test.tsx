/*
 * Checks the upload hook's states, from idle through uploading to success or error, with the
 * uploader replaced by `mockUpload`. A test queues how the next upload behaves:
 * `uploaderReporting` reports and settles without a pause, while a promise held open lets the test
 * look at the state in between. State is read from `result.current` after `act`, once React has
 * drawn the change.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { PresignedUploadOptions, PresignedUploadResult } from '@/core/upload/uploadWithProgress';

import { useS3Upload } from '../useS3Upload';

const mockUpload = jest.fn();
// Jest hoists this call above the imports, so the factory can run before `mockUpload` has its
// value; the wrapper looks it up on each call instead. The `mock` prefix is what lets a hoisted
// factory refer to an outer variable.
jest.mock('@/core/upload/uploadWithProgress', () => ({
  uploadWithProgress: (...args: unknown[]) => mockUpload(...args),
}));

type Step = { percent: number; uploadedBytes: number; totalBytes: number };

/** Makes the uploader report `steps` and then resolve to `result`. */
function uploaderReporting(steps: Step[], result: PresignedUploadResult) {
  // Queued for one call only, so a test with several uploads queues one behaviour for each. The
  // reports are made synchronously, before the promise resolves.
  mockUpload.mockImplementationOnce(async (_uri, _name, _endpoints, options: PresignedUploadOptions) => {
    steps.forEach((step) => options.onProgress?.(step));
    return result;
  });
}

/**
 * `toMatchObject` ignores fields not named here, such as the functions, but the undefined entries
 * still assert that no URL and no error are set.
 */
const IDLE = {
  status: 'idle',
  progress: 0,
  uploadedBytes: 0,
  totalBytes: 0,
  url: undefined,
  error: undefined,
};

// A reset, unlike a clear, also drops queued one-time behaviours, so one left unused cannot leak
// into the next test.
beforeEach(() => mockUpload.mockReset());

describe('upload state', () => {
  it('starts idle', () => {
    const { result } = renderHook(() => useS3Upload());
    expect(result.current).toMatchObject(IDLE);
  });

  it('hands its arguments on and passes every report to the caller’s progress handler too', async () => {
    uploaderReporting([{ percent: 10, uploadedBytes: 1, totalBytes: 10 }], { success: true, url: 'u' });
    const callerProgress = jest.fn();
    const signal = new AbortController().signal;
    const { result } = renderHook(() => useS3Upload());

    const endpoints = { singlePresignedUrl: 'https://p' };

    await act(() =>
      result.current.upload('file:///a.pdf', 'a.pdf', endpoints, { signal, onProgress: callerProgress }),
    );

    // Only the signal is checked among the options, because the progress handler the uploader
    // receives need not be the caller's own function.
    expect(mockUpload).toHaveBeenCalledWith(
      'file:///a.pdf',
      'a.pdf',
      endpoints,
      expect.objectContaining({ signal }),
    );
    expect(callerProgress.mock.calls).toEqual([[{ percent: 10, uploadedBytes: 1, totalBytes: 10 }]]);
    // The single report said 1 of 10 bytes; success lifts the count to the full 10.
    expect(result.current).toMatchObject({ status: 'success', uploadedBytes: 10, totalBytes: 10 });
  });

  it('follows the reports while uploading', async () => {
    // These placeholders are replaced once the mock is called, which gives the test control over
    // when progress and the result arrive.
    let report: (step: Step) => void = () => {};
    let finish: (r: PresignedUploadResult) => void = () => {};
    mockUpload.mockImplementationOnce(
      (_u, _n, _e, options: PresignedUploadOptions) =>
        new Promise((resolve) => {
          report = options.onProgress!;
          finish = resolve;
        }),
    );
    const { result } = renderHook(() => useS3Upload());
    let done: Promise<void> = Promise.resolve();
    // The callback returns nothing, so `act` does not wait for the upload, which is still open;
    // the promise is kept in `done` to be awaited later.
    act(() => {
      done = result.current.upload('file:///v.mp4', 'v.mp4', {});
    });
    expect(result.current).toMatchObject({ status: 'uploading', progress: 0 });

    act(() => report({ percent: 42, uploadedBytes: 420, totalBytes: 1000 }));
    expect(result.current).toMatchObject({
      status: 'uploading',
      progress: 42,
      uploadedBytes: 420,
      totalBytes: 1000,
    });

    // Finishing and awaiting happen inside one `act`, so the state set after the promise resolves
    // is drawn before the check.
    await act(async () => {
      finish({ success: true, url: 'https://cdn/v.mp4' });
      await done;
    });
    expect(result.current).toMatchObject({ status: 'success', progress: 100, url: 'https://cdn/v.mp4' });
  });

  // With 900 of 1000 bytes reported, both counts end at 1000. With a total of 0, the 10 bytes sent
  // serve as the total as well.
  it.each([
    ['progress stopped at 90 %', [{ percent: 90, uploadedBytes: 900, totalBytes: 1000 }], 1000],
    ['no total was reported', [{ percent: 50, uploadedBytes: 10, totalBytes: 0 }], 10],
  ])('a success ends at 100 with every byte counted (%s)', async (_label, steps, bytes) => {
    uploaderReporting(steps, { success: true, url: 'https://cdn/x' });
    const { result } = renderHook(() => useS3Upload());

    await act(() => result.current.upload('file:///x', 'x', {}));

    expect(result.current).toMatchObject({
      status: 'success',
      progress: 100,
      uploadedBytes: bytes,
      totalBytes: bytes,
      error: undefined,
    });
  });

  it('a failure keeps the progress fields and shows the error text', async () => {
    // Unlike a success, a failure rounds nothing up: 42 percent and 5 of 12 bytes stay as last
    // reported.
    uploaderReporting([{ percent: 42, uploadedBytes: 5, totalBytes: 12 }], {
      success: false,
      error: 'Upload paused',
    });
    const { result } = renderHook(() => useS3Upload());

    await act(() => result.current.upload('file:///x', 'x', {}));

    expect(result.current).toMatchObject({
      status: 'error',
      error: 'Upload paused',
      progress: 42,
      uploadedBytes: 5,
      totalBytes: 12,
    });
  });

  it('keeps the first URL through a later upload until a success or reset replaces it', async () => {
    const { result } = renderHook(() => useS3Upload());
    uploaderReporting([], { success: true, url: 'https://cdn/first' });
    await act(() => result.current.upload('file:///a', 'a', {}));

    let finish: (r: PresignedUploadResult) => void = () => {};
    // Held open so that the URL can be checked while the second upload runs, and again after it
    // fails.
    mockUpload.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    let second: Promise<void> = Promise.resolve();
    act(() => {
      second = result.current.upload('file:///b', 'b', {});
    });
    expect(result.current).toMatchObject({ status: 'uploading', url: 'https://cdn/first' });
    await act(async () => {
      finish({ success: false, error: 'HTTP 500' });
      await second;
    });
    expect(result.current).toMatchObject({ status: 'error', url: 'https://cdn/first', error: 'HTTP 500' });

    uploaderReporting([], { success: true, url: 'https://cdn/third' });
    await act(() => result.current.upload('file:///c', 'c', {}));
    expect(result.current.url).toBe('https://cdn/third');

    act(() => result.current.reset());
    expect(result.current).toMatchObject(IDLE);
  });

  it('clears an earlier error when a new upload starts', async () => {
    const { result } = renderHook(() => useS3Upload());
    uploaderReporting([], { success: false, error: 'first failed' });
    await act(() => result.current.upload('file:///a', 'a', {}));

    // This upload never settles, so the error can only have been cleared by the start, not by an
    // outcome. For the same reason its promise is not awaited.
    mockUpload.mockImplementationOnce(() => new Promise(() => {}));
    act(() => {
      void result.current.upload('file:///a', 'a', {});
    });
    expect(result.current).toMatchObject({ status: 'uploading', error: undefined });
  });
});
