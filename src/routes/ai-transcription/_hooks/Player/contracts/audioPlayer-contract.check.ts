import * as adapter from '../audioPlayerAdapter';
import { audioCache } from '../useAudioCache';
import type { AudioPlayerContract } from './audioPlayer-contract';

// Fails the type check when an operation drifts from the contract.
export const audioPlayerContractCheck = {
  createManagedAudioPlayer: adapter.createManagedAudioPlayer,
  readPlayerStatus: adapter.readPlayerStatus,
  seekPlayerTo: adapter.seekPlayerTo,
  setPlayerRate: adapter.setPlayerRate,
  releasePlayer: adapter.releasePlayer,
  getOrCreate: audioCache.getOrCreate.bind(audioCache),
  release: audioCache.release.bind(audioCache),
  clearAll: audioCache.clearAll.bind(audioCache),
  getStats: audioCache.getStats.bind(audioCache),
} satisfies AudioPlayerContract;
