/*
 * Turns one transcription task into a pressable list card with a title, a status badge, a line for
 * duration and time, and in some states a summary with tags. The mapper functions reduce the raw
 * status, type, times and tags to display values, and the card picks its parts from those. In
 * selection mode a mark in the corner takes the place of the badge. The card keeps no state:
 * selection arrives as props, and presses go back to the parent with the whole task.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AsrTask } from '@/core/types/asrTask';
import { useTranslation } from '@/hooks';
import { MvIcon, TEXT_START } from '@/mivora-ui';

import {
  formatDate,
  formatDuration,
  getStatusDisplay,
  getTypeDisplay,
  parseTags,
  type TaskStatusDisplay,
} from '../../_utils/taskListMapper';
import { capitalizeWords } from '../../_utils/textCase';
import { RecognizingIcon } from './AnimatedIcons';

const BLUE = { ground: 'rgba(22, 115, 255, 0.1)', text: '#1673FF' };
const GREY = { ground: '#F5F5F5', text: '#999999' };
const RED = { ground: '#FFDBDB', text: '#F31515' };

/**
 * The full `Record` makes the compiler demand a badge for any word added to the status type.
 * `turning` is set for the two states still in progress.
 */
const BADGES: Record<TaskStatusDisplay, { colors: { ground: string; text: string }; turning: boolean }> = {
  uploading: { colors: BLUE, turning: true },
  recognizing: { colors: BLUE, turning: true },
  recognized: { colors: GREY, turning: false },
  completed: { colors: GREY, turning: false },
  'upload-failed': { colors: RED, turning: false },
  'recognize-failed': { colors: RED, turning: false },
};

/**
 * The word also forms the translation key, so each status word needs its own text under
 * `aiTranscription.status`.
 */
export function StatusBadge({ word }: { word: TaskStatusDisplay }) {
  const { t } = useTranslation();
  const { colors, turning } = BADGES[word];
  return (
    <View testID="status-badge" style={[styles.badge, { backgroundColor: colors.ground }]}>
      {turning ? (
        <View style={styles.badgeIcon}>
          <RecognizingIcon />
        </View>
      ) : null}
      <Text style={[styles.badgeText, { color: colors.text }]}>
        {capitalizeWords(t(`aiTranscription.status.${word}`))}
      </Text>
    </View>
  );
}

/**
 * An absent or empty list draws nothing, which also avoids the bottom margin of an empty row. The
 * ids serve as React keys and so must differ within one card.
 */
