/*
 * Connects the page's transcript to the recording store and gives the page its session actions.
 * The typewriter starts from the text the store holds, takes recognition messages through
 * asrCallbackBridge while mounted, and writes its text back at unmount, so a later mount can carry
 * on from there. Start, finish and cancel go to the store, whose state is read at call time.
 */
import { useCallback, useEffect, useState } from 'react';

import { requestMicrophonePermission } from '@/core/audio/audioStreamRecorder';
import { logger } from '@/core/logger';
import { asrCallbackBridge } from '@/core/recording';
import { useRecordingSessionStore } from '@/core/stores';
import { showAlert } from '@/hooks/alert';
import { useToast } from '@/hooks/toast';
import { useTranslation } from '@/hooks/useTranslation';

import { useAsrTypewriter } from './useAsrTypewriter';

const store = () => useRecordingSessionStore.getState();

export type AsrRecordingSession = {
  displayText: string[];
  hasContent: boolean;
  handleStartRecording: () => Promise<boolean>;
  handleFinishSession: () => Promise<void>;
  handleCancelSession: () => void;
  resetTranscript: () => void;
  commitPartialAsFinal: () => void;
};

/**
 * Joins the page's typewriter to the live session: it takes over the recognition messages
 * while the page is mounted and hands the transcript back to the store when it goes.
 */
export function useAsrRecordingSession(): AsrRecordingSession {
  const { t } = useTranslation();
  const { show } = useToast();
  // Read once, at mount: from then on the typewriter owns the text, and a later change to the
  // store's transcript doesn't reach it.
  const [seed] = useState(() => ({
    initialParagraphs: store().transcriptParagraphs,
    initialActiveText: store().transcriptActiveText,
  }));
  const { displayText, handleMessage, commitPartialAsFinal, reset, getFullSnapshot } = useAsrTypewriter(seed);

  useEffect(() => {
    asrCallbackBridge.handleMessage = handleMessage;
    asrCallbackBridge.commitPartialAsFinal = commitPartialAsFinal;
    return () => {
      // Emptied first, so no final lands in the typewriter after its snapshot was taken.
      if (asrCallbackBridge.handleMessage === handleMessage) asrCallbackBridge.handleMessage = null;
      if (asrCallbackBridge.commitPartialAsFinal === commitPartialAsFinal)
        asrCallbackBridge.commitPartialAsFinal = null;
      // The snapshot leaves out an unfinished partial, so a caller that wants it kept must run
      // commitPartialAsFinal before the page goes.
      const { paragraphs, activeText } = getFullSnapshot();
      store().setTranscriptState(paragraphs, activeText);
    };
  }, [handleMessage, commitPartialAsFinal, getFullSnapshot]);

  const handleStartRecording = useCallback(async () => {
    try {
      if (!(await requestMicrophonePermission())) {
        showAlert(
          t('aiTranscription.hooks.recorder.permissionTitle'),
          t('aiTranscription.hooks.recorder.permissionMessageOther'),
        );
        return false;
      }
      // A failure of either call ends in the toast and false, so callers need no catch of their
      // own.
      await store().startSession();
      await store().startRecording();
      return true;
    } catch (error) {
      logger.warn('[RecordingPage] start failed:', error);
      show(t('emptyState.somethingWentWrong'));
      return false;
    }
  }, [show, t]);

  // A rejection is left to the caller; `complete` in the page controller catches it and frees the
  // buttons again.
  const handleFinishSession = useCallback(() => store().finishSession(), []);

  const handleCancelSession = useCallback(() => {
    store()
      .cancelSession()
      .catch((error: unknown) => logger.warn('[RecordingPage] cancel failed:', error));
  }, []);

  // Both copies have to be emptied: clearing the store alone would let the unmount cleanup write
  // the old text back into it.
  const resetTranscript = useCallback(() => {
    reset();
    store().resetTranscript();
  }, [reset]);

  return {
    displayText,
    hasContent: displayText.some((text) => text !== ''),
    handleStartRecording,
    handleFinishSession,
    handleCancelSession,
    resetTranscript,
    commitPartialAsFinal,
  };
}
