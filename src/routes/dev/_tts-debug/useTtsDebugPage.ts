/*
 * Drives the chat's speech hook from sample messages and records what happens for a debug page. A
 * handler first writes the message list or flag into a holder that the speech hook reads, then
 * calls the speech hook, then logs the step. React state mirrors those values for drawing only.
 * Log lines come from the handlers and from the speech hook's callbacks, while a timer polls its
 * debug snapshot.
 */
import * as Clipboard from 'expo-clipboard';
import { useCallback, useEffect, useRef, useState } from 'react';

import { logger, redactText } from '@/core/logger';
import { getTtsWsUrl } from '@/core/websocket/urls';
import { useTTS } from '@/routes/chatbot/_utils/tts';

import { formatClock } from '../_chatbot-sse/harnessRules';
import {
  asChatMessages,
  buildSampleMessage,
  type SampleKind,
  type SampleMessage,
  STREAMING_PARTS,
} from './samples';

export const MAX_LOG_LINES = 200;
const SNAPSHOT_INTERVAL_MS = 300;

type TtsDebugSnapshot = ReturnType<ReturnType<typeof useTTS>['getDebugSnapshot']>;

/** A mutable holder the reading hook reads through `value` at each of its events. */
function liveValue<T>(initial: T) {
  let current = initial;
  // The object keeps its identity while its content changes, so code that holds it sees a new
  // value without waiting for a render.
  return {
    get value() {
      return current;
    },
    set: (next: T) => {
      current = next;
    },
  };
}

/**
 * The reading hook driven as the chat page drives it: a message holder and a global flag holder
 * that it reads whenever it needs them, written before every call that should see a change.
 */
