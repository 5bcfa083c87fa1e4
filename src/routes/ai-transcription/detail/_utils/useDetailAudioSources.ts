import { useCallback, useMemo, useState } from 'react';

import type { AudioSource } from '@/routes/ai-transcription/_hooks/Player';

import { fallbackAudioUri, nextPrimaryAudioUri } from './audioSource';

/**
 * The result page's primary and fallback audio records for a resolved address. Records are
 * rebuilt only when their address changes, so the playback hook sees a new source only then.
 */
export function useDetailAudioSources(resolvedUri: string | null) {
  const [primaryUri, setPrimaryUri] = useState<string | null>(null);
  const nextPrimary = nextPrimaryAudioUri(primaryUri, resolvedUri);
  if (nextPrimary !== primaryUri) setPrimaryUri(nextPrimary);
  const fallbackUri = fallbackAudioUri(nextPrimary, resolvedUri);

  const primaryAudioSource = useMemo<AudioSource | null>(
    () => (nextPrimary ? { uri: nextPrimary } : null),
    [nextPrimary],
  );
  const fallbackAudioSource = useMemo<AudioSource | null>(
    () => (fallbackUri ? { uri: fallbackUri } : null),
    [fallbackUri],
  );
  const onPromoteFallback = useCallback((uri: string) => {
    setPrimaryUri((current) => (current === uri ? current : uri));
  }, []);

  return { primaryAudioSource, fallbackAudioSource, onPromoteFallback };
}
