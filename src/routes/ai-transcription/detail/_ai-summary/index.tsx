/*
 * Shows a task's summary as Markdown in a scroll view whose ref comes from the search context. The
 * text is either fetched by task id through fetchAiSummary or passed in as content, and
 * disableRemoteFetch or a missing id selects the second way. Two effects report the text to the
 * parent, one for each source, and both state values carry the task id they belong to, so a change
 * of task never shows the former task's summary.
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { useSearch } from '@/routes/ai-transcription/_components/Search';

import { MarkdownRenderer } from '../_components/MarkdownRenderer';
import { fetchAiSummary } from './fetchAiSummary';

export { fetchAiSummary } from './fetchAiSummary';

export type AISummaryProps = {
  taskId?: string;
  content?: string;
  disableRemoteFetch?: boolean;
  onContentChange?: (content: string) => void;
};

const SUMMARY_TEXT = { fontSize: 12, lineHeight: 18 };

export function AISummary({ taskId, content, disableRemoteFetch = false, onContentChange }: AISummaryProps) {
  const { scrollViewRef } = useSearch();
  const [fetched, setFetched] = useState<{ key: string; text: string } | null>(null);
  const [loadingKey, setLoadingKey] = useState<string | null>(null);
  // The newest callback is kept in a ref, written in a layout effect that runs before the effects
  // below. A parent passing a new inline function on each render therefore does not restart the
  // fetch.
  const onChangeRef = useRef(onContentChange);
  // Starts as undefined, which equals no string, so even an empty text is reported the first time.
  const lastReported = useRef<string | undefined>(undefined);
  useLayoutEffect(() => {
    onChangeRef.current = onContentChange;
  });

  const given = content ?? '';
  const fetchKey = !disableRemoteFetch && taskId ? taskId : null;

  // A featured example's own text is reported once per change; the first report always happens.
  useEffect(() => {
    if (!disableRemoteFetch || lastReported.current === given) return;
    lastReported.current = given;
    onChangeRef.current?.(given);
  }, [given, disableRemoteFetch]);

  useEffect(() => {
    if (!fetchKey) return undefined;
    let current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setLoadingKey(fetchKey);
    fetchAiSummary(fetchKey)
      .then((text) => {
        if (!current) return;
        setFetched({ key: fetchKey, text });
        onChangeRef.current?.(text);
      })
      .catch(() => {
        // A failed summary leaves what was shown; the next showing asks again.
      })
      .finally(() => {
        // A request for an earlier task must not clear the spinner of the one that replaced it.
        if (current) setLoadingKey(null);
      });
    return () => {
      current = false;
    };
  }, [fetchKey]);

  // If the fetched text belongs to task a and the id is now b, the given content is shown until
  // b's reply arrives.
  const shown = fetchKey && fetched?.key === fetchKey ? fetched.text : given;
  const loading = fetchKey !== null && loadingKey === fetchKey;

  return (
    <ScrollView
      ref={scrollViewRef as RefObject<ScrollView>}
      showsVerticalScrollIndicator={false}
      keyboardDismissMode="on-drag"
      contentContainerStyle={styles.content}
      testID="ai-summary"
    >
      {loading && shown === '' ? (
        <View style={styles.spinner}>
          <ActivityIndicator size="small" testID="ai-summary-loading" />
        </View>
      ) : (
        <MarkdownRenderer content={shown} textStyle={SUMMARY_TEXT} />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 120 },
  spinner: { paddingVertical: 24, alignItems: 'center' },
});

export default AISummary;
