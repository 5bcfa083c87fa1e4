/*
 * Loads follow-up questions for a conversation and shows them as tappable chips once the reply has
 * finished loading and typing. The parent drives it through the ref handle to load, clear or query
 * the list, and hears through onLoaded whether questions were found. The list lives in state for
 * rendering and in a ref for immediate reads, and put updates both. Exposure is tracked when chips
 * appear, and clicks when one is tapped.
 */
import { forwardRef, memo, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { trackContentClick, trackContentExposure } from '@/core/analytics/track';
import { getSuggestQuestion } from '@/core/chat/chatApi';
import { logger } from '@/core/logger';

export interface SuggestQuestionsHandle {
  loadSuggestQuestions: (conversationId: string) => Promise<void>;
  clearSuggestQuestions: () => void;
  hasQuestions: () => boolean;
}

export interface SuggestQuestionsProps {
  isLoading?: boolean;
  isTypewriterFinished?: boolean;
  onQuestionClick: (text: string) => void;
  onLoaded?: (found: boolean) => void;
}

const SECTION = 'SubsequentQuestions';

const SuggestQuestionsBase = forwardRef<SuggestQuestionsHandle, SuggestQuestionsProps>(
  function SuggestQuestions(
    { isLoading = false, isTypewriterFinished = false, onQuestionClick, onLoaded },
    ref,
  ) {
    const [questions, setQuestions] = useState<string[]>([]);
    const questionsRef = useRef<string[]>([]);
    const inProgress = useRef(false);
    const reported = useRef(new Set<string>());
    const onLoadedRef = useRef(onLoaded);
    // The latest callback is kept in a ref so that a load still waiting for its reply calls the
    // current onLoaded, and the handle need not be rebuilt when it changes.
    useEffect(() => {
      onLoadedRef.current = onLoaded;
    }, [onLoaded]);

    // Change the list only through here; setting the state alone would leave hasQuestions
    // answering from an old list.
    const put = useCallback((list: string[]) => {
      questionsRef.current = list;
      setQuestions(list);
    }, []);

    useImperativeHandle(
      ref,
      () => ({
        loadSuggestQuestions: async (conversationId) => {
          // A call made while another is running is dropped, not queued, even for a different
          // conversation.
          if (!conversationId || inProgress.current) return;
          inProgress.current = true;
          try {
            const reply = await getSuggestQuestion({ conversationId });
            const list = reply.suggestQuestions ?? [];
            put(list);
            onLoadedRef.current?.(list.length > 0);
          } catch (error) {
            logger.error('加载推荐问题失败:', error);
            // A failed load ends like an empty one, and the promise still resolves, so callers see
            // failure only as onLoaded(false).
            put([]);
            onLoadedRef.current?.(false);
          } finally {
            inProgress.current = false;
          }
        },
        clearSuggestQuestions: () => put([]),
        hasQuestions: () => questionsRef.current.length > 0,
      }),
      [put],
    );

    useEffect(() => {
      // A new reply starting to load discards the questions of the previous one.
      if (!isLoading) return;
      put([]);
      onLoaded?.(false);
    }, [isLoading, onLoaded, put]);

    const shown = questions.length > 0 && !isLoading && isTypewriterFinished;

    useEffect(() => {
      if (!shown) {
        // Hiding the chips forgets what was reported, so the next showing counts as a new
        // exposure.
        reported.current = new Set();
        return;
      }
      questions.forEach((text, index) => {
        // The index keeps two identical texts apart, while a rerun of the effect does not report
        // the same chip twice.
        const key = `${index}:${text}`;
        if (reported.current.has(key)) return;
        reported.current.add(key);
        void trackContentExposure({ contentName: text, section: SECTION });
      });
    }, [shown, questions]);

    const tap = useCallback(
      (text: string) => {
        void trackContentClick({ contentName: text, section: SECTION });
        // The chips are removed before the parent is told, so the handle already reports no
        // questions inside onQuestionClick.
        put([]);
        onQuestionClick(text);
      },
      [onQuestionClick, put],
    );

    if (!shown) return null;
    return (
      <View style={styles.column} testID="suggest-questions">
        {questions.map((text, index) => (
          <Pressable
            key={`${index}:${text}`}
            accessibilityRole="button"
            onPress={() => tap(text)}
            style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
          >
            <Text style={styles.text}>{text}</Text>
          </Pressable>
        ))}
      </View>
    );
  },
);

export const SuggestQuestions = memo(SuggestQuestionsBase);

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', gap: 8, paddingHorizontal: 16, paddingBottom: 12 },
  chip: {
    borderWidth: 1,
    borderColor: '#E5E6EB',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: '#FFFFFF',
  },
  pressed: { opacity: 0.7, transform: [{ scale: 0.98 }] },
  text: { fontSize: 13, color: '#333333' },
});
