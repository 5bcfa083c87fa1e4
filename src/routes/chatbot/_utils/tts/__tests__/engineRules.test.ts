/*
 * Tables of cases pin down the four pure decision functions that the reading engine asks before it
 * advances, finishes or reports a failure. They take plain values, so no socket, timer or player
 * is set up. The tables for closing and draining start from one baseline state and change one
 * field per row, so a failing row points at the condition that was lost.
 */
import type { ChatMessage } from '@/core/chat/types';
import {
  closeLeavesReadingUnfinished,
  drainMayAdvance,
  EMPTY_PLAYER,
  lastSegmentAlreadyPlayed,
  latestAnswerDone,
} from '@/routes/chatbot/_utils/tts/engineRules';

/**
 * Leaving out the second argument keeps isStreaming undefined, which the row about the unknown
 * flag depends on.
 */
const msg = (role: 'user' | 'assistant', isStreaming?: boolean) =>
  ({ id: `${role}-${String(isStreaming)}`, role, content: 'x', isStreaming }) as unknown as ChatMessage;

// Only an explicit false on the newest assistant message counts as done. An older finished answer
// does not help, and a question after the answer does no harm.
describe('latestAnswerDone', () => {
  it.each([
    ['no list', null, false],
    ['no answer yet', [msg('user')], false],
    ['newest answer streaming', [msg('assistant', false), msg('assistant', true)], false],
    ['newest answer done, a question after it', [msg('assistant', false), msg('user')], true],
    ['streaming flag unknown', [msg('assistant')], false],
  ])('%s', (_name, list, expected) => {
    expect(latestAnswerDone(list)).toBe(expected);
  });
});

describe('closeLeavesReadingUnfinished', () => {
  // Nothing is missing here: 2 of 2 chunks sent, no reply pending, text complete, three segments
  // received.
  const done = {
    chunkIndex: 2,
    chunkCount: 2,
    waitingForResponse: false,
    textComplete: true,
    audioSequence: 3,
  };
  it.each([
    ['everything sent, answered and played', {}, false],
    ['a chunk left unsent', { chunkIndex: 1 }, true],
    ['still waiting for the server', { waitingForResponse: true }, true],
    ['the answer still streaming', { textComplete: false }, true],
    ['no audio ever came', { audioSequence: 0 }, true],
  ])('%s', (_name, change, expected) => {
    expect(closeLeavesReadingUnfinished({ ...done, ...change })).toBe(expected);
  });
});

describe('drainMayAdvance', () => {
  // One of three chunks is sent and its audio has come, but the server has not confirmed it.
  const waiting = { chunkIndex: 1, chunkCount: 3, waitingForResponse: true, audioForChunk: true };
  it.each([
    ['audio played out, chunks left', {}, {}, true],
    ['no audio for this chunk yet', { audioForChunk: false }, {}, false],
    ['not waiting', { waitingForResponse: false }, {}, false],
    ['all chunks sent', { chunkIndex: 3 }, {}, false],
    ['audio still queued', {}, { queueLength: 1 }, false],
    ['a segment still playing', {}, { currentIndex: 0 }, false],
  ])('%s', (_name, change, player, expected) => {
    expect(drainMayAdvance({ ...waiting, ...change }, { ...EMPTY_PLAYER, ...player })).toBe(expected);
  });
});

describe('lastSegmentAlreadyPlayed', () => {
  const played = { ...EMPTY_PLAYER, playedIndexes: [0, 1, 2] };
  it.each([
    ['played, nothing left', played, 2, true],
    ['not played yet', played, 3, false],
    ['another still queued', { ...played, queueLength: 1 }, 2, false],
    ['another playing', { ...played, currentIndex: 3 }, 2, false],
    ['no player', undefined, 0, false],
  ])('%s', (_name, player, index, expected) => {
    expect(lastSegmentAlreadyPlayed(player, index)).toBe(expected);
  });
});
