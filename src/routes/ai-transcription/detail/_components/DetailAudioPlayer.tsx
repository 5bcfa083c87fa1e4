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

const NO_ITEMS: TimelineItem[] = [];

function usePlayerBinding({
  status,
  taskId,
  timeLineData,
  primaryAudioSource,
  fallbackAudioSource = null,
  disabledToastMessage = null,
  onPromoteFallback,
}: DetailAudioPlayerProps) {
  const playback = useAudioPlayerCached(primaryAudioSource, fallbackAudioSource, true);
  const { isUsingFallback } = playback;

  useEffect(() => {
    if (!isUsingFallback || !onPromoteFallback) return;
    if (fallbackAudioSource && typeof fallbackAudioSource === 'object' && fallbackAudioSource.uri) {
      onPromoteFallback(fallbackAudioSource.uri);
    }
  }, [isUsingFallback, fallbackAudioSource, onPromoteFallback]);

  const panel = (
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
  return { playback, panel };
}

function DetailAudioPlayerView(props: DetailAudioPlayerProps) {
  const { playback, panel } = usePlayerBinding(props);
  const { pause } = playback;
  // Leaving the page, or covering it with another, pauses; coming back does not resume.
  useFocusEffect(
    useCallback(
      () => () => {
        void pause();
      },
      [pause],
    ),
  );
  return panel;
}

/** The result page's player. */
export const DetailAudioPlayer = memo(DetailAudioPlayerView);

/** The same player without the page's focus, for a page outside the router (the web harness). */
export const DetailAudioPanel = memo(function DetailAudioPanel(props: DetailAudioPlayerProps) {
  return usePlayerBinding(props).panel;
});

const styles = StyleSheet.create({
  pinned: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
