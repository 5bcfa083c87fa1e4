import { useCallback, useRef, useState } from 'react';

import { trackContentClick } from '@/core/analytics/track';
import type { ChatSendOptions } from '@/core/chat/types';
import type { SelectedResource } from '@/core/types/resource';
import { addToResourceHistory } from '@/routes/learning-center/_utils/cameraHistory';

import { buildUploadSendOptions } from '../_chatPageRules';
import type { UploadResource, UploadSendPayload } from '../_uploadFlow';
import type { PickerTarget } from './useResourcePicker';

/** Taps on the add button within this long of the first are dropped. */
export const ADD_BUTTON_DEBOUNCE_MS = 500;

type PendingHistoryEntry = { uri: string; name: string; fileSize?: number; historySource: string };

export type UploadSheetOptions = {
  /** Another sheet or the drawer is open: the add button does nothing. */
  blocked: boolean;
  closeSSE: () => void;
  dismissKeyboard: () => void;
  leaveVoiceMode: () => void;
  clearSuggestions: () => void;
  stopReading: () => void;
  setInputDraft: (text: string) => void;
  sendTurn: (text: string, options?: ChatSendOptions) => void;
  openPicker: (target: PickerTarget) => void;
};

/**
 * The upload sheet: the add button opens the picker, the picked file comes back into the sheet,
 * and the sheet sends a turn with it. A picked local file joins the recent resources only once
 * it was sent; text typed in the sheet returns to the input bar when it closes unsent.
 */
export function useUploadSheet({
  blocked,
  closeSSE,
  dismissKeyboard,
  leaveVoiceMode,
  clearSuggestions,
  stopReading,
  setInputDraft,
  sendTurn,
  openPicker,
}: UploadSheetOptions) {
  const [resource, setResource] = useState<UploadResource | null>(null);
  const [visible, setVisible] = useState(false);
  const pendingHistoryEntry = useRef<PendingHistoryEntry | null>(null);
  const sent = useRef(false);

  // The first tap runs; taps within the debounce of it are dropped.
  const lastTap = useRef<number | null>(null);
  const onImageUpload = useCallback(() => {
    const now = Date.now();
    if (lastTap.current !== null && now - lastTap.current < ADD_BUTTON_DEBOUNCE_MS) return;
    lastTap.current = now;
    if (blocked) return;
    void trackContentClick({ contentName: 'image', section: 'Default' });
    closeSSE();
    dismissKeyboard();
    leaveVoiceMode();
    setVisible(false);
    openPicker('chatbot-upload');
  }, [blocked, closeSSE, dismissKeyboard, leaveVoiceMode, openPicker]);

  /** The picker's choice, shown in the sheet. */
  const take = useCallback((picked: UploadResource | null, selection: SelectedResource) => {
    if (!picked) return;
    sent.current = false;
    setResource(picked);
    setVisible(true);
    pendingHistoryEntry.current =
      selection.historySource && selection.uri
        ? {
            uri: selection.uri,
            name: selection.name || selection.id || '',
            fileSize: selection.fileSize,
            historySource: selection.historySource,
          }
        : null;
  }, []);

  const onSend = useCallback(
    (payload: UploadSendPayload, restoreText?: string) => {
      const options = buildUploadSendOptions(payload);
      const entry = pendingHistoryEntry.current;
      if (entry) {
        pendingHistoryEntry.current = null;
        addToResourceHistory(entry.uri, entry.name, entry.fileSize, entry.historySource).catch(
          () => undefined,
        );
      }
      dismissKeyboard();
      leaveVoiceMode();
      clearSuggestions();
      stopReading();
      sent.current = true;
      setInputDraft(restoreText ?? '');
      setVisible(false);
      setResource(null);
      sendTurn(payload.userMessage, options);
    },
    [dismissKeyboard, leaveVoiceMode, clearSuggestions, stopReading, setInputDraft, sendTurn],
  );

  const onClose = useCallback(
    (text?: string) => {
      setVisible(false);
      setResource(null);
      pendingHistoryEntry.current = null;
      if (!sent.current && text) setInputDraft(text);
    },
    [setInputDraft],
  );

  /** What the sheet takes. */
  const sheetProps = { visible, resource, onUpdateVisible: setVisible, onClose, onSend };
  return { visible, sheetProps, onImageUpload, take };
}
