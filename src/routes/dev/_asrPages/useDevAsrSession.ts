import { useCallback, useEffect, useRef, useState } from 'react';

import { requestMicrophonePermission } from '@/core/audio/audioStreamRecorder';
import { log } from '@/core/logger';
import { routerBack } from '@/core/native';
import { asrCallbackBridge, type AsrRecognitionMessage } from '@/core/recording';
import { useRecordingSessionStore, type RecordingResult, type RecordingSessionState } from '@/core/stores';
import { showAlert } from '@/hooks/alert';
import { useAsrTypewriter } from '@/routes/ai-transcription/recording/_hooks/useAsrTypewriter';

import { errorText } from './errorText';
import { useSessionChangeLog } from './useSessionChangeLog';
import { useScrollToEndSoon, useTimedLog } from './useTimedLog';

const TICK_MS = 500;

const store = () => useRecordingSessionStore.getState();
const echo = (line: string) => log.info(`[ASR-LOG] ${line}`);

/**
 * A recording or a task the page did not start: the product's own session (or one on its way
 * to finishing). Taking it over would stop it and reset it on leaving, losing its result.
 */
export function holdsForeignSession(state: RecordingSessionState): boolean {
  return state.taskId !== null || state.isRecording || state.wsUrl !== '' || state.isCreatingTask;
}

/** Whole seconds recorded, pauses left out; held while paused. */
function useElapsedSeconds(): number {
  const isRecording = useRecordingSessionStore((s) => s.isRecording);
  const isPaused = useRecordingSessionStore((s) => s.isPaused);
  const startedAt = useRecordingSessionStore((s) => s.recordingStartTime);
  const pausedMs = useRecordingSessionStore((s) => s.pausedDuration);
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    if (!isRecording || isPaused || startedAt === null) return undefined;
    const tick = () => setElapsed(Math.floor((Date.now() - startedAt - pausedMs) / 1000));
    tick();
    const timer = setInterval(tick, TICK_MS);
    return () => clearInterval(timer);
  }, [isRecording, isPaused, startedAt, pausedMs]);
  return elapsed;
}

/**
 * The recording session test page's side: the store's commands one at a time, the change log,
 * the recognised text typed as the recording page types it, and the leaving steps.
 */
