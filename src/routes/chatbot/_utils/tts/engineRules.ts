import type { ChatMessage } from '@/core/chat/types';

import type { TTSPlayerSnapshot } from './TTSAudioQueuePlayer';

export const EMPTY_PLAYER: TTSPlayerSnapshot = {
  queueLength: 0,
  currentIndex: null,
  playedIndexes: [],
  tempFileCount: 0,
  lastError: null,
};

export function randomBase36(length: number): string {
  let out = '';
  while (out.length < length) out += Math.random().toString(36).slice(2);
  return out.slice(0, length);
}

/** The newest answer has stopped streaming; no answer yet counts as not done. */
export function latestAnswerDone(list: readonly ChatMessage[] | null | undefined): boolean {
  if (!list) return false;
  for (let i = list.length - 1; i >= 0; i -= 1) {
    if (list[i].role === 'assistant') return list[i].isStreaming === false;
  }
  return false;
}

type ReadingProgress = {
  chunkIndex: number;
  chunkCount: number;
  waitingForResponse: boolean;
  textComplete: boolean;
  audioSequence: number;
};

/** A closed socket ends the reading as failed when it still needed the server. */
export function closeLeavesReadingUnfinished(p: ReadingProgress): boolean {
  return p.chunkIndex < p.chunkCount || p.waitingForResponse || !p.textComplete || p.audioSequence === 0;
}

/**
 * The server's final may never come: once the chunk's audio has all played out, the next
 * chunk goes anyway.
 */
export function drainMayAdvance(
  p: { chunkIndex: number; chunkCount: number; waitingForResponse: boolean; audioForChunk: boolean },
  player: TTSPlayerSnapshot,
): boolean {
  if (!p.waitingForResponse || !p.audioForChunk) return false;
  if (p.chunkIndex >= p.chunkCount) return false;
  return player.queueLength === 0 && player.currentIndex === null;
}

/** The last segment played out before the text was known to be complete. */
export function lastSegmentAlreadyPlayed(player: TTSPlayerSnapshot | undefined, lastIndex: number): boolean {
  return (
    !!player &&
    player.playedIndexes.includes(lastIndex) &&
    player.queueLength === 0 &&
    player.currentIndex === null
  );
}
