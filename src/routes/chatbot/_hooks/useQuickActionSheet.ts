/*
 * Keeps the quick-action sheet's visibility and chosen action, along with a hold flag for the trip
 * to the reference picker. Choosing a reference sets the hold, hides the sheet and opens the
 * picker; reopening shows the sheet again and lifts the hold shortly after. While it is held, a
 * closing reported through onUpdateVisible is ignored, so the action and reference survive. The
 * photo question goes round the sheet and sends its turn as soon as the host returns a picture.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { trackContentClick } from '@/core/analytics/track';
import type { ChatSendOptions } from '@/core/chat/types';
import { errorText } from '@/core/guards';
import { takeMivoraPhotoAndEditor } from '@/core/native/bridge';
import { useToast } from '@/hooks/toast';
import { useTranslation } from '@/hooks/useTranslation';

import { buildQuickActionSendOptions } from '../_chatPageRules';
import type { QuickActionItem } from '../_components/ChatQuickActions';
import type { AppliedQuickAction } from '../_components/QuickActionContents';
import { useAiArtReference } from './useAiArtReference';
import type { PickerTarget } from './useResourcePicker';

/** Closings the sheet reports this soon after it is shown again from the picker are its own. */
export const QUICK_ACTION_HOLD_RELEASE_MS = 300;

export type QuickActionSheetOptions = {
  /** The drawer is open: the reference picker stays shut. */
  historyVisible: boolean;
  dismissKeyboard: () => void;
  endVoiceMode: () => void;
  leaveVoiceMode: () => void;
  resetVoice: () => void;
  stopReading: () => void;
  clearSuggestions: () => void;
  closeSSE: () => void;
  sendTurn: (text: string, options?: ChatSendOptions) => void;
  openPicker: (target: PickerTarget) => void;
};

/**
 * The quick-action row and its sheet: AI art and translate open the sheet; the photo question
 * asks the host for a photo and sends it. While the user is away picking the AI art reference,
 * the sheet's closing keeps its action and reference, and it opens again on the way back.
 */
export function useQuickActionSheet({
  historyVisible,
  dismissKeyboard,
  endVoiceMode,
  leaveVoiceMode,
  resetVoice,
  stopReading,
  clearSuggestions,
  closeSSE,
  sendTurn,
  openPicker,
}: QuickActionSheetOptions) {
  const toast = useToast();
  const { t } = useTranslation();
  const [visible, setVisible] = useState(false);
  const [action, setAction] = useState<QuickActionItem | null>(null);
  // A ref rather than state, because the sheet may report its closing before a render would have
  // delivered a new value.
  const hold = useRef(false);
  const holdReleaseTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(holdReleaseTimer.current), []);

  // Each reopening restarts the release timer, so the full hold time counts from the latest one.
  const reopen = useCallback(() => {
    setVisible(true);
    clearTimeout(holdReleaseTimer.current);
    holdReleaseTimer.current = setTimeout(() => {
      hold.current = false;
    }, QUICK_ACTION_HOLD_RELEASE_MS);
  }, []);
  const reference = useAiArtReference(reopen);
  const { reset: resetReference } = reference;

  const onApply = useCallback(
    (record: AppliedQuickAction) => {
      dismissKeyboard();
      setVisible(false);
      setAction(null);
      // Clearing the reference before sending loses nothing here, since the send options are built
      // from the record alone.
      resetReference();
      stopReading();
      sendTurn((record.prompt ?? '').trim(), buildQuickActionSendOptions(record));
    },
    [dismissKeyboard, resetReference, stopReading, sendTurn],
  );
  // Only hides the sheet; the action and reference are cleared when onUpdateVisible receives
  // false.
  const onClose = useCallback(() => setVisible(false), []);
  const onUpdateVisible = useCallback(
    (next: boolean) => {
      // Keeps the action through the picker trip. After a reopening, a false at 100 ms is still
      // ignored, while one at 400 ms closes the sheet and clears it.
      if (!next && hold.current) return;
      setVisible(next);
      if (!next) {
        setAction(null);
        resetReference();
      }
    },
    [resetReference],
  );
  const onReferenceSelect = useCallback(() => {
    // A late tap on a sheet already hidden, or one behind the open drawer, must not open the
    // picker.
    if (!visible || historyVisible) return;
    void trackContentClick({ contentName: 'image', section: 'AiImage' });
    dismissKeyboard();
    leaveVoiceMode();
    // Set before the sheet is hidden; otherwise the closing it then reports would clear the action
    // and the reference.
    hold.current = true;
    // A release still pending from the last reopening would end this hold early: reopened at 0 ms
    // and tapped again at 200 ms, it would fire at 300 ms with the user in the picker.
    clearTimeout(holdReleaseTimer.current);
    setVisible(false);
    openPicker('ai-art-reference');
  }, [visible, historyVisible, dismissKeyboard, leaveVoiceMode, openPicker]);

  const runPhotoQuestion = useCallback(
    async (item: QuickActionItem) => {
      // The running stream and voice input end before the host is asked, so they stay ended even
      // if no photo comes back.
      closeSSE();
      resetVoice();
      setVisible(false);
      setAction(null);
      try {
        const reply = (await takeMivoraPhotoAndEditor()) as { url?: unknown } | null;
        const url = typeof reply?.url === 'string' ? reply.url : '';
        // A reply without a usable url ends quietly, with no toast. Reading aloud and the
        // suggestions are touched only after this point, so they stay as they were.
        if (!url) return;
        stopReading();
        clearSuggestions();
        sendTurn(t('aiChatBot.answer.prompt'), { agentCode: item.agentCode, fileUrls: [url] });
      } catch (error) {
        toast.show(errorText(error) || t('aiChatBot.error.photoFailed'));
      }
    },
    [closeSSE, resetVoice, stopReading, clearSuggestions, sendTurn, t, toast],
  );
  const onQuickAction = useCallback(
    (item: QuickActionItem) => {
      dismissKeyboard();
      endVoiceMode();
      // The photo question handles its own errors, so its promise can be left unawaited.
      if (item.type === 'ai-qa') {
        void runPhotoQuestion(item);
        return;
      }
      // AI art starts without a reference left from an earlier round; this has to happen before
      // the sheet shows.
      if (item.type === 'ai-art') resetReference();
      setAction(item);
      setVisible(true);
    },
    [dismissKeyboard, endVoiceMode, runPhotoQuestion, resetReference],
  );

  /** What the sheet takes. */
  const sheetProps = {
    visible,
    action,
    aiArtReferenceImageUri: reference.uri,
    aiArtReferenceImagePreviewUri: reference.previewUri,
    aiArtReferenceUploading: reference.uploading,
    onApply,
    onDismissKeyboard: dismissKeyboard,
    onClose,
    onUpdateVisible,
    onAIArtReferenceImageUriChange: reference.onUriChange,
    onAIArtReferenceImageSelect: onReferenceSelect,
  };
  return { visible, sheetProps, reopen, takeReference: reference.take, onQuickAction };
}
