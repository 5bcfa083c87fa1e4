/*
 * Shows a page that reports its own view and leave events, with buttons that change the state
 * those events carry. scene and tapCount live in React state for display, and an effect copies
 * them into the tracking hook's component parameters, from which the enter and leave builders
 * read. A press therefore changes state first, then the parameters, and shows up in the next view
 * or leave. The click button takes a separate path and calls trackClick directly with the scene on
 * screen.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getPageName, trackClick } from '@/core/analytics/track';
import { useToast } from '@/hooks/toast';
import { useAutoPageTracking } from '@/hooks/useAutoPageTracking';
import { MvButton } from '@/mivora-ui/button';

import { DevCard, DevCode, DevHeader } from '../_components/DevPageParts';

const TRACK_PATH = '/chatbot';
/**
 * Worked out once at load: "/chatbot" maps to "AiChatHomePage", so views and leaves are recorded
 * under that name and not under the demo's own address.
 */
const PAGE_NAME = getPageName(TRACK_PATH);
/**
 * Used by the real click and inserted into the sample below, so the two cannot drift apart.
 */
const BUTTON_NAME = 'DevUseAutoPageTrackingClickTest';

/**
 * as const keeps the keys as literal types. A new entry here adds a card and widens SceneKey
 * together.
 */
const SCENES = [
  { key: 'overview', label: '概览态', desc: '适合只需要标准进入/离开埋点的页面' },
  { key: 'form', label: '表单态', desc: '模拟页面内流程切换，离开时可带出当前态信息' },
  { key: 'result', label: '结果态', desc: '模拟页面已完成关键动作后的离开埋点场景' },
] as const;
/**
 * Comes out as 'overview' | 'form' | 'result', so setScene accepts no other key.
 */
type SceneKey = (typeof SCENES)[number]['key'];

/**
 * Text for display only, never run. Apart from the button name it is written out by hand, so a
 * change to the hook call below has to be repeated here.
 */
const WIRING_SAMPLE = `const TRACK_PATH = '/chatbot';
const PAGE_NAME = getPageName(TRACK_PATH); // 'AiChatHomePage'

const { patchComponentParams } = useAutoPageTracking({
  pageName: PAGE_NAME,
  initialComponentParams: { scene: 'overview', tapCount: 0 },
  getEnterParams: ({ componentParams }) => ({
    distinctId: componentParams.scene,
    demoName: 'useAutoPageTracking',
    trackPath: TRACK_PATH,
  }),
  getLeaveParams: ({ componentParams, reason }) => ({
    distinctId: componentParams.scene,
    tapCount: Number(componentParams.tapCount ?? 0),
    leaveReason: reason,
    trackPath: TRACK_PATH,
  }),
});

useEffect(() => {
  patchComponentParams({ scene, tapCount });
}, [scene, tapCount]);

trackClick({ buttonName: '${BUTTON_NAME}', channel: 'dev', trackPath: TRACK_PATH, scene });`;

