/*
 * Turns a finger held on the voice button into one recording session. A press passes through the
 * microphone permission and a fresh measurement of the button before recording starts; moves then
 * switch between recording and armed cancel, and letting go either sends or discards. The geometry
 * and timing decisions come from voicePressRules, while useVoiceInput does the recording and
 * reports the text, an error or a cancel back into the status. Status lives both in state, for
 * rendering, and in a ref, for handlers that resume after an await, so it must change through
 * setStatus alone.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { requestMicrophonePermission } from '@/core/audio/audioStreamRecorder';
import { logger } from '@/core/logger';
import { showAlert } from '@/hooks/alert';
import i18n from '@/i18n';

import { useVoiceInput, type VoiceInputStatus } from '../../_hooks/useVoiceInput';
import { inKeyboardSquare, releaseOutcome, statusAfterMove, type Rect } from './voicePressRules';

const TAG = '[Chatbot][VoiceInputBar]';

export type VoicePressCallbacks = {
  onVoiceResult?: (text: string) => void;
  onClose?: () => void;
  onError?: (error: Error) => void;
  onStatusChange?: (status: VoiceInputStatus) => void;
};

type PressOptions = {
  minPressDuration: number;
  callbacks: RefObject<VoicePressCallbacks>;
  zone: RefObject<Rect>;
  size: RefObject<{ width: number; height: number }>;
  measure: () => Promise<void>;
};

/** The held press: permission, recording while held, slide-away cancel, release to send. */
export function useVoicePress({ minPressDuration, callbacks, zone, size, measure }: PressOptions) {
  const [status, setStatusState] = useState<VoiceInputStatus>('idle');
  // Handlers and the code after each await read this ref, because the state value captured by
  // their render may be stale by then.
  const statusRef = useRef<VoiceInputStatus>('idle');
  const setStatus = useCallback((next: VoiceInputStatus) => {
    statusRef.current = next;
    setStatusState(next);
  }, []);

  // Kept in a ref because a release can arrive while onGrant is still awaiting; both must see the
  // same object, and changing it needs no render.
  const press = useRef({
    active: false,
    permissionPending: false,
    startTime: 0,
    startPoint: null as null | { x: number; y: number },
  });
  const endPress = () => {
    press.current.active = false;
  };

  const voice = useVoiceInput({
    onSuccess: ({ text }) => {
      setStatus('idle');
      callbacks.current.onVoiceResult?.(text);
    },
    onError: (error) => {
      setStatus('idle');
      callbacks.current.onError?.(error);
    },
    onCancel: () => setStatus('idle'),
  });
  const { startRecording, stopRecording, cancelRecording, reset: resetVoice, status: voiceStatus } = voice;

  // Runs after the first render too, so the owner also hears the initial 'idle'.
  useEffect(() => {
    callbacks.current.onStatusChange?.(status);
  }, [status, callbacks]);

  // Nothing recognised: the session went back to idle by itself.
  useEffect(() => {
    if (statusRef.current === 'recognizing' && voiceStatus === 'idle') setStatus('idle');
  }, [voiceStatus, setStatus]);

  const onKeyboardSquare = (event?: GestureResponderEvent) => {
    if (!event?.nativeEvent) return false;
    const { locationX, locationY } = event.nativeEvent;
    return inKeyboardSquare({ x: locationX, y: locationY }, size.current);
  };

  // Leaves a touch on the keyboard square unclaimed only while idle; once a recording runs, the
  // square belongs to the button like the rest of it.
  const claims = (event?: GestureResponderEvent) =>
    !(statusRef.current === 'idle' && onKeyboardSquare(event));

  const onGrant = async (event: GestureResponderEvent) => {
    if (onKeyboardSquare(event) || statusRef.current !== 'idle') return;
    const { pageX, pageY } = event.nativeEvent;
    const current = press.current;
    current.active = true;
    current.permissionPending = true;
    let granted = false;
    try {
      granted = await requestMicrophonePermission();
    } catch (error) {
      current.permissionPending = false;
      endPress();
      logger.warn(TAG, 'microphone unavailable', error);
      callbacks.current.onError?.(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    current.permissionPending = false;
    // The finger may have lifted while the permission prompt was open: onRelease then clears
    // active, and nothing may start recording with no finger down. The alert is for a refusal
    // only, not for an early release.
    if (!granted || !current.active) {
      endPress();
      if (!granted) {
        showAlert(
          i18n.t('aiTranscription.hooks.recorder.permissionTitle'),
          i18n.t('aiTranscription.hooks.recorder.permissionMessageOther'),
        );
      }
      return;
    }
    await measure();
    // A release during the measurement finds the status still 'idle', so releaseOutcome answers
    // 'ignore' and only active is cleared. This second check catches that case.
    if (statusRef.current !== 'idle' || !current.active) {
      endPress();
      return;
    }
    // The hold is timed from here, so waiting for permission or measurement does not count towards
    // minPressDuration.
    current.startTime = Date.now();
    current.startPoint = { x: pageX, y: pageY };
    setStatus('recording');
    void startRecording();
  };

  const onMove = (event: GestureResponderEvent) => {
    const current = press.current;
    if (!current.active || !current.startPoint) return;
    const { pageX, pageY } = event.nativeEvent;
    const next = statusAfterMove(statusRef.current, current.startPoint, { x: pageX, y: pageY }, zone.current);
    if (next) setStatus(next);
  };

  const onRelease = () => {
    const current = press.current;
    if (current.permissionPending) {
      endPress();
      return;
    }
    if (!current.active) return;
    // With a minimum of 500 ms, letting go after 300 ms cancels and after 800 ms sends, unless the
    // slide-away had already armed the cancel.
    const outcome = releaseOutcome(statusRef.current, Date.now() - current.startTime, minPressDuration);
    endPress();
    if (outcome === 'ignore') return;
    current.startTime = 0;
    current.startPoint = null;
    if (outcome === 'cancel') {
      setStatus('idle');
      void cancelRecording();
      return;
    }
    setStatus('recognizing');
    void stopRecording();
  };

  const onTerminate = () => {
    const current = press.current;
    const pending = current.permissionPending;
    endPress();
    // While permission is pending no recording exists, so clearing active is enough to make
    // onGrant stop.
    if (pending) return;
    current.startTime = 0;
    current.startPoint = null;
    setStatus('idle');
    void cancelRecording();
  };

  const onKeyboard = () => {
    resetVoice();
    endPress();
    setStatus('idle');
    callbacks.current.onClose?.();
  };

  return { status, statusRef, claims, onGrant, onMove, onRelease, onTerminate, onKeyboard };
}
