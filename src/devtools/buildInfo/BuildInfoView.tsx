/*
 * Draws the build-information screen as one scroll view: header chips, copy and refresh buttons,
 * section cards, the device-time card, optional extra cards and a bottom button. It keeps no state
 * of its own. Taps leave through the callbacks, and the owner answers with new props such as
 * `copied`, `loading` or fresh time rows. The environment chip is the exception to this flow, as
 * its text is read by envChipText during render.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { envChipText } from './buildInfoRows';
import { InfoRow, InfoSection, infoCardStyles } from './InfoSection';
import type { InfoItem } from './infoFormat';

export type BuildInfoViewProps = {
  runMode: string;
  /**
   * Titles serve as React keys, so two sections must not share one. BuildInfoBody passes objects
   * that also hold a `key` member, which is not used here.
   */
  sections: readonly { title: string; items: readonly InfoItem[] }[];
  /**
   * Not drawn while `loading` is true; labels are the React keys and must differ.
   */
  timeItems: readonly InfoItem[];
  /**
   * Swaps the time rows for a spinner, so during a refresh the earlier times disappear. The other
   * cards stay.
   */
  loading: boolean;
  /**
   * Changes the label of the copy button and nothing else; the button can be pressed again
   * meanwhile.
   */
  copied: boolean;
  onCopy: () => void;
  onRefresh: () => void;
  /** Cards between the time card and the bottom button. */
  children?: ReactNode;
  bottomLabel: string;
  /**
   * The owner decides what leaving means: the sheet, for one, passes its close handler with the
   * label "关闭".
   */
  onBottomPress: () => void;
  /**
   * Added to a fixed 24 below the content, so an inset of 16 gives 40. This paddingBottom wins
   * over the general padding of 16.
   */
  bottomInset: number;
};

/** The body that the build-information sheet and page share. */
export function BuildInfoView(props: BuildInfoViewProps) {
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.content, { paddingBottom: props.bottomInset + 24 }]}
    >
      <View style={styles.header}>
        <Text style={styles.title}>构建信息</Text>
        <Text style={styles.subtitle}>供测试同学确认当前包、运行模式和 OTA 命中情况</Text>
        <View style={styles.chips}>
          <Text style={styles.chip}>{envChipText()}</Text>
          <Text style={[styles.chip, styles.modeChip]}>{props.runMode}</Text>
        </View>
      </View>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={props.onCopy} style={[styles.button, styles.copy]}>
          <Text style={styles.buttonLabel}>{props.copied ? '已复制全部信息' : '复制全部信息'}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={props.onRefresh}
          style={[styles.button, styles.refresh]}
        >
          <Text style={styles.refreshLabel}>刷新时间</Text>
        </Pressable>
      </View>
      {props.sections.map((section) => (
        <InfoSection key={section.title} title={section.title} items={section.items} />
      ))}
      <View style={infoCardStyles.card}>
        <Text style={infoCardStyles.title}>设备本地时间</Text>
        {props.loading ? (
          <View style={styles.loading}>
            <ActivityIndicator size="small" />
            <Text style={styles.loadingText}>正在读取设备时间信息…</Text>
          </View>
        ) : (
          props.timeItems.map((item) => <InfoRow key={item.label} item={item} />)
        )}
      </View>
      {props.children}
      <Pressable accessibilityRole="button" onPress={props.onBottomPress} style={styles.bottomButton}>
        <Text style={styles.bottomLabel}>{props.bottomLabel}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The copy and refresh buttons share their row 2 to 1 through flex, after the gap of 10. The chip
 * radius of 999 exceeds half its height, which gives round ends, and `overflow: 'hidden'` is
 * needed for iOS to clip a Text background to that radius.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#f3f4f6' },
  content: { padding: 16 },
  header: { backgroundColor: '#111827', borderRadius: 14, padding: 16, marginBottom: 12 },
  title: { color: '#ffffff', fontSize: 22, fontWeight: '700' },
  subtitle: { color: '#d1d5db', fontSize: 13, marginTop: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  chip: {
    color: '#111827',
    backgroundColor: '#a7f3d0',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    fontSize: 12,
    fontWeight: '600',
    overflow: 'hidden',
  },
  modeChip: { backgroundColor: '#fde68a' },
  actions: { flexDirection: 'row', gap: 10, marginBottom: 12 },
  button: { borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  copy: { flex: 2, backgroundColor: '#1673FF' },
  refresh: { flex: 1, backgroundColor: '#ffffff', borderWidth: 1, borderColor: '#d1d5db' },
  buttonLabel: { color: '#ffffff', fontWeight: '600' },
  refreshLabel: { color: '#111827', fontWeight: '600' },
  loading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  loadingText: { color: '#6b7280' },
  bottomButton: { backgroundColor: '#111827', borderRadius: 10, paddingVertical: 14, alignItems: 'center' },
  bottomLabel: { color: '#ffffff', fontWeight: '600', fontSize: 16 },
});
