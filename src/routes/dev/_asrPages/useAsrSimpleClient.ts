/*
 * Drives one recognition task by hand: a task is created, its id opens a socket, recorded PCM or a
 * replayed file goes out in frames, and incoming final texts are appended to the transcript. What
 * must be read between redraws lives in mirrored refs and one mutable record, while state feeds
 * the page. Because most steps wait on something, each remembers the epoch (a replay, its run
 * number) and compares it after waiting, so work begun before a reset or leaving changes nothing
 * afterwards. Connecting needs a task id, and replaying needs an open socket and a recorded file.
 */
import * as MediaLibrary from 'expo-media-library/legacy';
import { useCallback, useEffect, useRef, useState } from 'react';

import { createAsrTask } from '@/core/api/asrTask';
import {
  requestMicrophonePermission,
  useAudioStreamRecorder,
  type AudioStreamChunk,
} from '@/core/audio/audioStreamRecorder';
import { stripWavHeader } from '@/core/audio/pcm';
import { getDeviceId } from '@/core/device';
import { log } from '@/core/logger';
import { getAsrRealtimeWsUrl } from '@/core/websocket/urls';
import { showAlert } from '@/hooks/alert';

import {
  detach,
  EMPTY,
  endReplay,
  finalText,
  FINISH_FRAME,
  type Inner,
  openSocketOf,
  PAUSE_FRAME,
  REPLAY_INTERVAL_MS,
  SOCKET_OPEN,
} from './asrSimpleWire';
import { errorText } from './errorText';
import { chunkToPcm, FRAME_BYTES, framePcm, isDiagnosedFrame, pcmMillis } from './pcmFrames';
import { readRecordedFile } from './readRecordedFile';
import { useMirrored } from './useMirrored';
import { useTimedLog } from './useTimedLog';

/**
 * Connecting is refused in 'connecting' and 'open'; 'closed' and 'error' both allow another
 * attempt with the same task.
 */
export type AsrSimpleStatus = 'idle' | 'connecting' | 'open' | 'closed' | 'error';

/**
 * Kept outside the hook so that the function passed to the log is the same on every render.
 */
const echo = (line: string) => log.info('[ASR-SIMPLE]', line);

/**
 * The bare recognition client: its own task, its own socket opened by URL alone (no signed
 * headers), the recorder's PCM cut into 4096-byte frames, control messages sent by hand.
 */
