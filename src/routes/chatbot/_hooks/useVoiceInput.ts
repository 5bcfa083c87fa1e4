/*
 * Wraps the useRealtimeAsr session in the small status machine that the voice bar draws from.
 * startRecording, stopRecording and cancelRecording move the status first and then await the
 * session, whose outcome callbacks bring it back to idle, reset the session and only then call the
 * caller's handler. Effects carry state between the two hooks: will_cancel goes down to the
 * session, and a session that falls idle during recognition pulls this status back.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useRealtimeAsr } from './useRealtimeAsr';

export type VoiceInputStatus = 'idle' | 'recording' | 'will_cancel' | 'recognizing';

export type VoiceInputOptions = {
  onSuccess?: (result: { text: string; success: true }) => void;
  onError?: (error: Error) => void;
  onCancel?: () => void;
  conversationId?: string;
};

/** The voice bar's view of a recognition session: four states, a fresh session after each outcome. */
export function useVoiceInput({ onSuccess, onError, onCancel, conversationId }: VoiceInputOptions = {}) {
  // Holds the handlers of the latest render, so an outcome that arrives long after the start
  // doesn't call a stale closure.
  const callbacks = useRef({ onSuccess, onError, onCancel });
  useEffect(() => {
    callbacks.current = { onSuccess, onError, onCancel };
  });

  const [status, setStatusState] = useState<VoiceInputStatus>('idle');
  // Mirrors the state synchronously: two taps before the next render would both read an old idle
  // from state, but the second already sees recording here.
  const statusRef = useRef<VoiceInputStatus>('idle');
  const setStatus = useCallback((next: VoiceInputStatus) => {
    statusRef.current = next;
    setStatusState(next);
  }, []);

  // The outcome callbacks are passed into the very call that returns the reset function, so they
  // reach it through this ref, filled in by an effect.
  const resetSession = useRef<() => void>(() => {});
  const asr = useRealtimeAsr({
    conversationId,
    onSuccess: ({ text }) => {
      setStatus('idle');
      resetSession.current();
      callbacks.current.onSuccess?.({ text, success: true });
    },
    onError: (error) => {
      setStatus('idle');
      resetSession.current();
      callbacks.current.onError?.(error);
    },
    onCancel: () => {
      setStatus('idle');
      resetSession.current();
      callbacks.current.onCancel?.();
    },
  });
  const { start, finish, cancel, reset: resetAsr, setWillCancel, status: asrStatus } = asr;
  useEffect(() => {
    resetSession.current = resetAsr;
  }, [resetAsr]);

  const reset = useCallback(() => {
    setStatus('idle');
    resetAsr();
  }, [resetAsr, setStatus]);

  const startRecording = useCallback(async () => {
    if (statusRef.current !== 'idle') return;
    setStatus('recording');
    try {
      await start();
    } catch {
      reset();
    }
  }, [reset, setStatus, start]);

  const stopRecording = useCallback(async () => {
    if (statusRef.current !== 'recording' && statusRef.current !== 'will_cancel') return;
    // Set before the await, so a second stop fails the check above and finish isn't called twice.
    setStatus('recognizing');
    try {
      await finish();
    } catch {
      reset();
    }
  }, [finish, reset, setStatus]);

  const cancelRecording = useCallback(async () => {
    // Unlike start and stop, this has no status check: the bar goes idle at once from any state,
    // even if the session's cancel then fails.
    setStatus('idle');
    try {
      await cancel();
    } catch {
      // A cancel has nothing left to report.
    }
  }, [cancel, setStatus]);

  useEffect(() => {
    // Sent again when the session's own status changes too, not just when the bar's does.
    setWillCancel(status === 'will_cancel');
  }, [status, asrStatus, setWillCancel]);

  // Nothing recognised: the session went back to idle on its own (it showed its toast).
  useEffect(() => {
    // The session's status is state of another hook; following it here is the point.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (status === 'recognizing' && asrStatus === 'idle') setStatus('idle');
  }, [status, asrStatus, setStatus]);

  return { status, reset, startRecording, stopRecording, cancelRecording, setStatus };
}
