/*
 * Checks how TurnStreams keeps track of running turns: what it reports to analytics and when the
 * chat store counts as streaming. A turn is registered, each chunk goes through turnStep, and
 * track applies the resulting step to the stream, so the next chunk sees the updated state. The
 * flag in the store depends on registered streams and on requests still being built. A generation
 * number tells whether earlier work has been cancelled by stopAll or by the end of the session.
 */
import { trackAiTaUMCommit, trackAiTaUMComplete, trackAiTaUMError } from '@/core/analytics/track';
import { endSession, sessionTicket } from '@/core/auth/sessionScope';
import { useChatStore } from '@/core/chat/stores/useChatStore';

import { TurnStreams } from '../_hooks/turnStreams';
import { type StreamMode, turnStep } from '../_hooks/turnStep';

// The mocks return resolved promises like asynchronous functions, so a caller can chain on them
// while the tests count the calls.
jest.mock('@/core/analytics/track', () => ({
  trackAiTaUMCommit: jest.fn(() => Promise.resolve()),
  trackAiTaUMComplete: jest.fn(() => Promise.resolve()),
  trackAiTaUMError: jest.fn(() => Promise.resolve()),
}));

/**
 * A function and not a constant, so that the session ticket is taken when the stream is opened.
 */
const opening = (mode: StreamMode) => ({
  assistantIndex: 1,
  answerKey: 'k1',
  ticket: sessionTicket(),
  mode,
  text: 'hi',
  extraParams: {},
  conversationId: 'c-1',
});

const chunk = (messageId: string, agentType: string) => ({
  code: '00000',
  contentType: 'text',
  contents: [{ text: 'x' }],
  messageId,
  agentType,
});

let streams: TurnStreams;
beforeEach(() => {
  jest.clearAllMocks();
  // The store is shared by the whole module, so a flag left on by one test would mislead the next.
  useChatStore.setState({ isStreaming: false });
  streams = new TurnStreams(() => undefined);
});
// The analytics tests leave their streams registered, and this closes them.
afterEach(() => streams.stopAll());

describe('turn analytics', () => {
  it('a sent turn reports its first id once, then its completion once with every agent that answered', () => {
    const stream = streams.register(opening('send'));
    for (const [id, agent] of [
      ['a-1', 'writer'],
      ['a-1', 'painter'],
      ['a-1', 'writer'],
    ]) {
      // The step is computed from the stream as the previous track left it. That is why three
      // chunks with the id "a-1" give a single commit, and the agents writer, painter, writer are
      // joined as "writer,painter".
      streams.track(stream, turnStep(stream, chunk(id, agent)));
    }
    streams.trackComplete(stream, 'a-1');
    streams.trackComplete(stream, 'a-1');
    expect(trackAiTaUMCommit).toHaveBeenCalledTimes(1);
    expect(trackAiTaUMCommit).toHaveBeenCalledWith({ traceId: 'a-1' });
    expect(trackAiTaUMComplete).toHaveBeenCalledTimes(1);
    expect(trackAiTaUMComplete).toHaveBeenCalledWith(
      expect.objectContaining({ traceId: 'a-1', agentType: 'writer,painter' }),
    );
  });

  it.each<[string, StreamMode, string, number]>([
    ['a resumed turn was reported when it was sent', 'resume', 'a-1', 0],
    ['an answer the server never named is not reported', 'send', '', 0],
    ['a regenerated answer is reported', 'regenerate', 'a-1', 1],
  ])('completion: %s', (_rule, mode, traceId, calls) => {
    const stream = streams.register(opening(mode));
    streams.track(stream, turnStep(stream, chunk(traceId, '')));
    streams.trackComplete(stream, traceId);
    expect(trackAiTaUMCommit).toHaveBeenCalledTimes(traceId ? calls : 0);
    expect(trackAiTaUMComplete).toHaveBeenCalledTimes(calls);
  });

  it.each<[StreamMode, string | undefined, object[]]>([
    ['send', 'a-1', [{ errorCode: 'E1', errorReason: 'Bad', traceId: 'a-1' }]],
    ['regenerate', undefined, [{ errorCode: 'E1', errorReason: 'Bad' }]],
    ['resume', 'a-1', []],
  ])('an error of a %s turn with trace %s', (mode, traceId, reported) => {
    const stream = streams.register(opening(mode));
    streams.trackError(stream, { errorCode: 'E1', errorReason: 'Bad', traceId });
    // The regenerate row has an undefined trace id, which toEqual treats the same as a missing
    // field.
    expect(jest.mocked(trackAiTaUMError).mock.calls.map(([fields]) => fields)).toEqual(reported);
  });
});

describe('turn bookkeeping', () => {
  it('streams while a request is built or a stream is registered, and a stop cancels the requests', () => {
    const streaming = () => useChatStore.getState().isStreaming;
    const generation = streams.currentGeneration();
    const resumed = streams.register(opening('resume'));
    expect(streaming()).toBe(true);
    streams.stop(resumed.sessionId);
    expect(streaming()).toBe(false);
    streams.beginRequest(sessionTicket());
    expect(streaming()).toBe(true);
    // The stream is registered before its request ends, so the flag has no gap between the two.
    const stream = streams.register(opening('send'));
    streams.endRequest();
    expect(streaming()).toBe(true);
    expect(streams.ids()).toEqual([stream.sessionId]);
    streams.stop(stream.sessionId);
    expect(streaming()).toBe(false);
    // Stopping single streams leaves the generation alone. stopAll below changes it, which tells
    // requests begun earlier that they are out of date.
    expect(streams.isCurrent(generation)).toBe(true);

    streams.beginRequest(sessionTicket());
    streams.beginRequest(sessionTicket());
    streams.stopAll();
    expect(streaming()).toBe(false);
    expect(streams.isCurrent(generation)).toBe(false);
    // The cancelled requests still end; the count stays at 0.
    streams.endRequest();
    streams.endRequest();
    // Had the two late ends taken the count down to -2, this request would raise it only to -1 and
    // the flag would stay off.
    streams.beginRequest(sessionTicket());
    expect(streaming()).toBe(true);
    streams.endRequest();
    expect(streaming()).toBe(false);
  });

  it('the end of the session closes its streams and drops its requests at once', async () => {
    const generation = streams.currentGeneration();
    const stream = streams.register(opening('send'));
    const dispose = jest.spyOn(stream.controller, 'dispose');
    streams.beginRequest(sessionTicket());
    // Deliberately not awaited yet: the checks below must hold as soon as the call returns, before
    // its asynchronous part has finished.
    const ended = endSession();
    expect(dispose).toHaveBeenCalled();
    expect(streams.ids()).toEqual([]);
    expect(streams.isCurrent(generation)).toBe(false);
    expect(useChatStore.getState().isStreaming).toBe(false);
    // Awaited at the end so that the rest of the session cleanup does not run into another test.
    await ended;
  });
});
