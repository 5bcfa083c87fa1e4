/*
 * Drives one voice-recognition session at a time and exposes its status and texts to a component.
 * The current session sits in a ref, and socket events, audio chunks and code resuming after an
 * await compare their id with it first, so leftovers of an ended session change nothing. Control
 * runs from `start` through connecting and recording to `finish`, which only asks the socket to
 * end; the close event then decides between success and error. Status and texts are kept in refs
 * for the callbacks and in state for rendering. After success or error, `reset` or `cancel` must
 * run before `start` works again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAudioStreamRecorder, type AudioStreamRecorder } from '@/core/audio/audioStreamRecorder';
import { getDeviceId } from '@/core/device';
import { logger } from '@/core/logger';
import { useToast } from '@/hooks/toast';
import { getDeviceLanguage } from '@/i18n/languages';

import { AsrWsClient, type AsrCloseRecord, type AsrResultMessage } from '../_utils/asr/AsrWsClient';
import { createAudioPcmRecorder, type AudioPcmRecorder } from '../_utils/audio/pcm/AudioPcmRecorder';

const TAG = '[Chatbot][RealtimeAsr]';
const FINISH_DELAY_MS = 3000;

export const ASR_START_FAILED = '启动语音识别失败，请稍后重试';
export const ASR_STOP_FAILED = '停止语音识别失败，请稍后重试';
export const ASR_FINISH_FAILED = '语音识别完成失败，请稍后重试';
export const ASR_SESSION_CLOSED = '语音识别会话已关闭';
export const ASR_UNEXPECTED_CLOSE = '语音识别连接意外关闭，请稍后重试';
export const ASR_EMPTY_RESULT = '未识别到有效语音内容';

export type RealtimeAsrStatus =
  'idle' | 'connecting' | 'recording' | 'will_cancel' | 'recognizing' | 'success' | 'error';

/**
 * `text` is the trimmed whole. `finalText` may keep outer spaces: a final of " hi " with no
 * partial gives text "hi" and finalText " hi ".
 */
export type RealtimeAsrResult = {
  conversationId: string;
  text: string;
  partialText: string;
  finalText: string;
};

export type RealtimeAsrOptions = {
  conversationId?: string;
  deviceId?: string;
  languageCode?: string;
  platform?: string;
  busType?: number;
  onSuccess?: (result: RealtimeAsrResult) => void;
  onError?: (error: Error) => void;
  onCancel?: () => void;
};

/**
 * `id` is fresh for each start, while `conversationId` may come from the caller and repeat, so
 * only `id` tells two sessions of one conversation apart. `finishRequested` decides how a close is
 * read; `finishInProgress` keeps a second finish from running alongside the first.
 */
type Session = {
  id: string;
  conversationId: string;
  client: AsrWsClient;
  finishRequested: boolean;
  finishInProgress: boolean;
};

/**
 * One draw can give few digits, so the loop draws until there are enough: 0.5 is "0.i" in base 36
 * and adds just "i" once "0." is cut.
 */
function randomBase36(length: number): string {
  let out = '';
  while (out.length < length) out += Math.random().toString(36).slice(2);
  return out.slice(0, length);
}

export function createTemporaryConversationId(): string {
  const uuid = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto?.randomUUID;
  if (typeof uuid === 'function') {
    try {
      // The method was taken off its object, so `crypto` is handed back as `this`; browsers reject
      // the call without it.
      return `asr-${uuid.call(globalThis.crypto)}`;
    } catch {
      // No usable source after all: the time-based form below.
    }
  }
  return `asr-${Date.now().toString(36)}-${randomBase36(8)}`;
}

export function normalizePlatform(platform?: string): string {
  return typeof platform === 'string' && platform !== '' ? platform : 'android';
}

/**
 * An existing Error keeps its own message, and a string becomes the message; the fallback text is
 * used only for other values.
 */
export function normalizeError(error: unknown, fallbackMessage: string): Error {
  if (error instanceof Error) return error;
  if (typeof error === 'string') return new Error(error);
  return new Error(fallbackMessage);
}

