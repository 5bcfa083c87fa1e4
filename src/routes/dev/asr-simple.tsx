/*
 * Offers the steps of a small speech recognition client as buttons: create a task, connect the
 * socket, then stream a recording or replay it. `useAsrSimpleClient` holds the state and does the
 * work, and the page turns that state into labels, colours and enabled buttons. The buttons
 * enforce the order, since connecting needs a task id, while recording and replaying need an open
 * socket. The stop buttons do not depend on the socket, so a running recording or replay can still
 * be stopped after the connection drops.
 */
import { useRef } from 'react';
import { ScrollView, View } from 'react-native';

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
import { useAsrSimpleClient, type AsrSimpleStatus } from './_asrPages/useAsrSimpleClient';

/**
 * Keyed by the status type, so a newly added status fails type checking until it has a badge.
 */
const STATUS: Record<AsrSimpleStatus, StatusBadge> = {
  idle: { label: '未连接', color: GREY },
  connecting: { label: '连接中', color: ORANGE },
  open: { label: '已连接', color: GREEN },
  closed: { label: '已断开', color: RED },
  error: { label: '连接错误', color: RED },
};

/**
 * `idle`, `closed` and `error` share the last label. In those states the button is enabled once a
 * task id exists, so a dropped connection can be opened again.
 */
function connectLabel(status: AsrSimpleStatus): string {
  if (status === 'connecting') return '② 连接中...';
  if (status === 'open') return '② 已连接';
  return '② 连接 WS';
}

/** A bare client of the live-transcription socket, framing the audio itself. */
export default function AsrSimplePage() {
  const client = useAsrSimpleClient();
  const transcriptRef = useRef<ScrollView>(null);
  // `taskId` and `recordedFile` use an empty string for "none yet", hence the comparisons with ''
  // below. The header gets undefined instead of an empty id.
  const { status, taskId, recording, replaying, recordedFile } = client;
  const open = status === 'open';

  return (
    <View style={s.page} testID="asr-simple-page">
      <AsrHeader title="ASR 最小 Demo" badge={STATUS[status]} detail={taskId || undefined} />
      <View style={s.controls}>
        <AsrButton
          label={taskId ? '① 任务已创建' : '① 创建任务'}
          disabled={taskId !== ''}
          onPress={() => void client.createTask()}
        />
        <AsrButton
          label={connectLabel(status)}
          disabled={taskId === '' || status === 'connecting' || open}
          onPress={() => void client.connect()}
        />
        {recording ? (
          <AsrButton label="⏹ 停止录音" color={RED} onPress={() => void client.stopRecording()} />
        ) : (
          <AsrButton
            label="③ 开始录音推流"
            color={GREEN}
            disabled={!open}
            onPress={() => void client.startRecording()}
          />
        )}
        {recordedFile !== '' && !replaying ? (
          <AsrButton
            label="▶️ 重放推流"
            color={ORANGE}
            disabled={!open}
            onPress={() => void client.replay()}
          />
        ) : null}
        {replaying ? <AsrButton label="⏹ 停止重放" color={RED} onPress={client.stopReplay} /> : null}
        <AsrButtonRow>
          {open ? <AsrButton label="断开 WS" color={GREY} onPress={() => void client.disconnect()} /> : null}
          <AsrButton label="重置" color="#607D8B" onPress={client.reset} />
        </AsrButtonRow>
      </View>
      <AsrPanels
        lines={client.logs.lines}
        logRef={client.logs.scrollRef}
        textTitle="识别结果（final）"
        text={client.transcript}
        textRef={transcriptRef}
      />
    </View>
  );
}
