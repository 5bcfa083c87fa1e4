import { useCallback, useEffect, useRef } from 'react';

import { logger } from '@/core/logger';
import { asrCallbackBridge, asrStreamBridge } from '@/core/recording';
import { useRecordingSessionStore } from '@/core/stores';
import { useWebSocket, type WebSocketCloseInfo } from '@/core/websocket';
import { useToast } from '@/hooks/toast';
import { useTranslation } from '@/hooks/useTranslation';

const CONNECT_TIMEOUT_MS = 10000;
const RETRY_DELAYS_MS = [1000, 2000, 3000];
// A socket counts as up only after this long: a server that accepts and closes at once
// must use up the retries instead of resetting them at every open.
const STABLE_OPEN_MS = 3000;
const TAG = '[GlobalAsrSession]';

type Timer = ReturnType<typeof setTimeout> | null;
type TimerRef = { current: Timer };

function clearTimer(timer: TimerRef): void {
  if (timer.current !== null) {
    clearTimeout(timer.current);
    timer.current = null;
  }
}

const store = () => useRecordingSessionStore.getState();

/** Policy (1008) and application (4000–4999) closes are the server's refusal: retrying is futile. */
export function isRefusalClose(code: number): boolean {
  return code === 1008 || (code >= 4000 && code <= 4999);
}

function handleFrame(data: string | ArrayBuffer): void {
  if (typeof data !== 'string') return;
  logger.debug(TAG, 'message', data);
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return;
  }
  if (typeof parsed !== 'object' || parsed === null) return;
  const { type, text } = parsed as { type?: unknown; text?: unknown };
  if ((type !== 'partial_msg' && type !== 'final_msg') || typeof text !== 'string') return;
  const handleMessage = asrCallbackBridge.handleMessage;
  if (handleMessage) handleMessage({ type, text });
  else if (type === 'final_msg') store().appendTranscriptFinal(text);
}

/**
 * The live recognition socket of the recorder root. `wsUrl` in the recording session store
 * says whether a socket is wanted; this keeps one open, carries out the pending command,
 * and retries a lost socket three times within one 10-second connect budget. A server's
 * refusal ends the session at once.
 */
export function useGlobalAsrSession(): void {
  const wsUrl = useRecordingSessionStore((s) => s.wsUrl);
  const { state, send, sendJSON, on } = useWebSocket({
    url: wsUrl,
    withAuth: true,
    autoReconnect: false,
    heartbeatIntervalMs: 0,
  });
  const { show } = useToast();
  const { t } = useTranslation();
  const notify = useRef({ show, t });
  useEffect(() => {
    notify.current = { show, t };
  }, [show, t]);

  const connectTimer = useRef<Timer>(null);
  const retryTimer = useRef<Timer>(null);
  const stableTimer = useRef<Timer>(null);
  const reconnectUrl = useRef<string | null>(null);
  const pausedForReconnect = useRef(false);

  const giveUp = useCallback((why: string) => {
    logger.warn(TAG, `giving up: ${why}`);
    clearTimer(retryTimer);
    // No reconnection follows, so a later socket has no pause of ours to undo.
    pausedForReconnect.current = false;
    clearTimer(stableTimer);
    store().abandonSession();
    asrCallbackBridge.onUnexpectedClose?.();
  }, []);

  const sendJSONWithLog = useCallback(
    (value: unknown) => {
      logger.info(TAG, 'send', JSON.stringify(value));
      sendJSON(value);
    },
    [sendJSON],
  );

  useEffect(() => {
    store().setWsState(state);
  }, [state, wsUrl]);

  useEffect(() => {
    if (state !== 'open') {
      clearTimer(stableTimer);
      asrStreamBridge.sendAudio = null;
      store().setWsSendJSON(null);
      return;
    }
    clearTimer(connectTimer);
    clearTimer(stableTimer);
    stableTimer.current = setTimeout(() => {
      stableTimer.current = null;
      store().resetWsRetry();
    }, STABLE_OPEN_MS);
    if (pausedForReconnect.current) {
      pausedForReconnect.current = false;
      // A recording stopped meanwhile (say, finished while the socket was down) stays stopped.
      const { isRecording, isPaused } = store();
      if (isRecording && isPaused) void store().resumeRecording();
    }
    asrStreamBridge.sendAudio = (chunk) => send(chunk);
    store().setWsSendJSON(sendJSONWithLog);

    const command = store().pendingWsCommand;
    if (command === 'cancel') {
      sendJSONWithLog({ userCancel: true });
      store().clearPendingWsCommand(true);
    } else if (command === 'finish') {
      sendJSONWithLog({ isPaused: false });
      store().clearPendingWsCommand(true);
    } else if (command === 'resume') {
      sendJSONWithLog({ isPaused: false });
      store().clearPendingWsCommand(false);
    }
  }, [state, send, sendJSONWithLog]);

  // Runs after the socket layer has applied the same URL (its effect comes first), so an
  // emptied URL has already destroyed the old socket when a reconnect puts the URL back.
  useEffect(() => {
    if (wsUrl) {
      connectTimer.current ??= setTimeout(() => {
        connectTimer.current = null;
        if (store().wsUrl) giveUp(`no socket opened within ${CONNECT_TIMEOUT_MS} ms`);
      }, CONNECT_TIMEOUT_MS);
      return;
    }
    const restore = reconnectUrl.current;
    if (restore !== null) {
      reconnectUrl.current = null;
      store().setWsUrl(restore);
      return;
    }
    clearTimer(retryTimer);
    clearTimer(connectTimer);
    store().resetWsRetry();
  }, [wsUrl, giveUp]);

  useEffect(() => {
    if (!wsUrl) return;
    on('message', handleFrame);
    on('error', (event) => logger.warn(TAG, 'socket error', event));
    on('close', ({ code, reason }: WebSocketCloseInfo) => {
      const url = store().wsUrl;
      if (!url) return;
      asrCallbackBridge.commitPartialAsFinal?.();
      if (isRefusalClose(code)) {
        giveUp(`refused: ${code} ${reason}`);
        return;
      }
      const attempt = store().incrementWsRetry();
      if (attempt > RETRY_DELAYS_MS.length) {
        giveUp(`closed ${code} ${reason} after ${RETRY_DELAYS_MS.length} retries`);
        return;
      }
      const delay = RETRY_DELAYS_MS[attempt - 1];
      logger.info(
        TAG,
        `retry ${attempt}/${RETRY_DELAYS_MS.length} in ${delay} ms (closed ${code} ${reason})`,
      );
      notify.current.show(notify.current.t('aiTranscription.recording.toast.reconnecting'));
      const { isRecording, isPaused } = store();
      if (isRecording && !isPaused) {
        pausedForReconnect.current = true;
        void store().pauseRecording();
      }
      clearTimer(retryTimer);
      retryTimer.current = setTimeout(() => {
        retryTimer.current = null;
        if (!store().wsUrl) return;
        reconnectUrl.current = url;
        store().setWsUrl('');
      }, delay);
    });
  }, [wsUrl, on, giveUp]);

  useEffect(
    () => () => {
      clearTimer(retryTimer);
      clearTimer(connectTimer);
      clearTimer(stableTimer);
      asrStreamBridge.sendAudio = null;
    },
    [],
  );
}