/**
 * Swallows what `destroy` throws, so the caller's remaining steps, such as setting the status,
 * still run.
 */
function dropClient(client: AsrWsClient | null | undefined): void {
  try {
    client?.destroy();
  } catch {
    // Already gone; nothing of it is wanted any more.
  }
}

/**
 * A missing or blank value becomes '', which lets callers fall back with `||`.
 */
const trimmed = (value?: string) => (typeof value === 'string' ? value.trim() : '');

/**
 * One press of a voice button: the recognition socket, the PCM recorder started once it is
 * open, every chunk streamed, the texts collected; on finish the recorder stops, the last
 * results have three seconds to arrive, and the server's close ends the session.
 */
export function useRealtimeAsr(options: RealtimeAsrOptions = {}) {
  // Lets the callbacks read the newest options without depending on them, so their identity stays
  // stable across renders.
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });
  const toast = useToast();
  const toastRef = useRef(toast);
  useEffect(() => {
    toastRef.current = toast;
  }, [toast]);

  const platform = useAudioStreamRecorder();
  const platformRef = useRef<AudioStreamRecorder>(platform);
  useEffect(() => {
    platformRef.current = platform;
  }, [platform]);

  const [status, setStatusState] = useState<RealtimeAsrStatus>('idle');
  const [partialText, setPartialState] = useState('');
  const [finalText, setFinalState] = useState('');
  // State shows a new value only at the next render; these refs hold it at once, so two messages
  // arriving between renders still build on each other.
  const statusRef = useRef<RealtimeAsrStatus>('idle');
  const partialRef = useRef('');
  const finalRef = useRef('');
  const sessionRef = useRef<Session | null>(null);
  const recorderRef = useRef<AudioPcmRecorder | null>(null);

  const setStatus = useCallback((next: RealtimeAsrStatus) => {
    statusRef.current = next;
    setStatusState(next);
  }, []);
  const setPartial = useCallback((text: string) => {
    partialRef.current = text;
    setPartialState(text);
  }, []);
  const setFinal = useCallback((text: string) => {
    finalRef.current = text;
    setFinalState(text);
  }, []);
  const clearTexts = useCallback(() => {
    setPartial('');
    setFinal('');
  }, [setPartial, setFinal]);

  const getRecorder = useCallback((): AudioPcmRecorder => {
    recorderRef.current ??= createAudioPcmRecorder(platformRef.current);
    return recorderRef.current;
  }, []);

  // The new recorder takes its place before the old one's destroy settles, so the next start need
  // not wait for it, and a failed destroy is only logged.
  const replaceRecorder = useCallback(() => {
    const old = recorderRef.current;
    recorderRef.current = createAudioPcmRecorder(platformRef.current);
    old?.destroy().catch((error: unknown) => logger.debug(TAG, 'old recorder destroy failed', error));
  }, []);

  const isActive = (id: string) => sessionRef.current?.id === id;

  // Ends the session as failed. The session ref is emptied before the client is destroyed, so a
  // close event caused by that no longer matches and one failure is reported once. The collected
  // texts stay until the next reset, cancel or start.
  const handleError = useCallback(
    (error: unknown, fallbackMessage: string, id?: string, client?: AsrWsClient) => {
      if (id !== undefined && !isActive(id)) return;
      replaceRecorder();
      const session = sessionRef.current;
      sessionRef.current = null;
      dropClient(client ?? session?.client);
      setStatus('error');
      const normalized = normalizeError(error, fallbackMessage);
      logger.warn(TAG, 'failed', normalized.message);
      optionsRef.current.onError?.(normalized);
    },
    [replaceRecorder, setStatus],
  );

  const handleSuccess = useCallback(
    (id: string) => {
      const session = sessionRef.current;
      if (!session || session.id !== id) return;
      // A partial that no final result replaced still counts: final "ab" and partial "c" give
      // "abc". It is then folded into the final text, so `onSuccess` receives an empty
      // `partialText`.
      const text = `${finalRef.current}${partialRef.current}`.trim();
      if (text && partialRef.current) {
        setFinal(text);
        setPartial('');
      }
      sessionRef.current = null;
      // Silence is neither success nor error: no callback runs, and the status returns straight to
      // idle, so `start` works again without a reset.
      if (!text) {
        setStatus('idle');
        logger.info(TAG, 'nothing recognised');
        toastRef.current.show(ASR_EMPTY_RESULT);
        return;
      }
      setStatus('success');
      logger.info(TAG, 'recognised', text.length);
      optionsRef.current.onSuccess?.({
        conversationId: session.conversationId,
        text,
        partialText: partialRef.current,
        finalText: finalRef.current,
      });
    },
    [setFinal, setPartial, setStatus],
  );

  // Only code 1000 after a requested finish is a success. Code 1000 without that request is an
  // error even if text was collected, and 1006 with `wasClean` false reports an unexpected close,
  // or a failed finish if one was requested.
  const handleClose = useCallback(
    ({ code, wasClean }: AsrCloseRecord, id: string) => {
      const session = sessionRef.current;
      if (!session || session.id !== id) return;
      if (session.finishRequested && code === 1000) {
        handleSuccess(id);
        return;
      }
      const message = session.finishRequested
        ? ASR_FINISH_FAILED
        : wasClean
          ? ASR_SESSION_CLOSED
          : ASR_UNEXPECTED_CLOSE;
      handleError(new Error(message), message, id);
    },
    [handleError, handleSuccess],
  );

  // A partial replaces the previous partial, while any other result is appended and clears it:
  // partials "he" and "hello", then a final "Hello.", leave final "Hello." and partial ''.
  const handleMessage = useCallback(
    (result: AsrResultMessage) => {
      const session = sessionRef.current;
      if (!session || result.conversationId !== session.conversationId) return;
      if (result.type === 'partial_msg') {
        setPartial(result.text);
      } else {
        setFinal(`${finalRef.current}${result.text}`);
        setPartial('');
      }
    },
    [setFinal, setPartial],
  );

  // Stops the recorder, waits, then asks the client to finish. It does not report success itself;
  // that comes from the close event through `handleClose`.
  const finalizeFinish = useCallback(
    async (id: string) => {
      const session = sessionRef.current;
      if (!session || session.id !== id || session.finishInProgress) return;
      // Set before the first await, so a second call made meanwhile returns at the check above.
      session.finishInProgress = true;
      setStatus('recognizing');
      try {
        const recorder = getRecorder();
        const state = recorder.getState();
        if (state === 'recording' || state === 'paused') await recorder.stop();
        if (!isActive(id)) return;
        // The socket stays open during this wait, so late results still reach `handleMessage`. If
        // the session closes or is cancelled meanwhile, the check below stops here.
        await new Promise((resolve) => setTimeout(resolve, FINISH_DELAY_MS));
        if (!isActive(id)) return;
        logger.info(TAG, 'closing after the finish delay');
        await session.client.finish();
      } catch (error) {
        if (isActive(id)) handleError(error, ASR_STOP_FAILED, id, session.client);
      } finally {
        if (isActive(id)) session.finishInProgress = false;
      }
    },
    [getRecorder, handleError, setStatus],
  );

  const start = useCallback(async () => {
    if (statusRef.current !== 'idle') return;
    const opts = optionsRef.current;
    const id = createTemporaryConversationId();
    const client = new AsrWsClient();
    const conversationId = trimmed(opts.conversationId) || id;
    // `??` keeps a given 0; only a missing value becomes 1.
    const busType = opts.busType ?? 1;
    clearTexts();
    setStatus('connecting');
    // Must be stored before the handlers are attached and before the first await, since they all
    // test `isActive(id)` and would otherwise ignore their own session.
    sessionRef.current = { id, conversationId, client, finishRequested: false, finishInProgress: false };
    logger.info(TAG, 'start', id);

    client.on('message', (result) => {
      if (isActive(id)) handleMessage(result);
    });
    client.on('close', (record) => {
      if (isActive(id)) handleClose(record, id);
    });
    client.on('error', (record) => {
      if (isActive(id)) handleError(record.error, record.message, id, client);
    });

    try {
      // `Promise.all` takes plain strings as well as promises, so the device lookups run only for
      // options that are missing or blank.
      const [deviceId, languageCode] = await Promise.all([
        trimmed(opts.deviceId) || getDeviceId(),
        trimmed(opts.languageCode) || getDeviceLanguage(),
      ]);
      // The session may have been cancelled during the await. The local client is dropped here,
      // because the ref may already hold a newer session. The same check follows each later await.
      if (!isActive(id)) {
        dropClient(client);
        return;
      }
      await client.connect({
        conversationId,
        languageCode,
        deviceId,
        platform: normalizePlatform(opts.platform),
        busType,
      });
      if (!isActive(id)) {
        dropClient(client);
        return;
      }
      const recorder = getRecorder();
      let chunks = 0;
      await recorder.start({
        onChunk: (bytes) => {
          if (!isActive(id)) return;
          chunks += 1;
          // Logs chunks 1, 2, 3, 10, 20 and so on, to keep a long recording from flooding the log.
          if (chunks <= 3 || chunks % 10 === 0) logger.debug(TAG, `chunk ${chunks}`, bytes.byteLength);
          client.sendAudio(bytes);
        },
        onError: (error) => {
          if (isActive(id)) handleError(error, ASR_START_FAILED, id, client);
        },
      });
      if (!isActive(id)) {
        // Stops the recorder this call started; the ref may already hold its replacement.
        recorder.stop().catch(() => {});
        dropClient(client);
        return;
      }
      setStatus('recording');
      // Picks up a finish requested while still connecting, when `finish` only set the flag and
      // returned.
      if (sessionRef.current?.finishRequested) void finalizeFinish(id);
    } catch (error) {
      if (isActive(id)) handleError(error, ASR_START_FAILED, id, client);
      else dropClient(client);
    }
  }, [clearTexts, finalizeFinish, getRecorder, handleClose, handleError, handleMessage, setStatus]);

  // Resolving does not mean a result is ready: the text arrives through `onSuccess`. Without a
  // session this does nothing.
  const finish = useCallback(async () => {
    const session = sessionRef.current;
    if (!session) return;
    session.finishRequested = true;
    // Still connecting: the start finishes the session once recording has begun.
    if (statusRef.current === 'connecting') return;
    setStatus('recognizing');
    await finalizeFinish(session.id);
  }, [finalizeFinish, setStatus]);

  // Shared by `cancel` and `reset`. The ref is emptied first, so events raised while the client is
  // destroyed are ignored. It also works without a session, simply returning to idle.
  const endSession = useCallback(() => {
    const session = sessionRef.current;
    sessionRef.current = null;
    dropClient(session?.client);
    clearTexts();
    setStatus('idle');
    replaceRecorder();
  }, [clearTexts, replaceRecorder, setStatus]);

  // `onCancel` runs even when no session was active; `reset` does the same work without calling
  // it.
  const cancel = useCallback(async () => {
    endSession();
    optionsRef.current.onCancel?.();
  }, [endSession]);

  const reset = useCallback(() => {
    endSession();
  }, [endSession]);

  // Changes the status alone: audio keeps streaming in 'will_cancel', and `finish` would still
  // recognise it, so the caller must call `cancel` to discard the recording. Outside these two
  // states it does nothing.
  const setWillCancel = useCallback(
    (willCancel = true) => {
      const current = statusRef.current;
      if (current !== 'recording' && current !== 'will_cancel') return;
      setStatus(willCancel ? 'will_cancel' : 'recording');
    },
    [setStatus],
  );

  useEffect(
    () => () => {
      // Unmounted: the session ends silently and the microphone is let go.
      const session = sessionRef.current;
      // Emptying the ref also makes a pending `start` or finish quit at its next check. No state
      // is set and no callback is called.
      sessionRef.current = null;
      dropClient(session?.client);
      const recorder = recorderRef.current;
      recorderRef.current = null;
      recorder?.destroy().catch(() => {});
    },
    [],
  );

  return { status, partialText, finalText, start, finish, cancel, setWillCancel, reset };
}
