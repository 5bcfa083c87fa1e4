/*
 * Draws the debug home: a greeting, shortcut buttons and the state of the file uploads. The
 * uploads come from the shared store, so the page redraws as tasks change. From the same array it
 * derives both the totals, through `summarizeUploads`, and one card per task. With no tasks, a
 * single card saying so takes the place of both.
 */
import type { Href } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { smartNavigate } from '@/core/navigation/smartNavigate';
import { useUploadStore } from '@/core/stores/upload';
import { addAlpha } from '@/core/theme';
import type { ThemeColors } from '@/core/theme/colors';
import type { UploadTask } from '@/core/types/asrTask';
import { useTheme } from '@/hooks/useTheme';

import { summarizeUploads } from './_uploadSummary';

/**
 * Order matters here: the first three entries get the coloured left edge, so inserting one at the
 * top moves the accent. The route is also the React key and must stay unique.
 */
const SHORTCUTS: readonly { label: string; route: string }[] = [
  { label: 'AI 听记', route: '/ai-transcription' },
  { label: '学习中心', route: '/learning-center' },
  { label: 'Chatbot', route: '/chatbot' },
  { label: 'ZA Ravuz', route: '/learning-center/create' },
  { label: 'ZA Ravuz 详情', route: '/learning-center/detail/2001' },
  { label: '模拟 AI 听记详情', route: '/ai-transcription/detail/1754863171585130496' },
];

/**
 * Expects a percentage from 0 to 100 and uses it directly as the width, so 40 fills 40% of the
 * track. The track hides overflow, which clips a larger value and gives the bar its rounded ends.
 */
function ProgressBar({ percent, color }: { percent: number; color: string }) {
  return (
    <View style={styles.track}>
      <View
        style={[styles.bar, { width: `${percent}%`, backgroundColor: color }]}
        testID="upload-progress-bar"
      />
    </View>
  );
}

/**
 * Picks its content by status: a running task shows its progress, a finished one its URL if it has
 * one, and whatever remains is drawn as failed. An empty error text falls back to "上传失败", as a
 * missing one does. A start time of 0 or none leaves the last line out.
 */
function UploadCard({ task, colors }: { task: UploadTask; colors: ThemeColors }) {
  // Tests the statuses in the same order as the body below, so border and content agree. A new
  // status would get the danger colour in both until it has its own branch.
  const border =
    task.status === 'uploading' ? colors.primary : task.status === 'success' ? colors.success : colors.danger;
  return (
    <View style={[styles.card, { borderColor: border, backgroundColor: colors.card }]}>
      <Text style={[styles.fileName, { color: colors.text }]} numberOfLines={1}>
        {task.fileName}
      </Text>
      {task.status === 'uploading' ? (
        <>
          <Text style={{ color: colors.textSecondary }}>{`上传中… ${task.progress}%`}</Text>
          <ProgressBar percent={task.progress} color={colors.primary} />
        </>
      ) : task.status === 'success' ? (
        <>
          <Text style={{ color: colors.success }}>✓ 上传成功</Text>
          {task.url ? (
            <Text style={{ color: colors.textSecondary }} numberOfLines={1}>
              {task.url}
            </Text>
          ) : null}
        </>
      ) : (
        <>
          <Text style={{ color: colors.danger }}>{`✗ ${task.error || '上传失败'}`}</Text>
          {task.pendingFailureNotify ? (
            <Text style={{ color: colors.textSecondary }}>待补发失败通知: 是</Text>
          ) : null}
        </>
      )}
      {task.startTime ? (
        <Text style={[styles.meta, { color: colors.textSecondary }]}>
          {`开始时间: ${new Date(task.startTime).toLocaleTimeString()}`}
        </Text>
      ) : null}
    </View>
  );
}

/** The debug home: shortcuts to the main features and the file uploads as they stand. */
export default function TabOneScreen() {
  const { colors } = useTheme();
  // The selected Map is compared by identity. The page redraws when the store holds a new Map,
  // while one changed in place would go unnoticed.
  const uploadTasks = useUploadStore((state) => state.uploadTasks);
  // A Map yields its values in insertion order, so the cards keep the order in which their tasks
  // entered it. The array is new on each render and therefore unsuited as a hook dependency.
  const tasks = [...uploadTasks.values()];
  // The progress below is compared with null rather than tested for truth, because a mean of 0 is
  // a real value: uploads that have just started must show 0% and an empty bar.
  const summary = summarizeUploads(tasks);

  // The totals come before the task cards, so the first progress bar on the page is the overall
  // one while an upload is running. The test relies on that order.
  return (
    <ScrollView style={{ backgroundColor: colors.background }} contentContainerStyle={styles.content}>
      <View style={[styles.hero, { backgroundColor: addAlpha(colors.primary, 0.08) }]}>
        <Text style={[styles.heroTitle, { color: colors.text }]}>首页</Text>
        <Text style={{ color: colors.textSecondary }}>AI 听记 · 学习中心</Text>
      </View>
      <Text style={[styles.section, { color: colors.text }]}>快捷入口</Text>
      <View style={styles.shortcuts}>
        {SHORTCUTS.map((shortcut, index) => (
          <Pressable
            key={shortcut.route}
            accessibilityRole="button"
            onPress={() => smartNavigate(shortcut.route as Href)}
            style={[
              styles.shortcut,
              { backgroundColor: colors.card, borderColor: colors.border },
              index < 3 && { borderLeftWidth: 3, borderLeftColor: colors.primary },
            ]}
          >
            <Text style={{ color: colors.text }}>{shortcut.label}</Text>
          </Pressable>
        ))}
      </View>
      <Text style={[styles.section, { color: colors.text }]}>文件上传状态</Text>
      {tasks.length === 0 ? (
        <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
          <Text style={{ color: colors.textSecondary }}>暂无上传任务</Text>
        </View>
      ) : (
        <>
          <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
            <Text style={{ color: colors.text }}>{`正在上传 ${summary.uploading} 个`}</Text>
            <Text style={{ color: colors.text }}>{`已完成 ${summary.success} 个`}</Text>
            <Text style={{ color: colors.text }}>{`失败 ${summary.error} 个`}</Text>
            {summary.progress !== null ? (
              <>
                <Text style={{ color: colors.text }}>{`总体进度 ${summary.progress}%`}</Text>
                <ProgressBar percent={summary.progress} color={colors.primary} />
              </>
            ) : null}
          </View>
          {tasks.map((task) => (
            <UploadCard key={task.fileId} task={task} colors={colors} />
          ))}
        </>
      )}
    </ScrollView>
  );
}

/**
 * `shortcut` sets a hairline border all round; the accent for the first three follows it in the
 * style array and so overrides the left side.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 10 },
  hero: { borderRadius: 14, padding: 20 },
  heroTitle: { fontSize: 24, fontWeight: '700', marginBottom: 4 },
  section: { fontSize: 16, fontWeight: '700', marginTop: 8 },
  shortcuts: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  shortcut: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  card: { borderWidth: 1, borderRadius: 10, padding: 12, gap: 4 },
  fileName: { fontWeight: '600' },
  meta: { fontSize: 12 },
  track: { height: 6, borderRadius: 3, backgroundColor: '#e5e5e5', overflow: 'hidden' },
  bar: { height: 6 },
});
