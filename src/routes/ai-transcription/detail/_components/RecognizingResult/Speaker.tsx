/*
 * Lists the transcript in a virtualised list and handles search, text correction and speaker
 * renaming for its rows. Segments become rows, rows become match counts for the shared search, and
 * the current match number is turned back into a row to scroll to. Typed corrections wait in
 * drafts until the parent calls savePendingTextChanges through the ref, while a rename is sent
 * when ChangeSpeaker confirms it. Both build a new segment list, make their remote call unless
 * disableRemoteUpdate is set, then pass the list to onSpeakersUpdate, because the rows come from
 * the speakers property.
 */
import { FlashList } from '@shopify/flash-list';
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  Keyboard,
  StyleSheet,
  View,
  type KeyboardEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { updateAsrTaskSpeaker, upsertAsrTaskResultJson } from '@/core/api';
import { useToast, useTranslation } from '@/hooks';
import { useSearch } from '@/routes/ai-transcription/_components/Search';
import {
  buildResultJsonFromSpeakers,
  type TranscriptSegment,
} from '@/routes/ai-transcription/_utils/transcriptSegments';

import { ChangeSpeaker } from './ChangeSpeaker';
import {
  renameSpeaker,
  buildSpeakerRows,
  countRowMatches,
  rowSearchIndex,
  type SpeakerRow,
} from './speakerRows';
import { SpeakerItem, type SpeakerItemRow } from './SpeakerItem';

/**
 * Resolves to false when the save failed, and to true otherwise, also when there was nothing to
 * save.
 */
export type SpeakerHandle = { savePendingTextChanges: () => Promise<boolean> };

