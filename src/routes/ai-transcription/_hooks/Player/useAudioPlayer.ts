/*
 * Narrows the cached player hook for callers that need no fallback: it passes null as the fallback
 * source and strips the two fields of no use to them.
 */
import type { AudioSource } from './audioPlayerAdapter';
import { useAudioPlayerCached, type AudioPlayerCachedState } from './useAudioPlayerCached';

/**
 * Derived by omission, so a field added to the cached state appears here too.
 */
export type AudioPlayerState = Omit<AudioPlayerCachedState, 'status' | 'isUsingFallback'>;

/** The cached player without a fallback source. */
export function useAudioPlayer(source: AudioSource | null | undefined, autoLoad = true): AudioPlayerState {
  const {
    status: _status,
    isUsingFallback: _fallback,
    ...rest
  } = useAudioPlayerCached(source, null, autoLoad);
  return rest;
}
