import type {
  createManagedAudioPlayer,
  readPlayerStatus,
  releasePlayer,
  seekPlayerTo,
  setPlayerRate,
} from '../audioPlayerAdapter';
import type { AudioCacheManager } from '../useAudioCache';

/**
 * The operations the player layer offers. Checked by the type checker only: nothing here runs.
 */
export interface AudioPlayerContract {
  createManagedAudioPlayer: typeof createManagedAudioPlayer;
  readPlayerStatus: typeof readPlayerStatus;
  seekPlayerTo: typeof seekPlayerTo;
  setPlayerRate: typeof setPlayerRate;
  releasePlayer: typeof releasePlayer;
  getOrCreate: AudioCacheManager['getOrCreate'];
  release: AudioCacheManager['release'];
  clearAll: AudioCacheManager['clearAll'];
  getStats: AudioCacheManager['getStats'];
}
