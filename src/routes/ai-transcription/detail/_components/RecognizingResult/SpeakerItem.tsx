/*
 * Draws one transcript row: a numbered badge, the speaker's label, the start time and the text,
 * which is a TextInput in edit mode and searchable, selectable text otherwise. The row holds no
 * state of its own; typed text and focus go up through the callbacks, and the draft comes back as
 * a property. Because it is memoised with its own comparison, the list can render again on each
 * keystroke while only rows with changed properties follow.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { MvIcon, NO_FOCUS_OUTLINE, TEXT_START } from '@/mivora-ui';
import { SearchableText } from '@/routes/ai-transcription/_components/Search';

import { BADGE_COLOURS } from './speakerRows';

/** The row a text change or focus comes from. */
export type SpeakerItemRow = { rowKey: string; rowIndex: number };

export type SpeakerItemProps = {
  rowKey: string;
  /**
   * The place in the list, used for scrolling; segmentIndex below is what a rename sends.
   */
  rowIndex: number;
  segmentIndex: number;
  speakerIndex: number;
  speakerLabel: string;
  startTime: string;
  text: string;
  styleIndex: number;
  showEditIcon: boolean;
  isTextEditable: boolean;
  /**
   * Undefined means no correction yet, and text is shown; a draft emptied by the user is still a
   * draft.
   */
  draftText?: string;
  isSavingText: boolean;
  /** While the keyboard shows: the input stops growing and scrolls inside. */
  editingTextMaxHeight?: number;
  onEdit: (segment: { index: number; speakerLabel: string }) => void;
  onChangeEditingText: (row: SpeakerItemRow, text: string) => void;
  onFocusEditingText: (row: SpeakerItemRow) => void;
};

/** Rows re-render only when what they show changes; callbacks are stable. */
export function areSpeakerItemPropsEqual(a: SpeakerItemProps, b: SpeakerItemProps): boolean {
  // Each property has to be listed: one that is added to SpeakerItemProps but not here could
  // change without the row showing it. The callbacks are compared too, so a row cannot go on
  // calling an old one.
  return (
    a.rowKey === b.rowKey &&
    a.rowIndex === b.rowIndex &&
    a.segmentIndex === b.segmentIndex &&
    a.speakerIndex === b.speakerIndex &&
    a.speakerLabel === b.speakerLabel &&
    a.startTime === b.startTime &&
    a.text === b.text &&
    a.styleIndex === b.styleIndex &&
    a.showEditIcon === b.showEditIcon &&
    a.isTextEditable === b.isTextEditable &&
    a.draftText === b.draftText &&
    a.isSavingText === b.isSavingText &&
    a.editingTextMaxHeight === b.editingTextMaxHeight &&
    a.onEdit === b.onEdit &&
    a.onChangeEditingText === b.onChangeEditingText &&
    a.onFocusEditingText === b.onFocusEditingText
  );
}

export const SpeakerItem = memo(function SpeakerItem(props: SpeakerItemProps) {
  const {
    rowKey,
    rowIndex,
    segmentIndex,
    speakerIndex,
    speakerLabel,
    startTime,
    text,
    styleIndex,
    showEditIcon,
    isTextEditable,
    draftText,
    isSavingText,
    editingTextMaxHeight,
    onEdit,
    onChangeEditingText,
    onFocusEditingText,
  } = props;
  // The remainder wraps past the end of the palette: with five colours, styleIndex 7 would take
  // entry 2.
  const colours = BADGE_COLOURS[styleIndex % BADGE_COLOURS.length];
  const edit = () => onEdit({ index: segmentIndex, speakerLabel });
  // Built once because it sits in a Pressable or a plain View, depending on showEditIcon.
  const label = (
    <Text numberOfLines={1} ellipsizeMode="tail" style={styles.label} testID={`speaker-label-${rowIndex}`}>
      {speakerLabel}
    </Text>
  );
  // Matches are counted and scrolled to by Speaker for the whole list, drawn or not, so the
  // searchable text is told to do neither. The input scrolls inside only with a height limit;
  // without one it grows with its text.
  return (
    <View testID={`speaker-row-${rowIndex}`}>
      <View style={styles.heading}>
        <View style={[styles.badge, { backgroundColor: colours.background }]}>
          <Text style={[styles.badgeText, { color: colours.number }]} testID={`speaker-badge-${rowIndex}`}>
            {speakerIndex}
          </Text>
        </View>
        {showEditIcon ? (
          <Pressable hitSlop={8} onPress={edit} style={styles.labelBox}>
            {label}
          </Pressable>
        ) : (
          <View style={styles.labelBox}>{label}</View>
        )}
        <Text style={styles.time}>{startTime}</Text>
        {showEditIcon ? (
          <Pressable onPress={edit} style={styles.editTouch} testID={`speaker-rename-${rowIndex}`}>
            <MvIcon name="xiugai-" size={16} color="#999999" />
          </Pressable>
        ) : null}
      </View>
      {isTextEditable ? (
        <TextInput
          multiline
          textAlignVertical="top"
          editable={!isSavingText}
          value={draftText ?? text}
          scrollEnabled={editingTextMaxHeight !== undefined}
          onChangeText={(value) => onChangeEditingText({ rowKey, rowIndex }, value)}
          onFocus={() => onFocusEditingText({ rowKey, rowIndex })}
          style={[styles.input, editingTextMaxHeight !== undefined && { maxHeight: editingTextMaxHeight }]}
          testID={`speaker-input-${rowIndex}`}
        />
      ) : (
        <SearchableText
          searchId={rowKey}
          skipAutoRegister
          scrollOnActiveMatch={false}
          selectable
          style={styles.text}
        >
          {text}
        </SearchableText>
      )}
    </View>
  );
}, areSpeakerItemPropsEqual);

/**
 * The edit icon's touch area is 44 high, but margins of -10 above and below make it count as 24,
 * the heading's minHeight, so it does not make the heading taller.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 24 },
  badge: {
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  badgeText: { fontSize: 10, fontWeight: 'bold' },
  labelBox: { flexShrink: 1 },
  label: { fontSize: 13, fontWeight: 'bold', color: '#333333' },
  time: { fontSize: 11, color: '#999999' },
  editTouch: {
    marginLeft: 'auto',
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: -10,
  },
  text: { ...TEXT_START, fontSize: 14, lineHeight: 22, color: '#333333', marginTop: 6 },
  input: {
    ...NO_FOCUS_OUTLINE,
    ...TEXT_START,
    fontSize: 14,
    lineHeight: 22,
    color: '#333333',
    marginTop: 6,
    padding: 8,
    borderRadius: 8,
    backgroundColor: '#F5F6F8',
  },
});
