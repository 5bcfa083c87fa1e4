/*
 * Shows a transcript in one of two forms: plain text in a ScrollView, or speaker rows through
 * Speaker. SpeakerResult either loads the rows by taskId or takes them from the page, and routes a
 * change back to whichever holds them. Both forms pass their text to onContentReady when it
 * changes, and both measure their width so that TagList can decide how many tags fit. A save asked
 * for through SpeakerResult's ref is passed on to the inner list.
 */
import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getAsrTaskResult } from '@/core/api';
import { TEXT_START } from '@/mivora-ui';
import { useSearch } from '@/routes/ai-transcription/_components/Search';
import { parseResultJson, type TranscriptSegment } from '@/routes/ai-transcription/_utils/transcriptSegments';

import { parseTagsString, speakersToCopyText } from '../../_utils/detailPage';
import { TagList } from '../Operate';
import { Speaker, type SpeakerHandle } from './Speaker';

export type { SpeakerHandle } from './Speaker';

/** The plain transcript: tags, then the text as it came. */
export function PlainResult({
  content,
  tags,
  onContentReady,
}: {
  content: string;
  tags?: string[];
  onContentReady?: (text: string) => void;
}) {
  const { scrollViewRef } = useSearch();
  const insets = useSafeAreaInsets();
  // Zero until the first layout, which TagList takes as not known yet. The 32 taken off later is
  // the padding of 16 on both sides.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    onContentReady?.(content);
  }, [content, onContentReady]);
  // Bottom padding adds the safe area to a fixed 120, so an inset of 34 gives 154.
  return (
    <ScrollView
      ref={scrollViewRef as RefObject<ScrollView>}
      showsVerticalScrollIndicator={false}
      keyboardDismissMode="on-drag"
      contentContainerStyle={[styles.plain, { paddingBottom: 120 + insets.bottom }]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width - 32)}
      testID="plain-result"
    >
      <TagList tags={tags} containerWidth={width} taskType={1} />
      <Text selectable style={styles.plainText}>
        {content}
      </Text>
    </ScrollView>
  );
}

export type SpeakerResultProps = {
  tags?: string;
  taskId?: string;
  /**
   * Undefined makes the component load its own rows; an empty array still counts as the page's.
   */
  externalSpeakers?: TranscriptSegment[];
  onExternalSpeakersUpdate?: (list: TranscriptSegment[]) => void;
  refreshExternalSpeakersAfterUpdate?: boolean;
  disableRemoteUpdate?: boolean;
  showEditIcon?: boolean;
  onContentReady?: (text: string) => void;
};

/**
 * The speaker transcript: rows it loads itself, or the page's rows. Memoised: a page poll that
 * changes none of its properties leaves the list alone.
 */
export const SpeakerResult = memo(
  forwardRef<SpeakerHandle, SpeakerResultProps>(function SpeakerResult(
    {
      tags,
      taskId,
      externalSpeakers,
      onExternalSpeakersUpdate,
      refreshExternalSpeakersAfterUpdate = false,
      disableRemoteUpdate = false,
      showEditIcon = false,
      onContentReady,
    },
    ref,
  ) {
    const [loaded, setLoaded] = useState<TranscriptSegment[]>([]);
    // Holds changed rows when the page supplies rows but no update callback; null until the first
    // change.
    const [copy, setCopy] = useState<TranscriptSegment[] | null>(null);
    const [loading, setLoading] = useState(false);
    const [width, setWidth] = useState(0);
    const list = useRef<SpeakerHandle>(null);
    const ownsRows = externalSpeakers === undefined;

    // Without a task or on a failure the answer is null, which the callers take as a sign to keep
    // the rows they have.
    const load = useCallback(async () => {
      if (!taskId) return null;
      try {
        return parseResultJson((await getAsrTaskResult(taskId)).resultJson);
      } catch {
        return null;
      }
    }, [taskId]);

    useEffect(() => {
      if (!ownsRows || !taskId) return undefined;
      // An answer for an earlier task, or one after unmount, is dropped through this flag;
      // otherwise a slow request could overwrite newer rows.
      let current = true;
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setLoading(true);
      void load().then((rows) => {
        if (!current) return;
        if (rows) setLoaded(rows);
        setLoading(false);
      });
      return () => {
        current = false;
      };
    }, [ownsRows, taskId, load]);

    // With an update callback the page's list is the one that counts, so the local copy is
    // ignored.
    const rows = ownsRows ? loaded : onExternalSpeakersUpdate ? externalSpeakers : (copy ?? externalSpeakers);

    useEffect(() => {
      onContentReady?.(speakersToCopyText(rows));
    }, [rows, onContentReady]);

    const onSpeakersUpdate = useCallback(
      async (next: TranscriptSegment[]) => {
        const take = (value: TranscriptSegment[]) => {
          if (ownsRows) setLoaded(value);
          else if (onExternalSpeakersUpdate) onExternalSpeakersUpdate(value);
          else setCopy(value);
        };
        // The edited list shows at once and the reload is not awaited, so saving does not wait for
        // it; a failed reload leaves the edited list in place.
        take(next);
        if (disableRemoteUpdate) return;
        if (ownsRows || refreshExternalSpeakersAfterUpdate) {
          void load().then((fresh) => {
            // An empty reload may clear rows owned here, but does not wipe out the page's.
            if (fresh && (ownsRows || fresh.length > 0)) take(fresh);
          });
        }
      },
      [ownsRows, onExternalSpeakersUpdate, disableRemoteUpdate, refreshExternalSpeakersAfterUpdate, load],
    );

    // list.current is read at call time, so no dependencies are needed. While the first-load
    // spinner stands in for Speaker there is nothing to save, and the answer is true.
    useImperativeHandle(
      ref,
      () => ({
        savePendingTextChanges: () => list.current?.savePendingTextChanges() ?? Promise.resolve(true),
      }),
      [],
    );

    const tagList = useMemo(() => parseTagsString(tags), [tags]);
    // With rows on screen a load shows a small spinner in the header instead of replacing the
    // list, which would unmount Speaker and lose its drafts.
    const reloading = loading && rows.length > 0;
    const header = useMemo(
      () => (
        <View>
          <TagList tags={tagList} containerWidth={width} />
          {tagList.length > 0 ? <View style={styles.tagSpace} /> : null}
          {reloading ? <ActivityIndicator size="small" color="#1673FF" /> : null}
        </View>
      ),
      [tagList, width, reloading],
    );

    return (
      <View
        style={styles.fill}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width - 32)}
        testID="speaker-result"
      >
        {loading && rows.length === 0 ? (
          <View style={styles.loading}>
            {header}
            <ActivityIndicator size="small" color="#1673FF" style={styles.spinner} />
          </View>
        ) : (
          <Speaker
            ref={list}
            speakers={rows}
            taskId={taskId}
            onSpeakersUpdate={onSpeakersUpdate}
            disableRemoteUpdate={disableRemoteUpdate}
            showEditIcon={showEditIcon}
            listHeaderComponent={header}
          />
        )}
      </View>
    );
  }),
);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  plain: { padding: 16, gap: 12 },
  plainText: { ...TEXT_START, fontSize: 14, lineHeight: 22, color: '#333333' },
  tagSpace: { height: 25.5 },
  loading: { padding: 16 },
  spinner: { marginTop: 24 },
});
