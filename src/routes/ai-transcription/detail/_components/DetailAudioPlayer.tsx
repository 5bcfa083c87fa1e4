/*
 * Pins the transcription player to the bottom of the detail page and connects it to one cached
 * audio playback. The hook takes a primary and a fallback source, and the position, rate and
 * controls it returns go straight to Player as props. Two effects sit beside that path: one hands
 * the fallback's uri to the parent once the hook reports the fallback in use, the other pauses
 * when the page loses focus.
 */
import { useFocusEffect } from 'expo-router';
import { memo, useCallback, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { Player, type PlayerStatus } from '@/routes/ai-transcription/_components/Player';
import type { TimelineItem } from '@/routes/ai-transcription/_components/Player/timelineParser';
import { useAudioPlayerCached, type AudioSource } from '@/routes/ai-transcription/_hooks/Player';

export type DetailAudioPlayerProps = {
  status: PlayerStatus;
  taskId?: string | null;
  timeLineData?: TimelineItem[];
  primaryAudioSource: AudioSource | null;
  fallbackAudioSource?: AudioSource | null;
  disabledToastMessage?: string | null;
  onPromoteFallback?: (uri: string) => void;
};

/**
 * One shared array keeps the prop's identity the same across renders while no timeline is given.
 */
const NO_ITEMS: TimelineItem[] = [];

function DetailAudioPlayerView({
  status,
  taskId,
  timeLineData,
  primaryAudioSource,
  fallbackAudioSource = null,
  disabledToastMessage = null,
  onPromoteFallback,
}: DetailAudioPlayerProps) {
  const playback = useAudioPlayerCached(primaryAudioSource, fallbackAudioSource, true);
  const { isUsingFallback, pause } = playback;

  useEffect(() => {
    if (!isUsingFallback || !onPromoteFallback) return;
    // Only an object source with a non-empty uri can be reported; other forms of AudioSource are
    // passed over.
    if (fallbackAudioSource && typeof fallbackAudioSource === 'object' && fallbackAudioSource.uri) {
      onPromoteFallback(fallbackAudioSource.uri);
    }
  }, [isUsingFallback, fallbackAudioSource, onPromoteFallback]);

  // Leaving the page, or covering it with another, pauses; coming back does not resume.
  useFocusEffect(
    useCallback(
      () => () => {
        // This cleanup also runs if pause changes identity while the page is focused, which would
        // stop the audio.
        void pause();
      },
      [pause],
    ),
  );

  return (
    <Player
      style={styles.pinned}
      status={status}
      taskId={taskId}
      timeLineData={timeLineData ?? NO_ITEMS}
      currentTime={playback.currentTime}
      duration={playback.duration}
      playbackRate={playback.playbackRate}
      isPlaying={playback.isPlaying}
      disabledToastMessage={disabledToastMessage}
      onPlayPause={playback.togglePlayPause}
      onBackward={playback.backward}
      onForward={playback.forward}
      onSlidingComplete={playback.seekTo}
      onTimeLineItemPress={playback.seekTo}
      onPlaybackRateChange={playback.setPlaybackRate}
    />
  );
}

/** The result page's player. */
export const DetailAudioPlayer = memo(DetailAudioPlayerView);

const styles = StyleSheet.create({
  pinned: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
