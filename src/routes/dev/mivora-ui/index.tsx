/*
 * Lists the kit's demo pages and opens the one that is tapped. Rows come from a constant table,
 * and a press hands the row's route to the router, so the page itself keeps no state. Safe-area
 * insets are added to the header and the list by hand, because the coloured header reaches up
 * behind the status bar.
 */
import { useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The route is a plain string, so this type does not catch a mistyped path; it would show up only
 * when the row is pressed.
 */
type KitDemoRow = { name: string; desc: string; route: string; icon: string };

/**
 * Nothing here is gathered from the folder, so a new demo page needs its own row to be reachable
 * from this list. Routes serve as React keys and must be unique; icons may repeat, as the Modal
 * and Popover rows do.
 */
const KIT_DEMO_ROWS: readonly KitDemoRow[] = [
  {
    name: 'Button',
    desc: '按钮组件，支持固定宽度和自适应宽度，多种尺寸和样式',
    route: '/dev/mivora-ui/button',
    icon: '🔘',
  },
  {
    name: 'Icon',
    desc: '图标组件，支持预定义图标、自定义大小和颜色控制',
    route: '/dev/mivora-ui/icon',
    icon: '⭐',
  },
  {
    name: 'EmptyState',
    desc: '空态组件，支持多种预设类型和自定义',
    route: '/dev/mivora-ui/empty',
    icon: '📭',
  },
  { name: 'Loading', desc: '加载中组件，支持遮罩和自定义样式', route: '/dev/mivora-ui/loading', icon: '⏳' },
  {
    name: 'Toast',
    desc: '轻量级消息提示组件，支持多种类型、位置和自定义配置',
    route: '/dev/mivora-ui/toast',
    icon: '💡',
  },
  {
    name: 'BottomSheet',
    desc: '底部弹窗组件，支持拖拽条、遮罩点击关闭等功能',
    route: '/dev/mivora-ui/bottom-sheet',
    icon: '📋',
  },
  {
    name: 'Modal',
    desc: '模态框组件，支持标题、内容、按钮自定义',
    route: '/dev/mivora-ui/modal',
    icon: '💬',
  },
  {
    name: 'NavBar',
    desc: '导航栏组件，支持一级页面、二级页面等多种展示形态',
    route: '/dev/mivora-ui/navbar',
    icon: '📱',
  },
  {
    name: 'Popover',
    desc: '气泡弹出框组件，用于显示菜单列表、操作选项等场景',
    route: '/dev/mivora-ui/popover',
    icon: '💬',
  },
  {
    name: 'Pull to Refresh',
    desc: '自定义下拉刷新组件 / Custom pull-to-refresh',
    route: '/dev/mivora-ui/pull-to-refresh',
    icon: '🔄',
  },
];

/**
 * The header stays in place above the ScrollView, so only the rows scroll. Light status bar text
 * is needed for contrast with the blue behind it.
 */
export default function ComponentsPage() {
  const router = useRouter();
  // With insets of 47 at the top and 34 at the bottom, the header pads 24 + 47 = 71 and the list
  // ends with 16 + 34 = 50. That paddingBottom overrides the general padding of 16 on the bottom
  // edge only.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <View style={[styles.header, { paddingTop: insets.top + 24 }]}>
        <Text style={styles.title}>Mivora UI 组件库</Text>
        <Text style={styles.subtitle}>基于 React Native 的移动端组件库</Text>
      </View>
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 16 }]}>
        {KIT_DEMO_ROWS.map((row) => (
          <Pressable
            key={row.route}
            accessibilityRole="button"
            onPress={() => router.push(row.route)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <View style={styles.tile}>
              <Text style={styles.emoji}>{row.icon}</Text>
            </View>
            <View style={styles.texts}>
              <Text style={styles.name}>{row.name}</Text>
              <Text style={styles.desc}>{row.desc}</Text>
            </View>
            <Text style={styles.chevron}>›</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The shadow properties draw the row's shadow on iOS and elevation does so on Android, so a change
 * of depth has to touch both. The texts style takes the width left between tile and chevron, which
 * makes a long description wrap instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  header: { paddingHorizontal: 20, paddingBottom: 28, alignItems: 'center', backgroundColor: '#1673FF' },
  title: { fontSize: 28, fontWeight: '700', color: '#FFFFFF' },
  subtitle: { marginTop: 6, fontSize: 13, color: 'rgba(255, 255, 255, 0.85)' },
  list: { padding: 16, gap: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  pressed: { opacity: 0.8 },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#EEF4FF',
  },
  emoji: { fontSize: 24 },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 16, fontWeight: '700', color: '#333333' },
  desc: { marginTop: 4, fontSize: 13, lineHeight: 18, color: '#999999' },
  chevron: { fontSize: 24, color: '#CCCCCC' },
});
