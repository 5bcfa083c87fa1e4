/*
 * Plays one recorded file and reports its progress. When the address changes, an effect sets the
 * audio mode, makes a player and turns its status events into playback state; the cleanup releases
 * the player and returns the state to stopped. The player is held in state, to tell the page that
 * it exists, and in a ref, so that toggle acts on the present one even after a wait.
 */
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer, type AudioStatus } from 'expo-audio';
import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/core/logger';
import { showAlert } from '@/hooks/alert';

import { errorText } from './errorText';

const STATUS_INTERVAL_MS = 250;
// Pressing play this close to the end starts again from the beginning.
const END_SLACK_S = 0.1;

export type RecordedPlayback = { playing: boolean; positionMs: number; durationMs: number };

const STOPPED: RecordedPlayback = { playing: false, positionMs: 0, durationMs: 0 };

/**
 * Removal runs even when pausing throws. An error from the removal itself reaches the caller,
 * which logs it.
 */
function release(player: AudioPlayer): void {
  try {
    player.pause();
  } catch {
    // a player that cannot pause is released all the same
  }
  player.remove();
}

/** A player of the recorded file, made again whenever the file changes and let go with it. */
export function useRecordedPlayer(fileUri: string | null) {
  const [player, setPlayer] = useState<AudioPlayer | null>(null);
  const [playback, setPlayback] = useState<RecordedPlayback>(STOPPED);
  const current = useRef<AudioPlayer | null>(null);

  useEffect(() => {
    if (!fileUri) return undefined;
    let cancelled = false;
    let made: AudioPlayer | null = null;
    let subscription: { remove(): void } | null = null;
    // While nothing is loaded, the last position and length stay shown and just the playing flag
    // drops. Seconds become whole milliseconds, 2.5 to 2500, and a missing or NaN duration becomes
    // 0.
    const apply = (status: Pick<AudioStatus, 'isLoaded' | 'currentTime' | 'duration' | 'playing'>) => {
      if (!status.isLoaded) {
        setPlayback((shown) => ({ ...shown, playing: false }));
        return;
      }
      setPlayback({
        playing: status.playing,
        positionMs: Math.round(status.currentTime * 1000),
        durationMs: Math.round((status.duration || 0) * 1000),
      });
    };
    void (async () => {
      try {
        await setAudioModeAsync({
          allowsRecording: false,
          playsInSilentMode: true,
          shouldPlayInBackground: false,
          shouldRouteThroughEarpiece: false,
          interruptionMode: 'duckOthers',
        });
      } catch (error) {
        // Not fatal: the player is still made, under whatever audio mode is in force.
        log.warn('[Dev] 设置音频回放模式失败:', error);
      }
      // The file may have changed during the wait, and a player made now would miss the cleanup
      // that has already run.
      if (cancelled) return;
      try {
        made = createAudioPlayer({ uri: fileUri }, { updateInterval: STATUS_INTERVAL_MS });
        subscription = made.addListener('playbackStatusUpdate', apply);
        // Shows the present status at once instead of waiting for the first event.
        apply(made.currentStatus);
        current.current = made;
        setPlayer(made);
      } catch (error) {
        log.warn('[Dev] 加载音频失败:', error);
        showAlert('错误', `加载音频文件失败: ${errorText(error)}`);
      }
    })();
    return () => {
      cancelled = true;
      subscription?.remove();
      if (made) {
        try {
          release(made);
        } catch (error) {
          log.warn('[Dev] 释放播放器失败:', error);
        }
      }
      current.current = null;
      setPlayer(null);
      setPlayback(STOPPED);
    };
  }, [fileUri]);

  const toggle = useCallback(async () => {
    const target = current.current;
    if (!target || !target.isLoaded) return;
    try {
      if (target.playing) {
        target.pause();
        return;
      }
      // In a 5 second file, pressing play at 4.95 rewinds first, while at 4.5 it resumes from
      // there.
      if (target.currentTime >= target.duration - END_SLACK_S) await target.seekTo(0);
      // The seek may outlast the player, so it starts only if it is still the current one.
      if (current.current === target) target.play();
    } catch (error) {
      log.warn('[Dev] 播放控制失败:', error);
    }
  }, []);

  return { hasPlayer: player !== null, playback, toggle };
}