export function useAsrSimpleClient() {
  const recorder = useAudioStreamRecorder();
  const logs = useTimedLog(echo);
  const { add } = logs;

  const [taskId, taskRef, setTaskId] = useMirrored('');
  const [status, statusRef, setStatus] = useMirrored<AsrSimpleStatus>('idle');
  const [recording, recordingRef, setRecording] = useMirrored(false);
  const [replaying, setReplaying] = useState(false);
  const [recordedFile, recordedFileRef, setRecordedFile] = useMirrored('');
  const [transcript, setTranscript] = useState('');

  // Changed in place without a redraw, so callbacks that outlive a render all see the same current
  // values.
  const innerRef = useRef<Inner>({
    socket: null,
    remainder: EMPTY,
    frameCount: 0,
    replayTimer: null,
    replayRun: 0,
    creating: false,
    epoch: 0,
  });

  // Chunks that arrive without an open socket are dropped, not queued. Otherwise the kept
  // remainder goes in front: 1000 kept bytes and a chunk of 8000 make two frames, with 4904 and
  // then 808 bytes behind them, and those 808 are kept for the next chunk.
  const onAudioStream = useCallback(({ data }: AudioStreamChunk) => {
    const inner = innerRef.current;
    const socket = inner.socket;
    if (!socket || socket.readyState !== SOCKET_OPEN) return;
    try {
      const { frames, behind, rest } = framePcm(inner.remainder, chunkToPcm(data));
      frames.forEach((frame, index) => {
        socket.send(frame);
        inner.frameCount += 1;
        const n = inner.frameCount;
        if (isDiagnosedFrame(n)) {
          log.info(`[ASR-DIAG] chunk#${n} | 发送=${FRAME_BYTES}字节 | 缓冲区剩余=${behind[index]}字节`);
        }
      });
      inner.remainder = rest;
    } catch (error) {
      log.warn('[ASR-DIAG] 推流异常:', error);
    }
  }, []);

  const createTask = useCallback(async () => {
    const inner = innerRef.current;
    // The id blocks a second task once one exists; the flag blocks a second tap while the request
    // is still running.
    if (taskRef.current || inner.creating) return;
    const at = inner.epoch;
    inner.creating = true;
    add('🚀 创建 ASR 任务...');
    try {
      const { taskId: created } = await createAsrTask({ taskType: 1, sourceType: 1, sourceFileName: 'demo' });
      if (!created) throw new Error('taskId missing');
      if (at !== inner.epoch) return;
      setTaskId(created);
      add(`✅ 任务创建成功  taskId=${created}`);
    } catch (error) {
      if (at !== inner.epoch) return;
      add(`❌ 创建任务失败: ${errorText(error)}`);
      showAlert('创建任务失败', errorText(error));
    } finally {
      // After a reset the flag may already belong to a newer request, so an older one must leave
      // it alone.
      if (at === inner.epoch) inner.creating = false;
    }
  }, [add, setTaskId, taskRef]);

  const connect = useCallback(async () => {
    const inner = innerRef.current;
    const conversationId = taskRef.current;
    if (!conversationId || statusRef.current === 'open' || statusRef.current === 'connecting') return;
    const at = inner.epoch;
    setStatus('connecting');
    let socket: WebSocket;
    try {
      const deviceId = await getDeviceId();
      const url = getAsrRealtimeWsUrl({ conversationId, deviceId, platform: 'android' });
      // Checked before the socket is made, so a reset during the device id lookup leaves no
      // connection behind.
      if (at !== inner.epoch) return;
      add(`🔌 连接 WS... ${url}`);
      socket = new WebSocket(url);
    } catch {
      // No device id, or an address the platform refuses at once (no socket base URL).
      if (at !== inner.epoch) return;
      setStatus('error');
      add('❌ WS 连接错误');
      return;
    }
    // Stored before the handlers are set, since each handler compares itself with this field.
    inner.socket = socket;
    // A socket the page has moved on from (reset, or a new connect after an error) says nothing.
    const current = () => inner.socket === socket;
    socket.onopen = () => {
      if (!current()) return;
      setStatus('open');
      add('✅ WS 已连接');
    };
    socket.onmessage = (event) => {
      if (!current()) return;
      add(`📨 收到: ${String(event.data)}`);
      const text = finalText(event.data);
      // Appends to the latest text, so messages arriving before a redraw are not lost. A final
      // message without a text string adds nothing.
      if (text !== null) setTranscript((shown) => shown + text);
    };
    socket.onerror = () => {
      if (!current()) return;
      setStatus('error');
      add('❌ WS 连接错误');
    };
    socket.onclose = (event) => {
      if (!current()) return;
      // Cleared so that later sends find no socket, and later events of this one fail the
      // current() check.
      inner.socket = null;
      setStatus('closed');
      add(`🔴 WS 已关闭  code=${event.code}`);
    };
  }, [add, setStatus, statusRef, taskRef]);

  const offerSave = useCallback(
    (uri: string) => {
      const inner = innerRef.current;
      const at = inner.epoch;
      // The question may be answered long after it was shown, so the epoch is compared before
      // asking for permission and again after each wait.
      const save = async () => {
        if (at !== inner.epoch) return;
        try {
          const permission = await MediaLibrary.requestPermissionsAsync(false, ['audio']);
          if (at !== inner.epoch) return;
          if (permission.status !== 'granted') {
            add('⚠️ 无媒体库权限，跳过保存');
            return;
          }
          const asset = await MediaLibrary.createAssetAsync(uri);
          if (at !== inner.epoch) return;
          add(`💾 已保存到相册: ${asset.filename}`);
        } catch (error) {
          if (at === inner.epoch) add(`❌ 保存到相册失败: ${errorText(error)}`);
        }
      };
      // The media library is readable by other apps: the recording goes there only on request.
      showAlert('保存录音', '录音已保存在应用内。是否同时保存到系统相册？保存后其他应用也可读取该录音。', [
        {
          text: '不保存',
          style: 'cancel',
          onPress: () => {
            if (at === inner.epoch) add('📁 录音仅保留在应用内，未保存到相册');
          },
        },
        { text: '保存到相册', onPress: () => void save() },
      ]);
    },
    [add],
  );

  const startRecording = useCallback(async () => {
    const inner = innerRef.current;
    const at = inner.epoch;
    try {
      if (!(await requestMicrophonePermission())) {
        if (at === inner.epoch) showAlert('需要麦克风权限', '请在应用设置中允许访问麦克风');
        return;
      }
      if (at !== inner.epoch) return;
      add('🎤 开始录音...');
      // At this format the requested interval is 4096 bytes of sound, so a chunk of exactly that
      // length fills one frame and leaves no remainder.
      await recorder.startRecording({
        sampleRate: 16000,
        channels: 1,
        encoding: 'pcm_16bit',
        interval: REPLAY_INTERVAL_MS,
        showNotification: false,
        onAudioStream,
      });
      // The recording flag is still false here, so letGo could not have known there was a recorder
      // to stop.
      if (at !== inner.epoch) {
        // Reset or left while the recorder was starting: it must not go on alone.
        recorder.stopRecording().catch(() => {});
        return;
      }
      setRecording(true);
      add('✅ 录音中，正在推流...');
    } catch (error) {
      if (at === inner.epoch) add(`❌ 开始录音失败: ${errorText(error)}`);
    }
  }, [add, onAudioStream, recorder, setRecording]);

  const stopRecording = useCallback(async () => {
    // The order on the wire matters: the leftover bytes go first, then the pause message, and the
    // recorder is stopped after both.
    const inner = innerRef.current;
    const at = inner.epoch;
    add('⏹ 停止录音...');
    try {
      const pending = inner.remainder;
      // Emptied whether or not a socket is open; without one these bytes are dropped instead of
      // leading the next recording.
      inner.remainder = EMPTY;
      const socket = openSocketOf(inner);
      if (pending.length > 0 && socket) {
        // Sent as a short frame. The copy gives a buffer holding exactly the pending bytes, since
        // sending a view's own buffer would include everything around it.
        socket.send(pending.slice().buffer);
        add(`📤 刷出缓冲区剩余 ${pending.length} 字节`);
      }
      const stillOpen = openSocketOf(inner);
      if (stillOpen) {
        stillOpen.send(PAUSE_FRAME);
        add('📤 发送暂停信号 { isPaused: true }');
      }
      const { fileUri } = await recorder.stopRecording();
      if (at !== inner.epoch) return;
      setRecording(false);
      add('✅ 录音已停止');
      if (fileUri) {
        setRecordedFile(fileUri);
        add(`📁 录音文件: ${fileUri}`);
        offerSave(fileUri);
      }
    } catch (error) {
      if (at === inner.epoch) add(`❌ 停止录音失败: ${errorText(error)}`);
    }
  }, [add, offerSave, recorder, setRecordedFile, setRecording]);

  const replay = useCallback(async () => {
    const inner = innerRef.current;
    const uri = recordedFileRef.current;
    if (!uri || statusRef.current !== 'open') return;
    // Ends an earlier replay first and moves the run number on, so the number taken next belongs
    // to this replay alone.
    endReplay(inner);
    const run = inner.replayRun;
    add(`▶️ 开始重放推流: ${uri}`);
    setReplaying(true);
    const fail = (error: unknown) => {
      if (run !== inner.replayRun) return;
      add(`❌ 重放失败: ${errorText(error)}`);
      setReplaying(false);
    };
    let pcm: Uint8Array;
    try {
      const bytes = await readRecordedFile(uri);
      // The bytes may be a view into a larger buffer, so just their range is copied out before the
      // header is stripped.
      const own = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
      pcm = new Uint8Array(stripWavHeader(own));
    } catch (error) {
      fail(error);
      return;
    }
    // The replay may have been stopped or reset while the file was being read.
    if (run !== inner.replayRun) return;
    add(`📂 文件读取完成，PCM 大小=${pcm.length} 字节 (约 ${pcmMillis(pcm.length)}ms)`);
    let offset = 0;
    let count = 0;
    // Sends one frame and schedules the next. With 10000 bytes, the frames are 4096, 4096 and 1808
    // long at offsets 0, 4096 and 8192; a fourth step finds the offset at the end and sends the
    // pause message.
    const step = () => {
      inner.replayTimer = null;
      if (run !== inner.replayRun) return;
      try {
        // Looked up at every step, because the connection can close between two frames.
        const socket = openSocketOf(inner);
        if (!socket) {
          add('⚠️ WS 已断开，重放中止');
          setReplaying(false);
          return;
        }
        if (offset >= pcm.length) {
          socket.send(PAUSE_FRAME);
          add(`✅ 重放完成，共发送 ${count} 个 chunk`);
          add('📤 发送暂停信号 { isPaused: true }');
          setReplaying(false);
          return;
        }
        const frame = pcm.slice(offset, offset + FRAME_BYTES);
        socket.send(frame.buffer);
        count += 1;
        add(`📤 重放 chunk#${count} | ${frame.length} 字节 | offset=${offset}`);
        offset += frame.length;
        // Scheduled after a successful send, so a failed send ends the chain. The delay paces the
        // file at about the speed it was recorded.
        inner.replayTimer = setTimeout(step, REPLAY_INTERVAL_MS);
      } catch (error) {
        fail(error);
      }
    };
    step();
  }, [add, recordedFileRef, statusRef]);

  const stopReplay = useCallback(() => {
    const inner = innerRef.current;
    // Covers both phases: the new run number stops a replay still reading its file, and clearing
    // the timer stops one between frames.
    endReplay(inner);
    setReplaying(false);
    add('⏹ 重放已中止');
  }, [add]);

  const disconnect = useCallback(async () => {
    const inner = innerRef.current;
    const at = inner.epoch;
    const socket = inner.socket;
    if (socket && socket.readyState === SOCKET_OPEN) {
      // Goes out before close, which still delivers messages already queued.
      socket.send(FINISH_FRAME);
      add('📤 发送完成信号 { isPaused: false }');
    }
    // The handlers stay attached, unlike in reset, so the close event sets the status and clears
    // the socket. A socket still connecting is closed too.
    socket?.close();
    add('🔌 主动断开 WS');
    // The remainder stays: it goes out in front of the next recording's first frame.
    if (!recordingRef.current) return;
    try {
      await recorder.stopRecording();
      if (at !== inner.epoch) return;
      setRecording(false);
      add('⏹ 录音已停止');
    } catch (error) {
      if (at === inner.epoch) add(`❌ 停止录音失败: ${errorText(error)}`);
    }
  }, [add, recorder, recordingRef, setRecording]);

  /** What reset and leaving share: no socket, no replay, no recorder, nothing in flight. */
  const letGo = useCallback(() => {
    const inner = innerRef.current;
    // Moved on first, so that whatever is still waiting finds itself outdated when it resumes.
    inner.epoch += 1;
    inner.creating = false;
    endReplay(inner);
    // Handlers are removed before closing, so the close event cannot overwrite the state that
    // reset sets or reach a page already left.
    if (inner.socket) detach(inner.socket);
    inner.socket = null;
    if (recordingRef.current) recorder.stopRecording().catch(() => {});
  }, [recorder, recordingRef]);

  const reset = useCallback(() => {
    const inner = innerRef.current;
    // Must run before the recording flag is cleared below, because letGo reads that flag to decide
    // whether to stop the recorder.
    letGo();
    inner.frameCount = 0;
    inner.remainder = EMPTY;
    setTaskId('');
    setStatus('idle');
    setRecording(false);
    setReplaying(false);
    setRecordedFile('');
    setTranscript('');
    logs.clear();
  }, [letGo, logs, setRecordedFile, setRecording, setStatus, setTaskId]);

  // Leaving closes the socket and also stops the recorder and the replay, so the microphone
  // never outlives the page.
  useEffect(() => letGo, [letGo]);

  return {
    taskId,
    status,
    recording,
    replaying,
    recordedFile,
    transcript,
    logs,
    createTask,
    connect,
    startRecording,
    stopRecording,
    replay,
    stopReplay,
    disconnect,
    reset,
  };
}
