/*
 * Shows the topics of a recording as a connected list in a bottom sheet and can copy them as text.
 * With a taskId the topics come from useTimelineItems; without one the items prop is shown. Each
 * opening with a task gets its own load key, and the same resulting list feeds the empty state,
 * the rows and the copy action. Tapping a row hands its timestamp to the caller and does not
 * itself close the sheet.
 */
import * as Clipboard from 'expo-clipboard';
import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useToast } from '@/hooks/toast';
import { BottomSheetScrollView, MvBottomSheet } from '@/mivora-ui/bottom-sheet';
import { MvEmptyState } from '@/mivora-ui/empty-state';
import { MvIcon } from '@/mivora-ui/icon';
import { TEXT_START } from '@/mivora-ui/text';

import { useTimelineItems } from '../../_hooks/Player/useTimelineItems';

import { formatTimelineLabel } from './playerLabels';
import { timelineToText, type TimelineItem } from './timelineParser';

const ACCENT = '#1673FF';
/**
 * Equal to the connector's top in the styles; change both together. A row 80 high gives a
 * connector of 58, which starts 30 below the row's top (8 of padding plus 22) and ends at 88,
 * where the next row's marker column begins.
 */
const CONNECTOR_OFFSET = 22;

export type TimeLineRowProps = {
  item: TimelineItem;
  index: number;
  total: number;
  onItemPress?: (position: number) => void;
};

export const TimeLineRow = memo(function TimeLineRow({ item, index, total, onItemPress }: TimeLineRowProps) {
  // Stays 0 until the first layout, and no connector is drawn until then.
  const [connectorHeight, setConnectorHeight] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.height - CONNECTOR_OFFSET;
    // A smaller measurement keeps the height already drawn.
    if (next > 0) setConnectorHeight(next);
  }, []);
  // The last row has nothing to connect to, so total must be the length of the list being drawn.
  const isLast = index === total - 1;
  return (
    <Pressable
      testID={`timeline-row-${index}`}
      disabled={!onItemPress}
      onPress={() => onItemPress?.(item.timestamp)}
      onLayout={onLayout}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <View style={styles.marker}>
        <MvIcon name="duanlabiaoji" size={16} color={ACCENT} />
        {!isLast && connectorHeight > 0 ? (
          <View style={[styles.connector, { height: connectorHeight }]} />
        ) : null}
      </View>
      <View style={styles.body}>
        <Text style={styles.head} numberOfLines={1} ellipsizeMode="tail">
          <Text style={styles.time}>{formatTimelineLabel(item.timestamp)}</Text>
          {` - ${item.title}`}
        </Text>
        {item.content ? (
          <Text style={styles.content} selectable>
            {item.content}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

export type TimeLineProps = {
  visible: boolean;
  taskId?: string | null;
  items?: TimelineItem[];
  onClose: () => void;
  onItemPress?: (position: number) => void;
};

/**
 * A constant default keeps shown, and with it the copy callback, from changing on each render when
 * no items are given.
 */
const NO_ITEMS: TimelineItem[] = [];

function TimeLineSheet({ visible, taskId, items = NO_ITEMS, onClose, onItemPress }: TimeLineProps) {
  const toast = useToast();
  // Every opening loads again: each one is a session of its own.
  const [wasVisible, setWasVisible] = useState(visible);
  // Starts at 1 when mounted open, so that this first opening also counts as a session.
  const [session, setSession] = useState(visible ? 1 : 0);
  // Setting state during render makes React run the component again at once, before children
  // render or effects run. Recording visible in wasVisible ends the loop: the second run finds
  // them equal.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setSession(session + 1);
  }
  // For task t1 the key is 1:t1 at the first opening, null while closed and 2:t1 at the next.
  // Without the counter, reopening would give the same key as before.
  const loadKey = visible && taskId ? `${session}:${taskId}` : null;
  const { loading, items: loaded } = useTimelineItems(taskId, loadKey);
  // A task wins even when items are also given; they are not a fallback for an empty load.
  const shown = taskId ? loaded : items;

  // Copies the list the sheet holds, with times formatted as on the rows. An empty list gives a
  // toast and leaves the clipboard alone.
  const copy = useCallback(async () => {
    if (shown.length === 0) {
      toast.show('No timeline content');
      return;
    }
    try {
      await Clipboard.setStringAsync(timelineToText(shown, formatTimelineLabel));
      toast.show('Copied to clipboard');
    } catch {
      // a failed copy shows nothing
    }
  }, [shown, toast]);

  return (
    <MvBottomSheet
      visible={visible}
      height="80%"
      showDragBar={false}
      draggable={false}
      closeOnClickMask
      onClose={onClose}
    >
      <BottomSheetScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.sheet}>
        <View style={styles.header}>
          <Text style={styles.title}>Timeline</Text>
          <Pressable accessibilityRole="button" onPress={copy} style={styles.copy}>
            <MvIcon name="fuzhi-16-k0pef05g" size={16} color="#333333" />
            <Text style={styles.copyText}>Copy Text</Text>
          </Pressable>
        </View>
        {loading ? (
          <ActivityIndicator size="small" color={ACCENT} style={styles.loading} />
        ) : shown.length === 0 ? (
          <MvEmptyState tip="暂无时间轴内容" />
        ) : (
          shown.map((item, index) => (
            <TimeLineRow
              key={`${index}-${item.timestamp}`}
              item={item}
              index={index}
              total={shown.length}
              onItemPress={onItemPress}
            />
          ))
        )}
      </BottomSheetScrollView>
    </MvBottomSheet>
  );
}

export const TimeLine = memo(TimeLineSheet);

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 24 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 16,
  },
  title: { fontSize: 18, fontFamily: 'BeVietnamPro-Bold', color: '#1A1A1A' },
  copy: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  copyText: { fontSize: 14, color: '#333333' },
  loading: { marginTop: 24 },
  row: { flexDirection: 'row', paddingVertical: 8 },
  rowPressed: { opacity: 0.8 },
  marker: { width: 24, alignItems: 'center', paddingTop: 2 },
  // Out of the flow, so its height never feeds back into the row it is measured from.
  connector: {
    position: 'absolute',
    top: 22,
    left: 11,
    width: 2,
    borderLeftWidth: 2,
    borderStyle: 'dotted',
    borderColor: '#B8C7E0',
  },
  body: { flex: 1, paddingLeft: 8 },
  head: { ...TEXT_START, fontSize: 14, fontWeight: '800', color: '#1A1A1A' },
  time: { fontSize: 14, fontWeight: '800', color: ACCENT },
  content: { ...TEXT_START, marginTop: 4, fontSize: 12, color: '#666666', lineHeight: 18 },
});
