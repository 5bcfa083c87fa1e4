import { FlashList } from '@shopify/flash-list';
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useState,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { updateAsrTaskSpeaker, upsertAsrTaskResultJson } from '@/core/api';
import { useToast, useTranslation } from '@/hooks';
import { useSearch } from '@/routes/ai-transcription/_components/Search';
import {
  buildResultJsonFromSpeakers,
  type TranscriptSegment,
} from '@/routes/ai-transcription/_utils/transcriptSegments';

import { ChangeSpeaker } from './ChangeSpeaker';
import { renameSpeaker, buildSpeakerRows, type SpeakerRow } from './speakerRows';
import { SpeakerItem } from './SpeakerItem';

export type SpeakerHandle = { savePendingTextChanges: () => Promise<boolean> };

export type SpeakerProps = {
  speakers: TranscriptSegment[];
  taskId?: string;
  onSpeakersUpdate: (list: TranscriptSegment[]) => void | Promise<void>;
  disableRemoteUpdate?: boolean;
  showEditIcon?: boolean;
  listHeaderComponent?: ReactElement | null;
  scrollEnabled?: boolean;
};

function failureText(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message ? failure.message : fallback;
}

export const Speaker = forwardRef<SpeakerHandle, SpeakerProps>(function Speaker(
  {
    speakers,
    taskId,
    onSpeakersUpdate,
    disableRemoteUpdate = false,
    showEditIcon = false,
    listHeaderComponent,
    scrollEnabled = true,
  },
  ref,
) {
  const { t } = useTranslation();
  const toast = useToast();
  const { keyword, currentIndex, setControlledMatches, scrollViewRef } = useSearch();
  const [drafts, setDrafts] = useState<Record<string, string>>({});
  const [savingText, setSavingText] = useState(false);
  const [renaming, setRenaming] = useState(false);
  const [chosen, setChosen] = useState<{ index: number; speakerLabel: string } | null>(null);
  const textEditable = showEditIcon && (Boolean(taskId) || disableRemoteUpdate);

  const rows = useMemo(() => buildSpeakerRows(speakers, keyword), [speakers, keyword]);

  // Rows not drawn still count: the whole list is handed to the search at once.
  useEffect(() => {
    if (!keyword) {
      setControlledMatches(null);
      return undefined;
    }
    setControlledMatches(
      rows.filter((r) => r.matchCount > 0).map((r) => ({ id: r.rowKey, count: r.matchCount })),
    );
    return () => setControlledMatches(null);
  }, [rows, keyword, setControlledMatches]);

  const currentRow = useMemo(
    () =>
      rows.findIndex(
        (r) =>
          r.matchCount > 0 &&
          r.matchStartIndex < currentIndex &&
          currentIndex <= r.matchStartIndex + r.matchCount,
      ),
    [rows, currentIndex],
  );
  useEffect(() => {
    if (!scrollEnabled || currentRow < 0) return undefined;
    const frame = requestAnimationFrame(() => {
      const list = scrollViewRef.current as {
        scrollToIndex?: (o: { index: number; animated: boolean }) => void;
      } | null;
      try {
        list?.scrollToIndex?.({ index: currentRow, animated: true });
      } catch {
        // A row the list cannot reach yet is skipped.
      }
    });
    return () => cancelAnimationFrame(frame);
  }, [currentRow, scrollEnabled, scrollViewRef]);

  const visibleDrafts = textEditable ? drafts : {};

  const onChangeEditingText = useCallback((row: { rowKey: string }, text: string) => {
    setDrafts((all) => ({ ...all, [row.rowKey]: text }));
  }, []);

  const onEdit = useCallback(
    (segment: { index: number; speakerLabel: string }) => {
      if (renaming || savingText) return;
      setChosen(segment);
    },
    [renaming, savingText],
  );

  useImperativeHandle(
    ref,
    () => ({
      savePendingTextChanges: async () => {
        if (!textEditable || savingText || rows.length === 0) return true;
        const finals = rows.map((r) => drafts[r.rowKey] ?? r.text);
        if (finals.every((text, i) => text === rows[i].text)) return true;
        const next = speakers.map((s, i) => ({ ...s, text: finals[i] }));
        setSavingText(true);
        try {
          if (!disableRemoteUpdate && taskId) {
            await upsertAsrTaskResultJson({ taskId, resultJson: buildResultJsonFromSpeakers(next) });
          }
          await onSpeakersUpdate(next);
          setDrafts({});
          return true;
        } catch (failure) {
          toast.show(failureText(failure, t('aiTranscription.detail.toast.resultUpdateFailed')));
          return false;
        } finally {
          setSavingText(false);
        }
      },
    }),
    [
      textEditable,
      savingText,
      rows,
      drafts,
      speakers,
      disableRemoteUpdate,
      taskId,
      onSpeakersUpdate,
      toast,
      t,
    ],
  );

  const onSpeakerChange = async (name: string, applyToAll: boolean) => {
    if (!chosen || renaming) return;
    const next = renameSpeaker(speakers, chosen, name, applyToAll);
    if (disableRemoteUpdate) {
      await onSpeakersUpdate(next);
      setChosen(null);
      return;
    }
    if (!taskId) return;
    setRenaming(true);
    try {
      await updateAsrTaskSpeaker({
        taskId,
        oldSpeakerName: chosen.speakerLabel,
        newSpeakerName: name,
        ...(applyToAll ? { allUpdate: true } : { speakIndex: chosen.index }),
      });
      await onSpeakersUpdate(next);
      setChosen(null);
    } catch {
      // The sheet stays open with the typed name.
    } finally {
      setRenaming(false);
    }
  };

  const renderItem = ({ item }: { item: SpeakerRow }) => (
    <SpeakerItem
      rowKey={item.rowKey}
      rowIndex={item.rowIndex}
      segmentIndex={item.segmentIndex}
      speakerIndex={item.speakerIndex}
      speakerLabel={item.speakerLabel}
      startTime={item.startTime}
      text={item.text}
      styleIndex={item.styleIndex}
      showEditIcon={showEditIcon}
      isTextEditable={textEditable}
      draftText={visibleDrafts[item.rowKey]}
      isSavingText={savingText}
      onEdit={onEdit}
      onChangeEditingText={onChangeEditingText}
    />
  );

  return (
    <View style={styles.fill}>
      <FlashList
        ref={scrollViewRef as never}
        data={rows}
        keyExtractor={(row: SpeakerRow) => row.rowKey}
        renderItem={renderItem}
        drawDistance={600}
        scrollEnabled={scrollEnabled}
        ListHeaderComponent={listHeaderComponent}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      />
      <ChangeSpeaker
        visible={chosen !== null}
        currentSpeaker={chosen?.speakerLabel ?? ''}
        isUpdating={renaming}
        onSpeakerChange={(name, all) => void onSpeakerChange(name, all)}
        onClose={() => setChosen(null)}
      />
    </View>
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: 16, paddingHorizontal: 16, paddingBottom: 120 },
  separator: { height: 25.5 },
});
