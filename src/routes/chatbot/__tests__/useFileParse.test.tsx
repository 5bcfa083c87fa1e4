/*
 * These tests follow a file parse through the hook: create a conversation if there is none, submit
 * the file, then poll its status until it succeeds, fails or runs out of tries. The chat API is
 * mocked and the clock is faked, so each test decides when a reply arrives and when the next poll
 * is due. Two cases end the session or reset the hook while a request is pending, and check that
 * the late reply has no effect.
 */
import { act, renderHook } from '@testing-library/react-native';

import { endSession } from '@/core/auth/sessionScope';

import { useFileParse } from '../_hooks/useFileParse';
import { fakeToast } from '@test/fakes/toast';

jest.mock('@/core/chat/chatApi', () => ({
  createConversationSync: jest.fn(),
  submitFileParse: jest.fn(),
  getFileParseStatus: jest.fn(),
}));
jest.mock('@/hooks/toast', () => require('@test/fakes/toast'));

/**
 * Gives the same mock functions the hook calls, so replies set here reach it.
 */
const api = jest.requireMock('@/core/chat/chatApi');

/** Lets the pending replies settle without moving the clock. */
async function settle() {
  await act(async () => {
    // Each turn lets one more step of a promise chain run; fake timers do not drive promises, so
    // moving the clock would not do this.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // A timer may send a request, and its reply needs promise turns of its own before the hook's
  // state can be checked.
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  // This clears the recorded calls but keeps the implementations, so each test sets the status
  // replies it needs.
  jest.clearAllMocks();
  api.submitFileParse.mockResolvedValue({ internalFileId: 'f-1' });
});
afterEach(() => jest.useRealTimers());

const render = (options: Parameters<typeof useFileParse>[0] = { conversationId: 'c-1' }) =>
  renderHook((props: Parameters<typeof useFileParse>[0]) => useFileParse(props), { initialProps: options });

describe('useFileParse', () => {
  it('submits, polls at once and every 2 s, and succeeds on status 1', async () => {
    // Status 0 means the parse is still running, so two polls are needed before the 1 ends it.
    api.getFileParseStatus
      .mockResolvedValueOnce({ parseStatus: 0 })
      .mockResolvedValueOnce({ parseStatus: 1 });
    const { result } = render();
    await act(async () => result.current.submitFileParse('https://f/a.pdf', 'a.pdf'));
    await settle();
    expect(api.submitFileParse).toHaveBeenCalledWith({
      conversationId: 'c-1',
      fileUrl: 'https://f/a.pdf',
      fileName: 'a.pdf',
    });
    expect(result.current).toMatchObject({ isFileParsing: true, internalFileId: 'f-1' });
    expect(api.getFileParseStatus).toHaveBeenCalledTimes(1);

    // Stopping one millisecond short and then adding it pins the interval at exactly 2000 ms.
    await wait(1999);
    expect(api.getFileParseStatus).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(api.getFileParseStatus).toHaveBeenCalledTimes(2);
    expect(result.current).toMatchObject({
      isFileParsing: false,
      fileParseSuccess: true,
      fileParseFailed: false,
      internalFileId: 'f-1',
    });
    expect(fakeToast.show).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, string]>([
    [
      'status 2 on the first poll',
      () => api.getFileParseStatus.mockResolvedValue({ parseStatus: 2 }),
      'Failed to parse file',
    ],
    [
      'a failed status request, not retried',
      () => api.getFileParseStatus.mockRejectedValue(new Error('500')),
      'Failed to parse file',
    ],
    ['a submission without an id', () => api.submitFileParse.mockResolvedValue({}), 'Failed to parse file'],
  ])('fails at once on %s', async (_name, arrange, toast) => {
    // Runs after the shared setup, so the row's reply replaces the default submission that
    // succeeds.
    arrange();
    const { result } = render();
    await act(async () => result.current.submitFileParse('https://f/a.pdf', 'a.pdf'));
    await settle();
    expect(result.current).toMatchObject({
      isFileParsing: false,
      fileParseSuccess: false,
      fileParseFailed: true,
    });
    expect(fakeToast.show).toHaveBeenCalledWith(toast);
    await wait(10000);
    // The first two rows poll once and the last never gets an id to poll with, so one call is the
    // most any row may make, even after ten more seconds.
    expect(api.getFileParseStatus.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it('gives up after 30 replies that say it still runs, without a 31st request', async () => {
    api.getFileParseStatus.mockResolvedValue({ parseStatus: 0 });
    const { result } = render();
    await act(async () => result.current.submitFileParse('https://f/a.pdf', 'a.pdf'));
    await settle();
    // The first poll goes out at once, so 29 waits of two seconds bring the count to 30. The clock
    // moves one interval at a time so that each reply lands before the next poll is due.
    for (let i = 0; i < 29; i += 1) await wait(2000);
    expect(api.getFileParseStatus).toHaveBeenCalledTimes(30);
    expect(result.current.fileParseFailed).toBe(true);
    expect(fakeToast.show).toHaveBeenCalledWith('File parsing timed out. Please try again');
    await wait(10000);
    expect(api.getFileParseStatus).toHaveBeenCalledTimes(30);
  });

  it('creates a conversation when it has none, reports its id once and parses under it', async () => {
    api.createConversationSync.mockResolvedValue({ conversationId: 'new-9' });
    api.getFileParseStatus.mockResolvedValue({ parseStatus: 1 });
    const onConversationIdUpdate = jest.fn();
    // An empty conversation id counts as having none, so the hook creates one and must submit
    // under the new id without waiting for its props to change.
    const { result } = render({ conversationId: '', onConversationIdUpdate });
    await act(async () => result.current.submitFileParse('https://f/a.pdf', 'a.pdf'));
    await settle();
    expect(onConversationIdUpdate).toHaveBeenCalledTimes(1);
    expect(onConversationIdUpdate).toHaveBeenCalledWith('new-9');
    expect(api.submitFileParse).toHaveBeenCalledWith(expect.objectContaining({ conversationId: 'new-9' }));
  });

  it('a conversation made after the session ended goes to nobody, and nothing more is asked', async () => {
    // Holds the resolver of the pending request, so the reply can be sent after the session has
    // ended.
    let create: (value: unknown) => void = () => undefined;
    api.createConversationSync.mockImplementation(() => new Promise((resolve) => (create = resolve)));
    const onConversationIdUpdate = jest.fn();
    const { result } = render({ conversationId: '', onConversationIdUpdate });
    // The void keeps act from waiting for the submission, which cannot finish while the
    // conversation is still being created.
    await act(async () => void result.current.submitFileParse('https://f/a.pdf', 'a.pdf'));
    await act(() => endSession());
    await act(async () => create({ conversationId: 'new-9' }));
    await wait(5000);
    expect(onConversationIdUpdate).not.toHaveBeenCalled();
    expect(api.submitFileParse).not.toHaveBeenCalled();
    expect(fakeToast.show).not.toHaveBeenCalled();
  });

  it('drops the reply of a status request under way when reset', async () => {
    let answer: (value: unknown) => void = () => undefined;
    api.getFileParseStatus.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { result } = render();
    await act(async () => result.current.submitFileParse('https://f/a.pdf', 'a.pdf'));
    act(() => result.current.reset());
    // A status of 0 would normally lead to another poll. After the reset it must neither start one
    // nor bring back the parsing state or the file id.
    await act(async () => answer({ parseStatus: 0 }));
    await wait(5000);
    expect(result.current).toMatchObject({
      isFileParsing: false,
      fileParseSuccess: false,
      fileParseFailed: false,
      internalFileId: null,
    });
    expect(api.getFileParseStatus).toHaveBeenCalledTimes(1);
    expect(fakeToast.show).not.toHaveBeenCalled();
  });
});
