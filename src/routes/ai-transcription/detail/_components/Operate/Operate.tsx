/*
 * Draws the head of the detail page: title, a line with creation time and duration, the two tabs
 * and the copy button. It keeps no state of its own; the selected tab and the enabled flags come
 * in as props, and presses go out through callbacks. The parent has to feed a new selectedTab back
 * for the highlight to move.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslation } from '@/hooks';
import { MvIcon, TEXT_START } from '@/mivora-ui';

import type { DetailTab } from '../../_utils/detailPage';

export type OperateProps = {
  title: string;
  createdAt: string;
  duration: string;
  selectedTab: DetailTab;
  isSummaryDisabled?: boolean;
  /**
   * Also called for a press on the tab that is already selected.
   */
  onTabChange: (tab: DetailTab) => void;
  isCopyEnabled?: boolean;
  onCopyText: () => void;
  status?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * "Today" with " 03:20 " gives "Today · 03:20"; a blank duration gives "Today" alone, without a
 * dangling separator.
 */
export function metaLine(createdAt: string, duration: string): string {
  const trimmed = duration.trim();
  return trimmed ? `${createdAt} · ${trimmed}` : createdAt;
}

export function Operate({
  title,
  createdAt,
  duration,
  selectedTab,
  isSummaryDisabled = false,
  onTabChange,
  isCopyEnabled = false,
  onCopyText,
  style,
}: OperateProps) {
  const { t } = useTranslation();
  // A plain function called during render, not a component: a component defined here would be a
  // new type on each render, and React would remount both tabs.
  const tab = (value: DetailTab, label: string) => {
    const selected = selectedTab === value;
    // Only the summary tab can be switched off; recognition stays pressable.
    const inert = value === 'summary' && isSummaryDisabled;
    // Selection wins over the disabled grey, so a summary tab that is both selected and disabled
    // is blue with a bar but does not respond to presses.
    const color = selected ? '#1673FF' : inert ? '#CCCCCC' : '#999999';
    return (
      <Pressable
        key={value}
        hitSlop={10}
        disabled={inert}
        onPress={() => onTabChange(value)}
        testID={`operate-tab-${value}`}
        accessibilityRole="tab"
        accessibilityState={{ selected, disabled: inert }}
        style={styles.tab}
      >
        <Text style={[styles.tabLabel, { color }, selected && styles.tabSelected]}>{label}</Text>
        {selected ? <View style={styles.tabBar} /> : null}
      </Pressable>
    );
  };
  return (
    <View style={[styles.block, style]} testID="operate">
      <Text numberOfLines={2} ellipsizeMode="tail" style={styles.title} testID="operate-title">
        {title}
      </Text>
      <Text style={styles.meta} testID="operate-meta">
        {metaLine(createdAt, duration)}
      </Text>
      <View style={styles.tabRow}>
        <View style={styles.tabs}>
          {tab('recognition', t('aiTranscription.detail.tab.recognitionResult'))}
          {tab('summary', t('aiTranscription.detail.tab.aiSummary'))}
        </View>
        <Pressable
          disabled={!isCopyEnabled}
          onPress={onCopyText}
          testID="operate-copy"
          style={[styles.copy, { backgroundColor: isCopyEnabled ? '#FFFFFF' : '#F5F5F5' }]}
        >
          <MvIcon name="fuzhi-16" size={12} color={isCopyEnabled ? '#999999' : '#CCCCCC'} />
          <Text style={[styles.copyText, { color: isCopyEnabled ? '#999999' : '#CCCCCC' }]}>
            {t('aiTranscription.detail.operate.copyText')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The tab bar is positioned absolutely, 3 high within the tab's 6 of bottom padding, so it appears
 * under the label without shifting the row.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingTop: 8, gap: 6 },
  title: { ...TEXT_START, fontSize: 20, fontWeight: 'bold', color: '#333333' },
  meta: { ...TEXT_START, fontSize: 12, color: '#999999' },
  tabRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  tabs: { flexDirection: 'row', gap: 20 },
  tab: { alignItems: 'center', paddingBottom: 6 },
  tabLabel: { fontSize: 14 },
  tabSelected: { fontWeight: 'bold' },
  tabBar: {
    position: 'absolute',
    bottom: 0,
    width: 16,
    height: 3,
    borderRadius: 2,
    backgroundColor: '#1673FF',
  },
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 24,
    paddingHorizontal: 8,
    borderRadius: 12,
  },
  copyText: { fontSize: 12 },
});