export function useDevAsrSession() {
  // Decided once, as the page opens, before the page itself changes anything.
  const [refused] = useState(() => holdsForeignSession(store()));
  const logs = useTimedLog(echo);
  const { add } = logs;
  const typewriter = useAsrTypewriter();
  const transcriptScroll = useScrollToEndSoon();
  const [recorded, setRecorded] = useState<RecordingResult | null>(null);
  const alive = useRef(true);
  // Read by the result handler, which stays the same for the page's life.
  const handlerUses = useRef({ typewriter, add, scroll: transcriptScroll.schedule });
  useEffect(() => {
    handlerUses.current = { typewriter, add, scroll: transcriptScroll.schedule };
  }, [typewriter, add, transcriptScroll.schedule]);

  const taskId = useRecordingSessionStore((s) => s.taskId);
  const wsState = useRecordingSessionStore((s) => s.wsState);
  const isRecording = useRecordingSessionStore((s) => s.isRecording);
  const isPaused = useRecordingSessionStore((s) => s.isPaused);
  const elapsed = useElapsedSeconds();

  useSessionChangeLog(add, !refused);

  useEffect(() => {
    if (refused) {
      showAlert('录音会话进行中', '已有录音或转写任务在进行，本页不会接管。请先结束该录音后再打开本页。');
      routerBack();
      return undefined;
    }
    alive.current = true;
    const handleMessage = (message: AsrRecognitionMessage) => {
      const uses = handlerUses.current;
      uses.add(`📨 WS 消息: ${JSON.stringify(message)}`);
      uses.typewriter.handleMessage(message);
      uses.scroll();
    };
    asrCallbackBridge.handleMessage = handleMessage;
    // The recorder root loads on first use: the page asks the host for it, as the recording page does.
    void store().prepareRecordingRuntime();
    store().initializeModule();
    store().setIsOnRecordingPage(true);
    return () => {
      alive.current = false;
      if (asrCallbackBridge.handleMessage === handleMessage) asrCallbackBridge.handleMessage = null;
      const state = store();
      state.setIsOnRecordingPage(false);
      if (state.isRecording) {
        state.stopRecording().catch((error: unknown) => log.error('[DevAsr] 停止录音失败:', error));
      }
      if (state.wsUrl) state.wsSendJSON?.({ isPaused: false });
      state.resetSession();
    };
    // Once for the page's life: its cleanup is the leaving.
  }, [refused]);

  const createAndConnect = useCallback(async () => {
    add('🚀 正在创建任务并建立 WS 连接...');
    try {
      await store().startSession();
      // Left while the task was being made: the session is this page's, so it goes too.
      if (!alive.current) store().resetSession();
    } catch (error) {
      if (!alive.current) return;
      add(`❌ 创建任务失败: ${errorText(error)}`);
      showAlert('创建任务失败', errorText(error));
    }
  }, [add]);

  const pauseAndDisconnect = useCallback(() => {
    add(`📤 发送: ${JSON.stringify({ isPaused: true })}`);
    add('   → 暂停意图，conversationId 可复用，可直接重新建连');
    store().pauseSession();
  }, [add]);

  const keepResult = useCallback(
    (result: RecordingResult | null) => {
      if (!result) return;
      setRecorded(result);
      add(`📁 文件路径: ${result.fileUri}`);
    },
    [add],
  );

  const finishAndDisconnect = useCallback(async () => {
    add(`📤 发送: ${JSON.stringify({ isPaused: false })}`);
    add('   → 完成意图，conversationId 已失效，需重新创建任务');
    if (store().isRecording) {
      add('⏹ 停止录音...');
      const result = await store().stopRecording();
      if (!alive.current) return;
      keepResult(result);
    }
    store()
      .finishSession()
      .catch((error: unknown) => log.warn('[DevAsr] finishSession 失败:', error));
    handlerUses.current.typewriter.reset();
    store().resetTranscript();
  }, [add, keepResult]);

  const startRecording = useCallback(async () => {
    const fail = (error: unknown) => {
      if (!alive.current) return;
      add(`❌ 开始录音失败: ${errorText(error)}`);
      showAlert('错误', `无法开始录音：${errorText(error)}`);
    };
    let granted: boolean;
    try {
      granted = await requestMicrophonePermission();
    } catch (error) {
      fail(error);
      return;
    }
    if (!alive.current) return;
    if (!granted) {
      showAlert('需要麦克风权限', '请在应用设置中允许访问麦克风');
      return;
    }
    setRecorded(null);
    add('🎤 开始录音，推流中（每 20 帧在控制台打印一次摘要）...');
    try {
      await store().startRecording();
      // Left while the recorder was starting: the microphone must not outlive the page.
      if (!alive.current) void store().stopRecording();
    } catch (error) {
      fail(error);
    }
  }, [add]);

  const togglePause = useCallback(async () => {
    if (!store().isPaused) {
      try {
        await store().pauseRecording();
        if (alive.current) add('⏸ 录音已暂停（本地暂停，WS 未断开）');
      } catch (error) {
        if (alive.current) add(`❌ 暂停录音失败: ${errorText(error)}`);
      }
      return;
    }
    try {
      await store().resumeRecording();
      if (alive.current) add('▶️ 录音已继续');
    } catch (error) {
      if (alive.current) add(`❌ 继续录音失败: ${errorText(error)}`);
    }
  }, [add]);

  const completeRecording = useCallback(async () => {
    add('⏹ 停止录音...');
    const result = await store().stopRecording();
    if (!alive.current) return;
    add('✅ 录音完成');
    keepResult(result);
  }, [add, keepResult]);

  const clearTranscript = useCallback(() => {
    handlerUses.current.typewriter.reset();
    store().resetTranscript();
  }, []);

  return {
    refused,
    logs,
    transcript: typewriter.displayText.join(''),
    transcriptRef: transcriptScroll.ref,
    recordedFile: recorded?.fileUri ?? null,
    taskId,
    wsState,
    isRecording,
    isPaused,
    elapsed,
    createAndConnect,
    pauseAndDisconnect,
    finishAndDisconnect,
    startRecording,
    togglePause,
    completeRecording,
    clearTranscript,
  };
}