export function useTtsDebugPage() {
  // The lazy `useState` creates each holder once and keeps the same object across renders; the
  // setter is not needed, as updates go through `set`.
  const [messageHolder] = useState(() => liveValue(asChatMessages(buildSampleMessage('short'))));
  const [flagHolder] = useState(() => liveValue(false));
  const [messages, setMessages] = useState<SampleMessage[]>(() => buildSampleMessage('short'));
  const [switchOn, setSwitchOn] = useState(false);
  const [currentSample, setCurrentSample] = useState<SampleKind>('short');
  const [wsUrl, setWsUrl] = useState(getTtsWsUrl);
  const [logs, setLogs] = useState<string[]>(['[init] TTS 调试页已加载']);
  const [snapshot, setSnapshot] = useState<TtsDebugSnapshot | null>(null);
  // Taps may come faster than redraws: handlers read these, the page draws the states above.
  const sample = useRef<SampleKind>('short');
  // Number of streaming parts delivered so far, from 1 to `STREAMING_PARTS.length`.
  const parts = useRef(1);

  const appendLog = useCallback((text: string) => {
    // Redaction comes before both outputs, so the logger and the on-page list receive the same
    // redacted line.
    const line = `[${formatClock(Date.now())}] ${redactText(text)}`;
    logger.info('[TTS-Debug]', line);
    // Newest lines come first, so the slice drops the oldest once there are more than 200.
    setLogs((current) => [line, ...current].slice(0, MAX_LOG_LINES));
  }, []);

  const tts = useTTS({
    wsUrl,
    messageList: messageHolder,
    isTtsOn: flagHolder,
    onEnded: () => appendLog('onEnded: 全部音频播放完成'),
    onError: (error) => appendLog(`onError: ${error.message}`),
    onDebugLog: appendLog,
  });
  // The timer below is set up once, so it reaches the speech hook's current result through this
  // ref; a direct reference would stay at the one from the first render.
  const latestTts = useRef(tts);
  useEffect(() => {
    latestTts.current = tts;
  });

  useEffect(() => {
    const timer = setInterval(() => setSnapshot(latestTts.current.getDebugSnapshot()), SNAPSHOT_INTERVAL_MS);
    return () => clearInterval(timer);
  }, []);

  const syncMessages = (list: SampleMessage[]) => {
    // The holder is written at once, whereas the state only shows at the next render. A
    // `playLatest()` right after this call therefore already finds the new list.
    messageHolder.set(asChatMessages(list));
    setMessages(list);
  };

  const setFlag = (on: boolean) => {
    flagHolder.set(on);
    setSwitchOn(on);
  };

  // Switches the sample and starts reading it. The new list is in place before the old playback is
  // stopped, and the new one starts only after that stop has completed. Streaming restarts at part
  // 1 and turns the global flag on; the other kinds are read once and leave the flag as it is.
  const loadSample = async (kind: SampleKind) => {
    sample.current = kind;
    setCurrentSample(kind);
    if (kind === 'streaming') parts.current = 1;
    syncMessages(buildSampleMessage(kind, parts.current));
    await tts.stopAndCleanup();
    appendLog(`切换样例: ${kind}`);
    if (kind === 'streaming') {
      setFlag(true);
      tts.globalTts(true);
      tts.playLatest();
      appendLog('流式样例已自动开启全局 TTS 并调用 playLatest()');
    } else {
      tts.singleTts();
      appendLog(`样例 ${kind} 已自动调用 singleTts()`);
    }
  };

  const handleAppendStreamingText = async () => {
    // With another sample loaded, the tap only starts the streaming one at part 1; the next tap
    // appends part 2.
    if (sample.current !== 'streaming') return loadSample('streaming');
    // Capped at the last part, so further taps rebuild the same full, finished message.
    parts.current = Math.min(parts.current + 1, STREAMING_PARTS.length);
    syncMessages(buildSampleMessage('streaming', parts.current));
    appendLog(`模拟 SSE 追加文本: part ${parts.current}/${STREAMING_PARTS.length}`);
    // Reads the holder rather than `switchOn`, which would be the value of the last render and
    // could miss a toggle made just before.
    if (flagHolder.value) {
      tts.playLatest();
      appendLog('流式追加后自动调用 playLatest()');
    }
  };

  const handleFinishStreaming = async () => {
    if (sample.current !== 'streaming') return loadSample('streaming');
    // Jumps to the full text whatever was delivered before, which also makes the built message no
    // longer streaming. Playback is requested here even when the global flag is off.
    parts.current = STREAMING_PARTS.length;
    syncMessages(buildSampleMessage('streaming', parts.current));
    tts.playLatest();
    appendLog('标记流式结束，并调用 playLatest() flush 剩余文本');
  };

  const handleToggleTts = (on: boolean) => {
    // The flag is written first so that `globalTts` already finds the new value in the holder.
    setFlag(on);
    tts.globalTts(on);
    appendLog(`全局 TTS 开关: ${on ? 'ON' : 'OFF'}`);
  };

  const handlePlayLatest = () => {
    tts.playLatest();
    appendLog('调用 playLatest()');
  };

  const handleSingleTts = () => {
    tts.singleTts();
    appendLog('调用 singleTts()');
  };

  const handleStop = () => {
    // The stop is not awaited, so the log line records the request, not its completion.
    void tts.stopAndCleanup();
    appendLog('调用 stopAndCleanup()');
  };

  const handleClearLogs = () => setLogs([]);

  const handleCopyLogs = async () => {
    try {
      // A refused write resolves false: that is a failure, not a copy.
      if (!(await Clipboard.setStringAsync(logs.join('\n')))) throw new Error('剪贴板拒绝写入');
      // The count is that of the copied lines; this message is added afterwards and is not in the
      // clipboard text.
      appendLog(`日志已复制到剪贴板，共 ${logs.length} 行`);
    } catch (error) {
      appendLog(`复制日志失败: ${error instanceof Error ? error.message : '未知错误'}`);
    }
  };

  return {
    messages,
    switchOn,
    currentSample,
    wsUrl,
    setWsUrl,
    logs,
    snapshot,
    isPlaying: tts.isPlaying,
    loadSample,
    handleAppendStreamingText,
    handleFinishStreaming,
    handleToggleTts,
    handlePlayLatest,
    handleSingleTts,
    handleStop,
    handleClearLogs,
    handleCopyLogs,
  };
}

export type TtsDebugPageState = ReturnType<typeof useTtsDebugPage>;