export function AITags({ tags }: { tags: { id: string; name: string }[] | undefined }) {
  if (!tags || tags.length === 0) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tags}>
      {tags.map((tag) => (
        <View key={tag.id} style={styles.tag}>
          <Text style={styles.tagText}>{tag.name}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

export type TranscriptionCardProps = {
  item: AsrTask;
  isSelectionMode?: boolean;
  isSelected?: boolean;
  /**
   * Changes only the look. Presses are still passed on, so the parent decides what a tap on a
   * disabled card does.
   */
  isDisabled?: boolean;
  onTap?: (item: AsrTask) => void;
  onLongPress?: (item: AsrTask) => void;
};

/** An empty or blank title is a title ("Untitled"); only an absent one falls back to the file name. */
function titleOf(item: AsrTask): string {
  return (item.mainTitle ?? item.sourceFileName ?? '').trim();
}

function TranscriptionCardView({
  item,
  isSelectionMode = false,
  isSelected = false,
  isDisabled = false,
  onTap,
  onLongPress,
}: TranscriptionCardProps) {
  const { t } = useTranslation();
  const word = getStatusDisplay(item.status);
  const type = getTypeDisplay(item.taskType);
  // Uses `||` because `titleOf` gives an empty string when there is nothing to show, and `??`
  // would let that through as a blank title.
  const title = titleOf(item) || t('aiTranscription.card.untitled');
  const created = formatDate(item.createTimestamp);
  const duration = formatDuration(item.audioDuration);
  let meta = created;
  // The dot is written only when there is a date to follow it: 3725 seconds without a creation
  // time gives just '62:05'. While uploading, the date stands alone, or the line is empty if there
  // is none.
  if (word !== 'uploading') meta = created ? `${duration} · ${created}` : duration;
  const summary = (item.summaryBrief ?? '').trim();
  // Needs both a finished status and a summary that is not blank; text that is already present in
  // any other state stays hidden.
  const showSummary = (word === 'recognized' || word === 'completed') && summary !== '';

  // Disabled outranks selected: a card that is both gets the pale empty mark.
  const mark = isDisabled
    ? { name: 'duoxuan-weixuanze16', color: '#E0E0E0' }
    : isSelected
      ? { name: 'xuanze-duoxuan16', color: '#1673FF' }
      : { name: 'duoxuan-weixuanze16', color: '#CCCCCC' };

  return (
    <Pressable
      testID={`transcription-card-${item.taskId ?? ''}`}
      accessibilityRole="button"
      onPress={() => onTap?.(item)}
      onLongPress={() => onLongPress?.(item)}
      style={[styles.card, { opacity: isSelectionMode && isDisabled ? 0.4 : 1 }]}
    >
      <View
        style={[
          styles.body,
          isSelectionMode && styles.bodySelecting,
          { paddingBottom: showSummary ? 12 : 16 },
        ]}
      >
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
          {isSelectionMode ? null : <StatusBadge word={word} />}
        </View>
        <View style={styles.metaRow}>
          <MvIcon name={type === 'recording' ? 'yuyin-24' : 'waibudaoru'} size={16} color="#999999" />
          <Text style={styles.meta}>{meta}</Text>
        </View>
        {showSummary ? (
          <View testID="card-summary">
            <View style={styles.divider} />
            <AITags tags={parseTags(item.tags)} />
            <Text style={styles.summary} numberOfLines={2}>
              <Text style={styles.summaryLabel}>{t('aiTranscription.summary.overview')}</Text>
              {summary}
            </Text>
          </View>
        ) : null}
      </View>
      {isSelectionMode ? (
        <View testID="selection-mark" pointerEvents="none" style={styles.mark}>
          <MvIcon name={mark.name} size={16} color={mark.color} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * `memo` compares props shallowly, so a render is saved only when the parent passes the same
 * `item` and handler references. A task changed in place would not be redrawn for the same reason;
 * changes need a new object.
 */
export const TranscriptionCard = memo(TranscriptionCardView);

/**
 * The end padding of 48 in `bodySelecting` overrides the 16 from `body`. The mark sits 16 from the
 * edge and is 16 wide, which leaves 16 between it and the text.
 */
const styles = StyleSheet.create({
  card: {
    minHeight: 77,
    marginHorizontal: 16,
    marginBottom: 12,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
  },
  body: { paddingTop: 16, paddingHorizontal: 16 },
  bodySelecting: { paddingEnd: 48 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...TEXT_START, flex: 1, fontSize: 16, fontWeight: '700', color: '#1A1A1A' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeIcon: { width: 12, height: 12, alignItems: 'center', justifyContent: 'center', marginEnd: 2 },
  badgeText: { fontSize: 10, fontWeight: '500' },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 8 },
  meta: { fontSize: 12, color: '#999999' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#EEEEEE', marginVertical: 12 },
  tags: { flexGrow: 0, marginBottom: 8 },
  tag: {
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginEnd: 6,
    backgroundColor: 'rgba(22, 115, 255, 0.1)',
  },
  tagText: { fontSize: 11, color: '#1673FF' },
  summary: { fontSize: 13, lineHeight: 19, color: '#555555' },
  summaryLabel: { fontWeight: '700', color: '#1673FF' },
  mark: { position: 'absolute', top: 16, end: 16 },
});
