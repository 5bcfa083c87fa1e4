import { useCallback, useRef, useState } from 'react';

import { logger } from '@/core/logger';
import { showAlert } from '@/hooks/alert';

/** How long after a voice turn is sent the text typed before it comes back into the input. */
export const VOICE_DRAFT_RESTORE_MS = 100;

/**
 * Voice mode of the input bar: entering it keeps the text typed so far, which comes back when the
 * mode is closed, or shortly after a recognised turn has been sent.
 */
export function useVoiceMode({
  inputDraft,
  setInputDraft,
  dismissKeyboard,
  later,
}: {
  inputDraft: string;
  setInputDraft: (text: string) => void;
  dismissKeyboard: () => void;
  later: (run: () => void, ms: number) => void;
}) {
  const [isVoiceMode, setIsVoiceMode] = useState(false);
  const [voiceStatus, setVoiceStatus] = useState('idle');
  const draftBackup = useRef('');

  /** The recording is over and no draft is kept for it; the bar stays as it is. */
  const resetVoice = useCallback(() => {
    setVoiceStatus('idle');
    draftBackup.current = '';
  }, []);
  const leaveVoiceMode = useCallback(() => {
    setIsVoiceMode(false);
    resetVoice();
  }, [resetVoice]);
  const enterVoiceMode = useCallback(() => {
    draftBackup.current = inputDraft.trim() ? inputDraft : '';
    dismissKeyboard();
    setIsVoiceMode(true);
  }, [inputDraft, dismissKeyboard]);
  const onVoiceModeClose = useCallback(() => {
    if (draftBackup.current) {
      setInputDraft(draftBackup.current);
      draftBackup.current = '';
    }
    setIsVoiceMode(false);
    setVoiceStatus('idle');
  }, [setInputDraft]);
  const onVoiceError = useCallback((error: Error) => {
    logger.error('[Chatbot] Voice input error:', error);
    showAlert('Voice Input Error', error?.message || 'Unable to start voice input.');
  }, []);
  /** A recognised text ends voice mode; `send` sends it, and the kept draft returns after. */
  const takeVoiceResult = useCallback(
    (text: string, send: (text: string) => void) => {
      const backup = draftBackup.current;
      setIsVoiceMode(false);
      setVoiceStatus('idle');
      send(text);
      if (backup) {
        later(() => {
          setInputDraft(backup);
          draftBackup.current = '';
        }, VOICE_DRAFT_RESTORE_MS);
      }
    },
    [later, setInputDraft],
  );

  return {
    isVoiceMode,
    voiceStatus,
    setVoiceStatus,
    endVoiceMode: useCallback(() => setIsVoiceMode(false), []),
    resetVoice,
    leaveVoiceMode,
    enterVoiceMode,
    onVoiceModeClose,
    onVoiceError,
    takeVoiceResult,
  };
}
