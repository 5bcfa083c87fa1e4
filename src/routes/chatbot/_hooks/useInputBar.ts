/*
 * Builds the input bar's handlers from callbacks its caller supplies, adding click and exposure
 * tracking on the way. Focus, typing and blur share one ref that decides whether typing is still
 * to be tracked; the drafts, sends and voice requests are passed on to the caller's functions. The
 * handlers object is memoised and changes only when one of its callbacks does.
 */
import { useCallback, useMemo, useRef } from 'react';

import { trackContentClick, trackContentExposure } from '@/core/analytics/track';
import type { ChatSendOptions } from '@/core/chat/types';

import type { GuideCard } from '../_components/EmptyStateGuideCards';
import { buildGuideCardSendOptions, guideCardTrackFields } from '../_utils/guideCardSendOptions';

export type InputBarOptions = {
  setInputDraft: (text: string) => void;
  sendChatText: (text: string, options?: ChatSendOptions) => void;
  /** A sheet or the drawer is open: voice mode stays off. */
  sheetOpen: boolean;
  onInputFocus: () => void;
  onInputText: () => void;
  enterVoiceMode: () => void;
  takeVoiceResult: (text: string, send: (text: string) => void) => void;
};

/**
 * What the input bar and the guide cards do: send their text, count the first typing after the
 * input gained focus, and tell the keyboard rules about focus and typing.
 */
export function useInputBar({
  setInputDraft,
  sendChatText,
  sheetOpen,
  onInputFocus,
  onInputText,
  enterVoiceMode,
  takeVoiceResult,
}: InputBarOptions) {
  const focusPending = useRef(false);
  // Passes the text alone, so an extra argument from the bar can't be taken for send options.
  const onSend = useCallback((text: string) => sendChatText(text), [sendChatText]);
  const onCardClick = useCallback(
    (card: GuideCard) => {
      // A card without text is neither tracked nor sent.
      if (!card.text) return;
      void trackContentClick(guideCardTrackFields(card));
      sendChatText(card.text, buildGuideCardSendOptions(card));
    },
    [sendChatText],
  );
  const onSendClick = useCallback(
    () => void trackContentClick({ contentName: 'Send', section: 'Default' }),
    [],
  );
  const onTextChange = useCallback(
    (text: string) => {
      setInputDraft(text);
      // Blank text doesn't use up the pending focus: after a focus, "  " tracks nothing, "a" is
      // tracked, and "ab" no longer is.
      if (focusPending.current && text.trim() !== '') {
        focusPending.current = false;
        void trackContentClick({ section: 'AiChatInputBox', contentType: 'Default' });
      }
      onInputText();
    },
    [setInputDraft, onInputText],
  );
  const onFocus = useCallback(() => {
    focusPending.current = true;
    void trackContentExposure({ section: 'AiChatInputBox', contentType: 'Default' });
    onInputFocus();
  }, [onInputFocus]);
  const onBlur = useCallback(() => {
    // Leaving without typing drops the pending count, so a text change that arrives after the blur
    // isn't tracked.
    focusPending.current = false;
  }, []);
  const onVoiceInput = useCallback(() => {
    if (!sheetOpen) enterVoiceMode();
  }, [sheetOpen, enterVoiceMode]);
  // Doesn't send by itself: takeVoiceResult receives the text together with the function to send
  // it with.
  const onVoiceResult = useCallback(
    (text: string) => takeVoiceResult(text, sendChatText),
    [takeVoiceResult, sendChatText],
  );
  const handlers = useMemo(
    () => ({ onSend, onSendClick, onTextChange, onVoiceInput, onVoiceResult, onFocus, onBlur }),
    [onSend, onSendClick, onTextChange, onVoiceInput, onVoiceResult, onFocus, onBlur],
  );
  return { onSend, onCardClick, handlers };
}
