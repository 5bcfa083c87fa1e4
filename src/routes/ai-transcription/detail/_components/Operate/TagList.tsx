/*
 * Shows tags as chips on one line and, when they do not all fit, an arrow that opens and closes
 * the rest. An invisible copy of the full list is laid out as well; its chips report their widths,
 * and countFittingTags turns these and containerWidth into the number of chips to keep. Until each
 * width is known the visible row stays transparent, so the cut is not seen happening.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useTranslation } from '@/hooks';
import { MvIcon } from '@/mivora-ui';

const GAP = 8;
/**
 * The arrow's width of 16 plus one GAP of 8.
 */
const ARROW_ROOM = 24;

/** How many leading tags fit on one line beside the arrow; 0 when even the first does not. */
export function countFittingTags(widths: readonly number[], containerWidth: number): number {
  // Widths 50, 60 and 70 in a container of 160 leave room for 136: the running sums are 50, 118
  // and 196, so the answer is 2.
  const room = containerWidth - ARROW_ROOM;
  let running = 0;
  let fit = 0;
  for (let i = 0; i < widths.length; i += 1) {
    running += (i === 0 ? 0 : GAP) + widths[i];
    if (running > room) break;
    fit = i + 1;
  }
  return fit;
}

/**
 * Only the first character after the start or a whitespace is raised: "two words" becomes "Two
 * Words".
 */
const capitalised = (text: string) =>
  text.replace(/(^|\s)(\S)/g, (_m, space: string, letter: string) => space + letter.toUpperCase());

function Chip({ tag, onLayout }: { tag: string; onLayout?: (e: LayoutChangeEvent) => void }) {
  return (
    <View style={styles.chip} onLayout={onLayout}>
      <Text style={styles.chipText}>{capitalised(tag)}</Text>
    </View>
  );
}

export type TagListProps = { tags?: string[]; containerWidth: number; taskType?: number };

export function TagList({ tags = [], containerWidth, taskType }: TagListProps) {
  const { t } = useTranslation();
  const [expanded, setExpanded] = useState(false);
  const [widths, setWidths] = useState<Record<string, number>>({});
  // The index keeps two equal tags apart, both as React keys and in widths.
  const key = (i: number) => `${i}:${tags[i]}`;
  const measured = tags.every((_, i) => (widths[key(i)] ?? 0) > 0);

  if (tags.length === 0) {
    return taskType === 1 ? (
      <Text style={styles.empty}>{t('aiTranscription.detail.tag.noKeywords')}</Text>
    ) : null;
  }
  const fit =
    measured && containerWidth > 0
      ? countFittingTags(
          tags.map((_, i) => widths[key(i)]),
          containerWidth,
        )
      : tags.length;
  // When not even the first chip fits there is no arrow and all tags are drawn, rather than an
  // arrow alone.
  const arrow = fit > 0 && fit < tags.length;
  const shown = expanded || !arrow ? tags : tags.slice(0, fit);

  return (
    <View testID="tag-list">
      <View style={styles.hidden} pointerEvents="none">
        {tags.map((tag, i) => (
          <Chip
            key={key(i)}
            tag={tag}
            onLayout={(e) => {
              const width = e.nativeEvent.layout.width;
              // Returning the same object for an unchanged width lets React skip the update; a new
              // object each time would render again for nothing.
              setWidths((all) => (all[key(i)] === width ? all : { ...all, [key(i)]: width }));
            }}
          />
        ))}
      </View>
      <View style={[styles.row, { opacity: measured ? 1 : 0 }, expanded && styles.wrap]}>
        {shown.map((tag, i) => (
          <Chip key={key(i)} tag={tag} />
        ))}
        {arrow ? (
          <Pressable
            hitSlop={8}
            onPress={() => setExpanded((e) => !e)}
            testID="tag-list-arrow"
            style={({ pressed }) => [styles.arrow, { opacity: pressed ? 0.5 : 1 }, expanded && styles.turned]}
          >
            <MvIcon name="arrow-down-k1l54ig1" size={16} color="#333333" />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { fontSize: 12, color: '#999999' },
  hidden: { position: 'absolute', opacity: 0, flexDirection: 'row', gap: GAP },
  row: { flexDirection: 'row', gap: GAP, alignItems: 'center' },
  wrap: { flexWrap: 'wrap' },
  chip: {
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: 'rgba(22,115,255,0.1)',
    alignSelf: 'flex-start',
  },
  chipText: { fontSize: 12, color: '#1673ff' },
  arrow: { width: 16, height: 18, alignItems: 'center', justifyContent: 'center' },
  turned: { transform: [{ rotate: '180deg' }] },
});
