/*
 * Draws either the list of dev hooks or a stack holding one demo, depending on what the layout's
 * own route carries. HooksMenu turns a static table into rows, and pressing a row pushes that
 * entry's route. The push arrives at another entry of this same layout, which finds a demo and
 * draws the stack, while the menu's entry stays below it.
 */
import { router, Stack, useRoute } from 'expo-router';
import { useNavigationState } from 'expo-router/react-navigation';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The status picks the badge and decides whether a row can be pressed; only 'planned' blocks it.
 */
type HookStatus = 'stable' | 'development' | 'planned';
/**
 * name doubles as the React key and the test id suffix, so it must be unique. route is a plain
 * string that goes to the router unchecked; a path without a page ends at the not-found page.
 */
type HookEntry = { icon: string; name: string; desc: string; route: string; status: HookStatus };

/**
 * Rows appear in this order. A new hook needs an entry here as well as its route file, since the
 * menu does not look at the files.
 */
const HOOK_ENTRIES: readonly HookEntry[] = [
  {
    icon: '🔔',
    name: 'useToast',
    desc: 'Toast 提示管理，简化消息提示的调用',
    route: '/dev/hooks/use-toast',
    status: 'stable',
  },
  {
    icon: '🪟',
    name: 'useModal',
    desc: 'Modal 对话框管理，支持 Promise 和回调方式',
    route: '/dev/hooks/use-modal',
    status: 'stable',
  },
  {
    icon: '📍',
    name: 'useAutoPageTracking',
    desc: '新页面页面级自动埋点，自动记录进入和离开事件',
    route: '/dev/hooks/use-auto-page-tracking',
    status: 'stable',
  },
  {
    icon: '🌐',
    name: 'useApi',
    desc: 'API 请求封装，统一数据获取',
    route: '/dev/hooks/use-api',
    status: 'development',
  },
  {
    icon: '📋',
    name: 'useList',
    desc: '列表数据管理，支持分页和刷新',
    route: '/dev/hooks/use-list',
    status: 'planned',
  },
];

/**
 * The Record type demands a badge for every HookStatus, so a new status without one fails to
 * compile and the lookup in the rows cannot miss.
 */
const BADGES: Record<HookStatus, { text: string; color: string; background: string }> = {
  stable: { text: '稳定', color: '#15803D', background: '#DCFCE7' },
  development: { text: '开发中', color: '#C2410C', background: '#FFEDD5' },
  planned: { text: '计划', color: '#4B5563', background: '#E5E7EB' },
};

function HooksMenu() {
  // The menu draws its own header, so it adds the insets by hand: a top inset of 47 gives 67 of
  // padding above the title, and a bottom inset of 34 gives 58 below the last section.
  const insets = useSafeAreaInsets();
  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
      <View style={[styles.header, { paddingTop: insets.top + 20 }]}>
        <Text style={styles.title}>Mivora Hooks</Text>
        <Text style={styles.subtitle}>自定义 Hooks 集合</Text>
      </View>
      <View style={styles.section}>
        <Text style={styles.sectionTitle}>可用 Hooks</Text>
        <Text style={styles.sectionDesc}>简化常见操作，提升开发效率</Text>
        {HOOK_ENTRIES.map((entry) => {
          // One flag feeds three places that must agree: disabled stops the press,
          // accessibilityState announces it, and rowPlanned dims the row.
          const planned = entry.status === 'planned';
          const badge = BADGES[entry.status];
          return (
            <Pressable
              key={entry.name}
              testID={`hook-entry-${entry.name}`}
              accessibilityRole="button"
              accessibilityState={{ disabled: planned }}
              disabled={planned}
              onPress={() => router.push(entry.route)}
              style={({ pressed }) => [
                styles.row,
                planned && styles.rowPlanned,
                pressed && styles.rowPressed,
              ]}
            >
              <View style={styles.iconTile}>
                <Text style={styles.icon}>{entry.icon}</Text>
              </View>
              <View style={styles.rowBody}>
                <View style={styles.nameLine}>
                  <Text style={styles.name}>{entry.name}</Text>
                  <Text style={[styles.badge, { color: badge.color, backgroundColor: badge.background }]}>
                    {badge.text}
                  </Text>
                </View>
                <Text style={styles.desc}>{entry.desc}</Text>
              </View>
              <Text style={styles.chevron}>›</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.section}>
        <Text style={styles.sectionTitle}>文档</Text>
        <Text style={styles.sectionDesc}>查看 hooks/README.md 了解更多</Text>
      </View>
    </ScrollView>
  );
}

/**
 * "/dev/hooks" is this layout's own menu; a demo opens in a stack of its own above it, so going
 * back returns to the menu. Its own route decides, not the global one (that has moved on when a
 * demo opens another page). A demo pushed from the menu names its screen in the route's params;
 * one the app was launched at comes as the route's nested state, which only the enclosing
 * navigator's state shows.
 */
export default function HooksLayout() {
  // Several entries of this layout can be in the navigator at once under the same route name, so
  // only the key tells which one is being rendered.
  const { key } = useRoute();
  // Returns a boolean instead of the route object, so navigation elsewhere leaves the selected
  // value equal.
  const opensDemo = useNavigationState((state) => {
    // If the state or the route is missing, own is undefined, both checks below fail and the menu
    // is drawn.
    const own = state?.routes.find((route) => route.key === key);
    const params = own?.params as { screen?: unknown } | undefined;
    // For a plain push of "/dev/hooks" both parts are empty, giving false. A pushed toast demo has
    // a screen in its params, and a launched one has state; either gives true. The loose
    // comparison treats null and undefined alike.
    return own?.state != null || params?.screen != null;
  });
  // This return has to stay below both hooks, which React needs called in the same order on every
  // render. HooksMenu is its own component, so its inset hook does not break that rule.
  if (!opensDemo) return <HooksMenu />;
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * sectionDesc's margin of -6 takes back part of the section's gap of 10, leaving 4 under the title
 * while rows stay 10 apart. The badge needs overflow hidden for its background to follow the
 * rounded corners on iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F8' },
  header: { backgroundColor: '#FFFFFF', paddingHorizontal: 20, paddingBottom: 20 },
  title: { fontSize: 26, fontWeight: '800', color: '#111827' },
  subtitle: { fontSize: 14, color: '#6B7280', marginTop: 4 },
  section: { paddingHorizontal: 16, paddingTop: 20, gap: 10 },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: '#111827' },
  sectionDesc: { fontSize: 13, color: '#6B7280', marginTop: -6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    padding: 14,
    gap: 12,
  },
  rowPlanned: { opacity: 0.5 },
  rowPressed: { opacity: 0.8 },
  iconTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: '#EEF2FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { fontSize: 22 },
  rowBody: { flex: 1, gap: 4 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { fontSize: 16, fontWeight: '700', color: '#111827' },
  badge: {
    fontSize: 11,
    fontWeight: '600',
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 6,
    overflow: 'hidden',
  },
  desc: { fontSize: 13, color: '#6B7280' },
  chevron: { fontSize: 22, color: '#9CA3AF' },
});