export type SpeakerProps = {
  speakers: TranscriptSegment[];
  taskId?: string;
  onSpeakersUpdate: (list: TranscriptSegment[]) => void | Promise<void>;
  disableRemoteUpdate?: boolean;
  showEditIcon?: boolean;
  listHeaderComponent?: ReactElement | null;
  scrollEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

/** How long typing must pause before the focused row is brought back into view. */
export const FOCUSED_ROW_SCROLL_DELAY_MS = 240;
const FOCUSED_ROW_TOP_SPACE = 12;
const MIN_EDITING_TEXT_HEIGHT = 72;
const EDITING_TEXT_ROOM = 80;

type ListHandle = {
  scrollToIndex?: (o: {
    index: number;
    animated: boolean;
    viewPosition?: number;
    viewOffset?: number;
  }) => unknown;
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
    style,
    contentContainerStyle,
  },
  ref,
) {
  const { t } = useTranslation();
  const toast = useToast();
  const { keyword, currentIndex, setControlledMatches, scrollViewRef } = useSearch();
  const [drafts, setDrafts] = useState<Record<string, string>>({});
  const [focusedRow, setFocusedRow] = useState<SpeakerItemRow | null>(null);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const [listHeight, setListHeight] = useState(0);
  const [savingText, setSavingText] = useState(false);
  const [renaming, setRenaming] = useState(false);
  const [chosen, setChosen] = useState<{ index: number; speakerLabel: string } | null>(null);
  // Corrections need somewhere to go: a task to write to, or a parent that takes them without a
  // remote call.
  const textEditable = showEditIcon && (Boolean(taskId) || disableRemoteUpdate);

  // Leaving edit mode drops the unsaved corrections.
  const [editableBefore, setEditableBefore] = useState(textEditable);
  // Done during render, so the old drafts are gone in the same pass that leaves edit mode.
  if (editableBefore !== textEditable) {
    setEditableBefore(textEditable);
    if (!textEditable) {
      setDrafts({});
      setFocusedRow(null);
      setKeyboardHeight(0);
    }
  }

  // Rows follow the segments only, so a keystroke in the search hands the list the same rows.
  const rows = useMemo(() => buildSpeakerRows(speakers), [speakers]);
  // The texts are folded once per set of rows; a keystroke then scans them once.
  const searchIndex = useMemo(() => rowSearchIndex(rows), [rows]);
  const matches = useMemo(() => countRowMatches(searchIndex, keyword), [searchIndex, keyword]);

  // Rows not drawn still count: the whole list is handed to the search at once.
  useEffect(() => {
    if (!keyword) {
      setControlledMatches(null);
      return undefined;
    }
    // Only rows with matches are listed, in row order, under the rowKey that SpeakerItem uses as
    // searchId.
    setControlledMatches(
      rows.flatMap((r, i) => (matches[i].count > 0 ? [{ id: r.rowKey, count: matches[i].count }] : [])),
    );
    return () => setControlledMatches(null);
  }, [rows, matches, keyword, setControlledMatches]);

  const scrollToRow = useCallback(
    (index: number, viewOffset?: number) => {
      // The search ref also serves a plain ScrollView elsewhere, so scrollToIndex is treated as
      // optional.
      const list = scrollViewRef.current as ListHandle | null;
      try {
        // The list answers with a promise; a scroll it cannot do is dropped either way.
        Promise.resolve(list?.scrollToIndex?.({ index, animated: true, viewPosition: 0, viewOffset })).catch(
          () => {},
        );
      } catch {
        // Ignored as well: the row stays where it is.
      }
    },
    [scrollViewRef],
  );

  // currentIndex counts from 1 across the whole list: a row with startIndex 2 and count 3 owns
  // matches 3, 4 and 5. When no row owns it the result is -1.
  const currentRow = useMemo(
    () =>
      matches.findIndex(
        (m) => m.count > 0 && m.startIndex < currentIndex && currentIndex <= m.startIndex + m.count,
      ),
    [matches, currentIndex],
  );
  // Moving between two matches in one row leaves currentRow unchanged and so does not scroll
  // again.
  useEffect(() => {
    if (!scrollEnabled || currentRow < 0) return undefined;
    const frame = requestAnimationFrame(() => scrollToRow(currentRow));
    return () => cancelAnimationFrame(frame);
  }, [currentRow, scrollEnabled, scrollToRow]);

  // Hiding the keyboard also forgets the focused row, so the scroll effect below has nothing to
  // bring back until the next focus or keystroke.
  useEffect(() => {
    if (!textEditable) return undefined;
    const shown = Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) =>
      setKeyboardHeight(event.endCoordinates?.height ?? 0),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      setKeyboardHeight(0);
      setFocusedRow(null);
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [textEditable]);

  const keyboardSpace = textEditable ? keyboardHeight : 0;
  // The growing input is held to the list height less 80, but to no less than 72: a list of 300
  // gives 220, one of 120 gives 72. Undefined leaves it free to grow.
  const editingTextMaxHeight =
    keyboardSpace > 0 && listHeight > 0
      ? Math.max(MIN_EDITING_TEXT_HEIGHT, listHeight - EDITING_TEXT_ROOM)
      : undefined;

  // Every focus or keystroke (a new row record), and every change of the room the list has,
  // starts the wait again: the row comes back into view once typing pauses.
  useEffect(() => {
    if (keyboardSpace <= 0 || !focusedRow) return undefined;
    let frame: number | null = null;
    // Cleanup can come during the wait or between the timer and the frame, so both handles are
    // kept and cancelled.
    const timer = setTimeout(() => {
      frame = requestAnimationFrame(() => scrollToRow(focusedRow.rowIndex, -FOCUSED_ROW_TOP_SPACE));
    }, FOCUSED_ROW_SCROLL_DELAY_MS);
    return () => {
      clearTimeout(timer);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [keyboardSpace, listHeight, focusedRow, scrollToRow]);

  // The functional update lets the callback stay the same across keystrokes, which the memoised
  // rows rely on.
  const onChangeEditingText = useCallback((row: SpeakerItemRow, text: string) => {
    setDrafts((all) => ({ ...all, [row.rowKey]: text }));
    setFocusedRow(row);
  }, []);
  const onFocusEditingText = useCallback((row: SpeakerItemRow) => setFocusedRow(row), []);

  // Read through a ref so the rows' callback stays the same while a save or rename runs.
  const busy = useRef(false);
  // A layout effect runs right after the commit, so a tap that follows sees the new value.
  useLayoutEffect(() => {
    busy.current = renaming || savingText;
  }, [renaming, savingText]);
  const onEdit = useCallback((segment: { index: number; speakerLabel: string }) => {
    if (!busy.current) setChosen(segment);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      savePendingTextChanges: async () => {
        if (!textEditable || savingText || rows.length === 0) return true;
        // A draft cleared to nothing still counts as a correction; the row's text is used only
        // where no draft exists.
        const finals = rows.map((r) => drafts[r.rowKey] ?? r.text);
        if (finals.every((text, i) => text === rows[i].text)) return true;
        // Texts go back to segments by position, so rows must match speakers one to one and in the
        // same order.
        const next = speakers.map((s, i) => ({ ...s, text: finals[i] }));
        setSavingText(true);
        try {
          if (!disableRemoteUpdate && taskId) {
            await upsertAsrTaskResultJson({ taskId, resultJson: buildResultJsonFromSpeakers(next) });
          }
          // Remote first, then the parent: a failed request leaves the parent's rows untouched.
          // The drafts are cleared after both, so a failure keeps the typed text and a second try
          // sends it again.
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

  // With disableRemoteUpdate the list goes straight to the parent. Otherwise the parent gets it
  // after the request succeeds, and renaming keeps the sheet locked meanwhile.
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
      // The request asks for all segments of the old speaker or for a single one by its index, not
      // both.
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

  // drafts is a dependency, so each keystroke makes a new renderItem, but rows whose draftText and
  // other properties are equal skip their render through SpeakerItem's memo.
  const renderItem = useCallback(
    ({ item }: { item: SpeakerRow }) => (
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
        draftText={textEditable ? drafts[item.rowKey] : undefined}
        isSavingText={savingText}
        editingTextMaxHeight={editingTextMaxHeight}
        onEdit={onEdit}
        onChangeEditingText={onChangeEditingText}
        onFocusEditingText={onFocusEditingText}
      />
    ),
    [
      showEditIcon,
      textEditable,
      drafts,
      savingText,
      editingTextMaxHeight,
      onEdit,
      onChangeEditingText,
      onFocusEditingText,
    ],
  );

  // The keyboard style comes last so that its bottom padding of 16 beats both the usual 120 and
  // the caller's.
  const contentStyle = useMemo(
    () => [styles.content, contentContainerStyle, keyboardSpace > 0 ? styles.contentAboveKeyboard : null],
    [contentContainerStyle, keyboardSpace],
  );
  const onLayout = useCallback((e: LayoutChangeEvent) => setListHeight(e.nativeEvent.layout.height), []);

  // The spacer under the list has the keyboard's height and squeezes the list above it; onLayout
  // then reports the smaller height, which sets the input's limit and restarts the scroll wait.
  return (
    <View style={[styles.fill, style]}>
      <FlashList
        ref={scrollViewRef as never}
        data={rows}
        keyExtractor={keyOfRow}
        renderItem={renderItem}
        drawDistance={600}
        scrollEnabled={scrollEnabled}
        scrollEventThrottle={32}
        maintainVisibleContentPosition={KEEP_NO_POSITION}
        ListHeaderComponent={listHeaderComponent}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={contentStyle}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="none"
        showsVerticalScrollIndicator={false}
        onLayout={onLayout}
      />
      {keyboardSpace > 0 ? <View style={{ height: keyboardSpace }} testID="speaker-keyboard-space" /> : null}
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

const KEEP_NO_POSITION = { disabled: true };
const keyOfRow = (row: SpeakerRow) => row.rowKey;

/**
 * Defined outside Speaker to keep its identity; a component created per render would be remounted
 * each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: 16, paddingHorizontal: 16, paddingBottom: 120 },
  contentAboveKeyboard: { paddingBottom: 16 },
  separator: { height: 25.5 },
});