/** "/dev/hooks/use-auto-page-tracking": page view and leave under "/chatbot"'s page name. */
export default function UseAutoPageTrackingDemoPage() {
  const insets = useSafeAreaInsets();
  const toast = useToast();
  // This start value and the 0 below must match initialComponentParams, or the first view could
  // report something the page does not show.
  const [scene, setScene] = useState<SceneKey>('overview');
  const [tapCount, setTapCount] = useState(0);

  const { patchComponentParams, getComponentParams } = useAutoPageTracking({
    pageName: PAGE_NAME,
    initialComponentParams: { scene: 'overview', tapCount: 0 },
    // Reads the hook's parameters rather than the scene variable. They outlast a visit to another
    // page: leaving in "form" and coming back sends a view with distinctId "form".
    getEnterParams: ({ componentParams }) => ({
      distinctId: componentParams.scene,
      demoName: 'useAutoPageTracking',
      trackPath: TRACK_PATH,
    }),
    // The ?? 0 covers a missing count only, and Number turns the loosely typed parameter into a
    // number. reason comes from the hook, for instance "route_change" when another page is pushed.
    getLeaveParams: ({ componentParams, reason }) => ({
      distinctId: componentParams.scene,
      tapCount: Number(componentParams.tapCount ?? 0),
      leaveReason: reason,
      trackPath: TRACK_PATH,
    }),
  });

  // The leave reads the page's state through the hook's component parameters.
  useEffect(() => {
    // Runs after the render that shows the new values. Choosing "form" and tapping twice ends with
    // { scene: 'form', tapCount: 2 } in the hook; without this the leave would still report
    // "overview" and 0.
    patchComponentParams({ scene, tapCount });
  }, [patchComponentParams, scene, tapCount]);

  // Choosing the current scene again sets an equal value, so nothing is patched, yet the toast
  // still appears.
  const chooseScene = (key: SceneKey, label: string) => {
    setScene(key);
    toast.show(`已切换到${label}`);
  };

  const interact = () => {
    // The hook's copy is the count as of the last effect; the rendered tapCount steps in only when
    // that copy is null or undefined. With 1 held, next is 2 and the toast says "当前累计：2".
    const held = getComponentParams().tapCount;
    const next = Number(held ?? tapCount) + 1;
    // The updater form adds to the latest count instead of the one this render captured. next is
    // used for the toast alone.
    setTapCount((count) => count + 1);
    toast.show(`已记录一次交互，当前累计：${next}`);
  };

  const sendClick = () => {
    // The result is deliberately not awaited, so the toast says the click was triggered, not that
    // it was delivered. No page name is passed, and the event goes out under the demo's own route.
    void trackClick({ buttonName: BUTTON_NAME, channel: 'dev', trackPath: TRACK_PATH, scene });
    toast.show('已触发一次点击埋点，请查看开发日志');
  };

  // The state card shows React state, not the hook's parameters, and turns the count into a
  // string. Tests find its rows by test id and expect the label first and the value second, so
  // that order matters.
  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
      <DevHeader title="useAutoPageTracking" subtitle="新页面页面级自动埋点示例" top={insets.top} />
      <View style={styles.body}>
        <View style={styles.tip}>
          <Text style={styles.tipTitle}>这个页面已经接入 useAutoPageTracking</Text>
          <Text style={styles.tipText}>
            {'进入页面会自动发送 '}
            <Text style={styles.bold}>PageView</Text>
            {'，离开页面会自动发送'}
            <Text style={styles.bold}> PageLeave</Text>
            {'。当前示例使用 '}
            <Text style={styles.bold}>{TRACK_PATH}</Text>
            {' 这条路由来测试，最终页面名会映射成 '}
            <Text style={styles.bold}>{PAGE_NAME}</Text>
            {'。'}
          </Text>
        </View>

        <DevCard
          title="当前演示状态"
          desc="页面内状态变化通过 `patchComponentParams` 写回 Hook，离开页面时会把这些状态作为埋点参数带出。"
        >
          {(
            [
              ['trackPath', TRACK_PATH],
              ['pageName', PAGE_NAME],
              ['scene', scene],
              ['tapCount', String(tapCount)],
            ] as const
          ).map(([label, value]) => (
            <View key={label} testID={`tracking-state-${label}`} style={styles.stateRow}>
              <Text style={styles.stateLabel}>{label}</Text>
              <Text style={styles.stateValue}>{value}</Text>
            </View>
          ))}
        </DevCard>

        <DevCard
          title="切换页面态"
          desc="模拟一个页面内部有不同阶段，离开时通过 `componentParams` 读取当前阶段。"
        >
          {SCENES.map((option) => {
            // The keys are distinct and scene holds one of them, so exactly one card is current.
            // Its button changes look and label but stays enabled, which lets a press on it still
            // reach chooseScene.
            const current = option.key === scene;
            return (
              <View
                key={option.key}
                testID={`tracking-scene-${option.key}`}
                style={[styles.scene, current && styles.sceneCurrent]}
              >
                <View style={styles.sceneHead}>
                  <Text style={styles.sceneLabel}>{option.label}</Text>
                  {current ? <Text style={styles.currentBadge}>当前</Text> : null}
                </View>
                <Text style={styles.sceneDesc}>{option.desc}</Text>
                <MvButton
                  type={current ? 'default' : 'primary'}
                  text={current ? '已选中' : '切换到此状态'}
                  onTap={() => chooseScene(option.key, option.label)}
                />
              </View>
            );
          })}
        </DevCard>

        <DevCard
          title="模拟页面内交互"
          desc="点击按钮会增加一次交互计数，离开页面时会把 `tapCount` 一并带上。"
        >
          <MvButton type="primary" text="模拟一次交互" onTap={interact} />
        </DevCard>

        <DevCard
          title="测试点击埋点"
          desc="点击下面的按钮会直接调用 `trackClick`，用于验证快捷点击埋点的日志和最终参数。"
        >
          <MvButton type="primary" text="发送一次点击埋点" onTap={sendClick} />
        </DevCard>

        <DevCard title="推荐接法">
          <DevCode text={WIRING_SAMPLE} dark />
        </DevCard>
      </View>
    </ScrollView>
  );
}

/**
 * sceneCurrent is applied after scene and replaces the border colour while keeping its width of 1,
 * so the border does not shift the content when the selection moves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F8' },
  body: { padding: 16, gap: 14 },
  tip: { backgroundColor: '#EFF6FF', borderRadius: 12, padding: 12, gap: 6 },
  tipTitle: { fontSize: 14, fontWeight: '700', color: '#1E3A8A' },
  tipText: { fontSize: 13, lineHeight: 20, color: '#1E3A8A' },
  bold: { fontWeight: '700' },
  stateRow: { flexDirection: 'row', justifyContent: 'space-between' },
  stateLabel: { fontFamily: 'SpaceMono', fontSize: 13, color: '#6B7280' },
  stateValue: { fontSize: 14, fontWeight: '600', color: '#111827' },
  scene: { borderWidth: 1, borderColor: '#E5E7EB', borderRadius: 12, padding: 12, gap: 8 },
  sceneCurrent: { borderColor: '#1673FF', backgroundColor: '#EFF6FF' },
  sceneHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sceneLabel: { fontSize: 15, fontWeight: '700', color: '#111827' },
  currentBadge: {
    fontSize: 11,
    color: '#FFFFFF',
    backgroundColor: '#1673FF',
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 6,
    overflow: 'hidden',
  },
  sceneDesc: { fontSize: 13, color: '#6B7280' },
});
