/*
 * Holds the stream test page's state and drives one of three SSE clients per run. The clients
 * report through callbacks that append to capped lists and merge metric parts, while a timer
 * refreshes uptime and rate during a connection. Refs mirror the metrics and the run flag, so a
 * callback firing between renders reads current values. Starting clears the last run's results
 * before connecting; stopping disconnects all three clients.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { TEST_API_BASE_URL } from '@/core/config/devEndpoints';
import { log } from '@/core/logger';

import { useSSEEnhanced, useSSELibrary, useSSENative } from '../hooks';
import {
  EVENT_SOURCE_INSTALL_COMMAND,
  EVENT_SOURCE_PACKAGE,
  loadEventSourceModule,
} from '../hooks/eventSourcePackage';
import type { StreamTestMessage, StreamTestMetrics, StreamTestRequestDetails } from '../hooks/types';
import {
  appendCapped,
  CONNECTED_LOG_LINES,
  formatClock,
  INITIAL_STREAM_TEST_METRICS,
  MAX_HELD_MESSAGES,
  MAX_LOG_LINES,
  mergeMetrics,
  refreshedMetrics,
  STREAM_TEST_METHODS,
  type StreamTestMethodId,
} from './streamTestPage';

const STREAM_PATH = '/tavo/ai-bot/conversation/create';
const REFRESH_MS = 1000;

/** "[HH:MM:SS] text", also written to the console. */
function logLine(text: string): string {
  const line = `[${formatClock(Date.now())}] ${text}`;
  log.info(`[SSE-TEST] ${line}`);
  return line;
}

/** The page opens with whether the event-source client package can be loaded. */
function openingLog(): string[] {
  if (loadEventSourceModule().loaded) return [logLine(`✅ ${EVENT_SOURCE_PACKAGE} 已安装（方案 2 可用）`)];
  return [
    logLine(`⚠️ ${EVENT_SOURCE_PACKAGE} 未安装，方案 2 不可用`),
    logLine(`💡 安装: ${EVENT_SOURCE_INSTALL_COMMAND}`),
  ];
}

