export { useAudioPlayer } from './useAudioPlayer';
export { useAudioPlayerCached } from './useAudioPlayerCached';
export { audioCache } from './useAudioCache';
export type { AudioSource } from './audioPlayerAdapter';
export type { PlaybackStatus } from './useAudioCache';
