/*
 * Produces a still image for a video URI while limiting how many are made at once across all
 * cards. The effect waits for a slot, looks in the cache again, has the image generated and stores
 * it. Rendering prefers the cache and ignores state that belongs to another URI. Each acquired
 * slot must be released exactly once, or waiting cards are stuck or the limit is exceeded.
 */
import * as VideoThumbnails from 'expo-video-thumbnails';
import { useEffect, useState } from 'react';

import i18n from '@/i18n';

const MAX_SLOTS = 3;
const GRANT_SPACING_MS = 100;

// One limiter and one cache for the whole runtime, shared by every card.
let taken = 0;
/**
 * Makes the computed wait negative, so the first request does not sleep.
 */
let lastGrantAt = -Infinity;
/**
 * Resolvers of the waiting callers, served in order of arrival.
 */
const queue: (() => void)[] = [];
const cache = new Map<string, string>();

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export async function acquireThumbnailSlot(): Promise<void> {
  // With the last grant at 1000 and the clock at 1040, this sleeps for 60 ms. The free slots are
  // checked only afterwards, since they may change meanwhile.
  const wait = lastGrantAt + GRANT_SPACING_MS - Date.now();
  if (wait > 0) await sleep(wait);
  if (taken < MAX_SLOTS) {
    taken += 1;
    lastGrantAt = Date.now();
    return;
  }
  // No increment after waking: the releasing side leaves taken unchanged when it hands its slot
  // over.
  await new Promise<void>((resolve) => queue.push(resolve));
}

export function releaseThumbnailSlot(): void {
  const next = queue.shift();
  if (next) {
    // The freed slot passes straight to the first waiter.
    lastGrantAt = Date.now();
    next();
    return;
  }
  // Kept from going below zero, as a holder from before a reset may still release its slot.
  taken = Math.max(0, taken - 1);
}

/** Forgets slots, queue and cache (tests). */
export function resetThumbnailState(): void {
  taken = 0;
  lastGrantAt = -Infinity;
  queue.length = 0;
  cache.clear();
}

export type VideoThumbnailState = {
  thumbnail: string | undefined;
  loading: boolean;
  error: Error | undefined;
};

export function useVideoThumbnail(
  uri: string | undefined,
  { quality = 0.4, enableCache = true }: { quality?: number; enableCache?: boolean } = {},
): VideoThumbnailState {
  // Stores the URI along with the result, so that a result for a former URI can be told apart when
  // rendering.
  const [state, setState] = useState<VideoThumbnailState & { uri: string | undefined }>(() => ({
    uri,
    thumbnail: uri && enableCache ? cache.get(uri) : undefined,
    loading: false,
    error: undefined,
  }));

  const cached = uri && enableCache ? cache.get(uri) : undefined;

  useEffect(() => {
    // A cached image needs no slot, so it does not hold up other cards.
    if (!uri || (enableCache && cache.has(uri))) return undefined;
    let mounted = true;
    void (async () => {
      await acquireThumbnailSlot();
      try {
        // The card may have gone while it waited. This check sits inside the try so that the slot
        // is still released.
        if (!mounted) return;
        // Another card with the same URI may have filled the cache during the wait, which saves
        // generating the image twice.
        const hit = enableCache ? cache.get(uri) : undefined;
        if (hit) {
          setState({ uri, thumbnail: hit, loading: false, error: undefined });
          return;
        }
        // Keeps the old image on show while the same URI is generated again, for instance at
        // another quality; for a new URI it is dropped.
        setState((old) => ({
          ...old,
          uri,
          thumbnail: old.uri === uri ? old.thumbnail : undefined,
          loading: true,
          error: undefined,
        }));
        const result = await VideoThumbnails.getThumbnailAsync(uri, { time: 0, quality });
        // Cached even if the card is gone by now, so the next one to show this video finds it.
        if (enableCache) cache.set(uri, result.uri);
        if (mounted) setState({ uri, thumbnail: result.uri, loading: false, error: undefined });
      } catch (failure) {
        if (mounted) {
          const error =
            failure instanceof Error
              ? failure
              : new Error(i18n.t('aiTranscription.hooks.thumbnail.generateFailed'));
          setState({ uri, thumbnail: undefined, loading: false, error });
        }
      } finally {
        releaseThumbnailSlot();
      }
    })();
    // Also runs when the URI or an option changes, so a late result of the former run cannot
    // overwrite the newer one.
    return () => {
      mounted = false;
    };
  }, [uri, quality, enableCache]);

  if (!uri) return { thumbnail: undefined, loading: false, error: undefined };
  if (cached) return { thumbnail: cached, loading: false, error: undefined };
  // A thumbnail made for the URI the card showed before is not this one's.
  if (state.uri !== uri) return { thumbnail: undefined, loading: false, error: undefined };
  return { thumbnail: state.thumbnail, loading: state.loading, error: state.error };
}
