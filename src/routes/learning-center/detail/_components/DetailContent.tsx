/*
 * Shows a post's tags, text, date and view count in one pressable block that doubles as a hidden
 * way to copy the post id. Each tap raises a counter and restarts a timer that would clear it, so
 * only an unbroken run of taps reaches the copy.
 */
import * as Clipboard from 'expo-clipboard';
import { memo, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logger } from '@/core/logger';
import { MvIcon } from '@/mivora-ui/icon';
import { TEXT_START } from '@/mivora-ui/text';

/** Taps that copy the post id, each within this long of the one before. */
const COPY_TAPS = 5;
const TAP_GAP_MS = 1000;

export type DetailContentProps = {
  tags: readonly { tagName: string }[];
  /**
   * Only an empty string leaves the text out; blanks alone would still be drawn.
   */
  summary: string;
  dateText: string;
  viewCount: number;
  /** Copied to the clipboard by five quick taps on the block; nothing is shown. */
  postId: string;
};

function DetailContentComponent({ tags, summary, dateText, viewCount, postId }: DetailContentProps) {
  // A ref rather than state, so counting taps does not render the block again.
  const taps = useRef(0);
  const resetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Drops a pending reset when the block goes away.
      if (resetTimer.current) clearTimeout(resetTimer.current);
    },
    [],
  );

  const onTap = () => {
    // The gap is measured from the latest tap, not the first: five taps 999 ms apart take almost
    // four seconds and still copy.
    if (resetTimer.current) clearTimeout(resetTimer.current);
    taps.current += 1;
    if (taps.current >= COPY_TAPS) {
      // Back to zero before copying, so a sixth tap begins a new run. The timer was cleared above,
      // and the return leaves none running.
      taps.current = 0;
      // A failed copy is only logged, in keeping with a gesture that shows nothing.
      Clipboard.setStringAsync(postId).catch((error: unknown) =>
        logger.warn('[DetailContent] copy failed', error),
      );
      return;
    }
    resetTimer.current = setTimeout(() => {
      taps.current = 0;
    }, TAP_GAP_MS);
  };

  return (
    <Pressable testID="detail-content" style={styles.block} onPress={onTap}>
      {tags.length > 0 ? (
        <View style={styles.tags}>
          {tags.map((tag, index) => (
            <View key={`${tag.tagName}-${index}`} style={styles.chip}>
              <MvIcon name="jinghao-12" size={12} color="#4E5969" />
              <Text numberOfLines={1} ellipsizeMode="tail" style={styles.chipText}>
                {tag.tagName}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
      {summary !== '' ? <Text style={[styles.summary, TEXT_START]}>{summary}</Text> : null}
      <View style={styles.footer}>
        <Text style={styles.meta}>{dateText}</Text>
        <View style={styles.views}>
          <MvIcon name="visible-open" size={14} color="#86909C" />
          <Text style={styles.meta}>{viewCount}</Text>
        </View>
      </View>
    </Pressable>
  );
}

export const DetailContent = memo(DetailContentComponent);

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16, gap: 12 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    maxWidth: 152,
    height: 24,
    paddingHorizontal: 8,
    borderRadius: 12,
    backgroundColor: '#F2F3F5',
  },
  chipText: { fontFamily: 'BeVietnamPro-Regular', fontSize: 12, color: '#4E5969', maxWidth: 112 },
  summary: { fontFamily: 'BeVietnamPro-Regular', fontSize: 14, lineHeight: 21, color: '#1D2129' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  views: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  meta: { fontFamily: 'BeVietnamPro-Regular', fontSize: 12, color: '#86909C' },
});