/** The stream test page's state: the three clients, the run, the metrics, the log, the messages. */
export function useStreamTestRun() {
  const url = `${TEST_API_BASE_URL}${STREAM_PATH}`;
  const [method, setMethod] = useState<StreamTestMethodId>('native');
  const [running, setRunning] = useState(false);
  const [metrics, setMetricsState] = useState<StreamTestMetrics>(INITIAL_STREAM_TEST_METRICS);
  // Passed as a function, so the package check and its console lines do not repeat on every
  // render.
  const [logs, setLogs] = useState<string[]>(openingLog);
  const [messages, setMessages] = useState<StreamTestMessage[]>([]);
  const [requestDetails, setRequestDetails] = useState<StreamTestRequestDetails | null>(null);
  const [runStartedAt, setRunStartedAt] = useState(0);
  // Read by the callbacks between redraws: a message is numbered from the count shown right now.
  const metricsRef = useRef(metrics);
  const runningRef = useRef(false);

  const addLog = useCallback((text: string) => {
    const line = logLine(text);
    setLogs((current) => appendCapped(current, [line], MAX_LOG_LINES));
  }, []);

  // The ref is written first, so two metric parts arriving before a redraw build on each other
  // instead of the second undoing the first.
  const setMetrics = useCallback((next: StreamTestMetrics) => {
    metricsRef.current = next;
    setMetricsState(next);
  }, []);

  // The callbacks are created before the library client exists, so they reach it through this ref.
  const libraryRef = useRef<{ getRequestDetails: () => StreamTestRequestDetails | null } | null>(null);

  const callbacksFor = useCallback(
    (id: StreamTestMethodId) => ({
      url,
      onMessage: (message: StreamTestMessage) => {
        setMessages((current) => appendCapped(current, [message], MAX_HELD_MESSAGES));
        // The fetch clients report a message before its updated count, hence the + 1: with a count
        // of 0 the first message is logged as #1.
        addLog(`📨 收到消息 #${metricsRef.current.messageCount + 1}: ${message.content.slice(0, 50)}...`);
      },
      onMetricsUpdate: (part: Partial<StreamTestMetrics>) =>
        setMetrics(mergeMetrics(metricsRef.current, part)),
      onError: (text: string) => addLog(id === 'library' ? text : `❌ 错误: ${text}`),
      onConnectionChange: (connected: boolean) => {
        setMetrics({ ...metricsRef.current, isConnected: connected });
        if (!connected) return;
        addLog(CONNECTED_LOG_LINES[id]);
        if (id === 'library') setRequestDetails(libraryRef.current?.getRequestDetails() ?? null);
      },
    }),
    [addLog, setMetrics, url],
  );

  const native = useSSENative(callbacksFor('native'));
  const library = useSSELibrary(callbacksFor('library'));
  const enhanced = useSSEEnhanced(callbacksFor('enhanced'));
  // Without a dependency list this runs after each render and keeps the ref on the latest client
  // object.
  useEffect(() => {
    libraryRef.current = library;
  });
  const clients = useMemo(() => ({ native, library, enhanced }), [native, library, enhanced]);

  // The running client's current connect, from which the refresh measures uptime.
  const connectStartedAt = clients[method].connectStartedAt;
  // A reconnect changes `connectStartedAt`, which replaces the timer, so uptime is then measured
  // from the new connect.
  useEffect(() => {
    if (!running || !metrics.isConnected) return undefined;
    const timer = setInterval(() => {
      const next = refreshedMetrics(metricsRef.current, connectStartedAt, Date.now());
      if (next) setMetrics(next);
    }, REFRESH_MS);
    return () => clearInterval(timer);
  }, [connectStartedAt, metrics.isConnected, running, setMetrics]);

  const handleStart = useCallback(async () => {
    // Checks the ref because `running` from the last render would let a quick second press
    // through.
    if (runningRef.current) return;
    const chosen = STREAM_TEST_METHODS.find((entry) => entry.id === method)!;
    addLog(`🚀 开始测试 - ${chosen.name}`);
    runningRef.current = true;
    setRunning(true);
    setMessages([]);
    setMetrics(INITIAL_STREAM_TEST_METRICS);
    setRequestDetails(null);
    setRunStartedAt(Date.now());
    // The run does not end when this resolves; the flag stays set until handleStop.
    await clients[method].connect();
  }, [addLog, clients, method, setMetrics]);

  const handleStop = useCallback(() => {
    if (!runningRef.current) return;
    addLog('⏹ 停止测试');
    runningRef.current = false;
    setRunning(false);
    setRequestDetails(null);
    clients.native.disconnect();
    clients.library.disconnect();
    clients.enhanced.disconnect();
    // Comes after the disconnects so the page ends as disconnected, while counts and the last
    // error stay readable.
    setMetrics({ ...metricsRef.current, isConnected: false });
  }, [addLog, clients, setMetrics]);

  // The updaters run in order, so the log ends up with just the "cleared" line.
  const handleClearLogs = useCallback(() => {
    setLogs([]);
    addLog('🧹 日志已清空');
  }, [addLog]);

  const chooseMethod = useCallback((id: StreamTestMethodId) => {
    if (!runningRef.current) setMethod(id);
  }, []);

  // This run's open event has come: the event-source client's latest response record.
  const libraryOpenedThisRun =
    running &&
    library.openedAt !== null &&
    library.connectStartedAt !== null &&
    library.connectStartedAt >= runStartedAt;
  // Comparing the two start times hides an earlier run's record: for a run begun at 10,000, a
  // connect from 9,000 does not count.
  const responseInfo = libraryOpenedThisRun ? library.getResponseHeaders() : null;

  return {
    method,
    chooseMethod,
    running,
    metrics,
    logs,
    messages,
    requestDetails,
    responseInfo,
    handleStart,
    handleStop,
    handleClearLogs,
  };
}
