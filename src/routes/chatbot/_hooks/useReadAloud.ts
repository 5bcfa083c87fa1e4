import { useCallback, useEffect, useRef, useState } from 'react';

import type { ChatMessage } from '@/core/chat/types';
import { logger } from '@/core/logger';

import { getLatestAssistantTtsKey } from '../_ttsHelpers';
import { useTTS } from '../_utils/tts';

/** A live view the reading engine reads at each of its events. */
class Holder<T> {
  constructor(private current: T) {}
  get value(): T {
    return this.current;
  }
  set(next: T): void {
    this.current = next;
  }
}

/**
 * Reading answers aloud: the switch in the nav bar, one answer read from its action bar, and,
 * while the switch is on and the page focused, each new last answer read as it arrives. The key
 * of the latest answer is noted also while nothing may be read, so turning on reads only new ones.
 */
export function useReadAloud(messages: readonly ChatMessage[], isFocused: boolean) {
  const [isTtsOn, setIsTtsOn] = useState(false);
  const [activeTtsMessageId, setActiveTtsMessageId] = useState<string | null>(null);
  const [messageHolder] = useState(() => new Holder<readonly ChatMessage[] | null | undefined>(messages));
  const [ttsOnHolder] = useState(() => new Holder(isTtsOn));
  useEffect(() => {
    messageHolder.set(messages);
    ttsOnHolder.set(isTtsOn);
  });
  const tts = useTTS({
    messageList: messageHolder,
    isTtsOn: ttsOnHolder,
    onEnded: () => setActiveTtsMessageId(null),
    onError: (error) => {
      logger.error('[Chatbot] TTS error:', error);
      setActiveTtsMessageId(null);
    },
  });
  // The engine hands out a new record each render; the callbacks read the latest one.
  const ttsRef = useRef(tts);
  useEffect(() => {
    ttsRef.current = tts;
  });

  const stopReading = useCallback(() => {
    setActiveTtsMessageId(null);
    void ttsRef.current.stopAndCleanup();
  }, []);
  const onTtsToggle = useCallback(
    (on: boolean) => {
      setIsTtsOn(on);
      ttsOnHolder.set(on);
      ttsRef.current.globalTts(on);
      if (!on) setActiveTtsMessageId(null);
    },
    [ttsOnHolder],
  );
  const readMessage = useCallback((messageId: string | null) => {
    setActiveTtsMessageId(messageId);
    ttsRef.current.singleTts();
  }, []);

  const lastTtsKey = useRef<string | null>(null);
  const readLatest = useCallback((messageId: string | null) => {
    setActiveTtsMessageId(messageId);
    ttsRef.current.playLatest();
  }, []);
  useEffect(() => {
    const key = getLatestAssistantTtsKey(messages);
    if (!key || key === lastTtsKey.current) return;
    lastTtsKey.current = key;
    if (!isFocused || !isTtsOn) return;
    const last = messages[messages.length - 1];
    // Reading aloud answers the list's change; the mark of the answer read goes with it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    readLatest(typeof last?.messageId === 'string' ? last.messageId : null);
  }, [messages, isFocused, isTtsOn, readLatest]);

  return { isTtsOn, activeTtsMessageId, isPlaying: tts.isPlaying, stopReading, onTtsToggle, readMessage };
}
