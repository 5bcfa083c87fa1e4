/*
 * Puts a whole speech session behind buttons: create a task and connect, record with pause and
 * resume, then play the recording back. `useDevAsrSession` holds the state and does the work,
 * while the page picks its controls from that state. Socket controls follow `wsState` and
 * recording controls follow `isRecording`, independently of each other, so the page offers
 * recording whether or not the socket is open. `PlayerRow` takes over once a file exists and no
 * recording is running.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  AsrButton,
  AsrButtonRow,
  AsrHeader,
  AsrPanels,
  asrPageStyles as s,
  GREEN,
  GREY,
  ORANGE,
  RED,
  type StatusBadge,
} from './_asrPages/AsrPageParts';
import { useDevAsrSession } from './_asrPages/useDevAsrSession';
import { useRecordedPlayer } from './_asrPages/useRecordedPlayer';

/**
 * Keyed by plain strings, so the compiler does not check that every socket state has an entry;
 * `badgeOf` covers the gaps.
 */
const STATES: Record<string, StatusBadge> = {
  idle: { label: '未连接', color: GREY },
  connecting: { label: '连接中...', color: ORANGE },
  open: { label: '已连接', color: GREEN },
  closing: { label: '断开中...', color: ORANGE },
  closed: { label: '已断开', color: RED },
};

/**
 * A state without an entry shows its raw name in grey, so an unexpected one is visible on the page
 * and does not break the header.
 */
const badgeOf = (state: string): StatusBadge => STATES[state] ?? { label: state, color: GREY };

/**
 * Pads to at least two digits and never cuts: 5 gives "05", 100 stays "100".
 */
const pad = (value: number) => String(value).padStart(2, '0');

/** Whole seconds as MM:SS. */
function formatMinutes(seconds: number): string {
  // Expects a whole number of zero or more, because the remainder is not rounded. Minutes do not
  // roll over into hours: 125 gives "02:05" and 3725 gives "62:05".
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/**
 * Mounted only while there is a recorded file and no recording in progress, so starting a new
 * recording removes the row together with its player hook. The button stays disabled and grey
 * until the hook reports a player.
 */
function PlayerRow({ fileUri }: { fileUri: string }) {
  const { hasPlayer, playback, toggle } = useRecordedPlayer(fileUri);
  // Playback times are in milliseconds, and `formatMinutes` needs whole seconds, so both are
  // divided and floored first: 61900 ms becomes 61 and shows as "01:01".
  const position = formatMinutes(Math.floor(playback.positionMs / 1000));
  const duration = formatMinutes(Math.floor(playback.durationMs / 1000));
  return (
    <View style={styles.player} testID="asr-player">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playback.playing ? 'pause' : 'play'}
        disabled={!hasPlayer}
        onPress={() => void toggle()}
        style={[styles.playButton, !hasPlayer && styles.playDisabled]}
        testID="asr-player-toggle"
      >
        {playback.playing ? (
          <View style={styles.bars}>
            <View style={styles.bar} />
            <View style={styles.bar} />
          </View>
        ) : (
          <Text style={styles.playSign}>▶</Text>
        )}
      </Pressable>
      <View style={styles.playerText}>
        <Text numberOfLines={1} style={styles.fileUri}>
          {fileUri}
        </Text>
        <Text style={styles.time} testID="asr-player-time">{`${position} / ${duration}`}</Text>
      </View>
    </View>
  );
}

/** Drives the live recording's own store, recorder root and typewriter from buttons. */
export default function DevAsrPage() {
  const session = useDevAsrSession();
  // `isPaused` matters only while `isRecording` is true, where it swaps the button's label and
  // puts the pause sign before the timer. A paused recording therefore still counts as recording
  // here and keeps the start button hidden.
  const { taskId, wsState, isRecording, isPaused, recordedFile } = session;

  // A refused session gets the header alone, with no button that could create a task or start
  // recording. The check has to stay below the hook call, since React needs the same hooks to run
  // on every render.
  if (session.refused) {
    return (
      <View style={s.page} testID="asr-test-page">
        <AsrHeader title="ASR 语音识别测试" badge={badgeOf(wsState)} />
      </View>
    );
  }

  return (
    <View style={s.page} testID="asr-test-page">
      <AsrHeader title="ASR 语音识别测试" badge={badgeOf(wsState)} />
      <View style={s.controls}>
        <AsrButton
          label={taskId ? '① 任务已创建' : '① 创建任务并建连'}
          disabled={Boolean(taskId)}
          onPress={() => void session.createAndConnect()}
        />
        {taskId ? <Text style={s.note}>{`conversationId: ${taskId}`}</Text> : null}
        {wsState === 'open' ? (
          <AsrButtonRow>
            <AsrButton label="暂停并断开" color={ORANGE} onPress={session.pauseAndDisconnect} />
            <AsrButton label="完成并断开" color={RED} onPress={() => void session.finishAndDisconnect()} />
          </AsrButtonRow>
        ) : null}
        {isRecording ? (
          <>
            <Text style={styles.timer} testID="asr-timer">
              {`${isPaused ? '⏸ ' : ''}${formatMinutes(session.elapsed)}`}
            </Text>
            <AsrButtonRow>
              <AsrButton
                label={isPaused ? '继续录音' : '暂停录音'}
                color={ORANGE}
                onPress={() => void session.togglePause()}
              />
              <AsrButton label="完成录音" color={RED} onPress={() => void session.completeRecording()} />
            </AsrButtonRow>
          </>
        ) : (
          <AsrButton label="② 开始录音" color={GREEN} onPress={() => void session.startRecording()} />
        )}
        {recordedFile && !isRecording ? <PlayerRow fileUri={recordedFile} /> : null}
      </View>
      <AsrPanels
        lines={session.logs.lines}
        logRef={session.logs.scrollRef}
        textTitle="识别内容"
        text={session.transcript}
        textRef={session.transcriptRef}
        textAction={
          session.transcript !== '' ? (
            <Pressable accessibilityRole="button" onPress={session.clearTranscript} hitSlop={8}>
              <Text style={styles.clear}>清空</Text>
            </Pressable>
          ) : null
        }
      />
    </View>
  );
}

/**
 * Tabular figures give the digits equal width, so the timer and the playback time do not shift
 * sideways as they count.
 */
const styles = StyleSheet.create({
  timer: {
    fontSize: 28,
    fontWeight: '700',
    color: '#111827',
    textAlign: 'center',
    fontVariant: ['tabular-nums'],
  },
  player: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 10,
  },
  playButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#2563EB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  playDisabled: { backgroundColor: '#BDBDBD' },
  playSign: { color: '#FFFFFF', fontSize: 16 },
  bars: { flexDirection: 'row', gap: 4 },
  bar: { width: 4, height: 14, borderRadius: 1, backgroundColor: '#FFFFFF' },
  playerText: { flex: 1 },
  fileUri: { fontSize: 12, color: '#374151' },
  time: { marginTop: 2, fontSize: 12, color: '#6B7280', fontVariant: ['tabular-nums'] },
  clear: { fontSize: 13, color: '#2563EB' },
});
