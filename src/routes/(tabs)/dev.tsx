/*
 * Draws the developer menu: a header with the build time, a switch for the floating buttons and a
 * card for each row of `DEV_MENU`. Pressing a card pushes that row's route, and a route without a
 * page ends at the not-found page. In production the screen renders the not-found page in its own
 * place. The switch keeps its position in local state and passes changes on to the floating
 * buttons through plain calls.
 */
import Constants from 'expo-constants';
import { router, useIsFocused, type Href } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isProd } from '@/core/config/env';
import { hideDevFloatButton, showDevFloatButton } from '@/devtools/floatVisibility';

import NotFoundScreen from '../+not-found';
import { DEV_MENU, formatBuildTime, type DevMenuRow } from './_devMenu';

const CORAL = '#ff7f50';

/**
 * The config's extras carry no type for this field, so it stays `unknown` and `formatBuildTime`
 * checks it. A missing config or missing extras give undefined, which is shown as "未注入".
 */
function readBuildTime(): unknown {
  return (Constants.expoConfig?.extra as { buildTime?: unknown } | undefined)?.buildTime;
}

/**
 * Pushes rather than replaces, so going back returns to the menu. The cast is needed because the
 * rows hold their routes as plain strings.
 */
function MenuCard({ row }: { row: DevMenuRow }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => router.push(row.route as Href)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        <Text style={styles.iconGlyph}>{row.icon}</Text>
      </View>
      <View style={styles.cardText}>
        <Text style={styles.cardTitle}>{row.name}</Text>
        <Text style={styles.cardDesc}>{row.desc}</Text>
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/** The menu of every developer page, with the switch of the floating buttons. */
export default function DevTabScreen() {
  const insets = useSafeAreaInsets();
  // A tab screen stays mounted after the user leaves it. Drawing the StatusBar just while focused
  // keeps its light style from carrying over to the other tab.
  const focused = useIsFocused();
  const [floatShown, setFloatShown] = useState(true);
  // The hooks stand above this return because React needs the same ones to run on every render;
  // new hooks belong above it too.
  if (isProd) return <NotFoundScreen />;

  // The Switch is controlled by `floatShown`, so without the state update it would jump back to
  // its old position even though the buttons had changed.
  const onSwitch = (on: boolean) => {
    setFloatShown(on);
    if (on) showDevFloatButton();
    else hideDevFloatButton();
  };

  return (
    <View style={styles.fill}>
      {focused ? <StatusBar style="light" /> : null}
      {/* Drawn edge to edge: the status bar's light content stands on black. */}
      <View style={{ height: insets.top, backgroundColor: '#000000' }} />
      <View style={[styles.header, { paddingTop: 16 }]}>
        <Text style={styles.title}>Dev 调试页面</Text>
        <Text style={styles.subtitle}>Demo 和调试工具</Text>
        <Text style={styles.buildTime}>{`打包时间：${formatBuildTime(readBuildTime())}`}</Text>
      </View>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 16 }]}
      >
        <View style={styles.switchRow}>
          <View style={styles.cardText}>
            <Text style={styles.cardTitle}>悬浮调试入口</Text>
            <Text style={styles.cardDesc}>关闭后重启 App 可重新显示</Text>
          </View>
          <Switch value={floatShown} onValueChange={onSwitch} accessibilityLabel="悬浮调试入口" />
        </View>
        {DEV_MENU.map((row) => (
          <MenuCard key={row.route} row={row} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `cardText` takes the free width in both kinds of row, which pushes the chevron and the switch to
 * the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#f5f5f5' },
  header: { backgroundColor: CORAL, paddingHorizontal: 20, paddingBottom: 20 },
  title: { color: '#ffffff', fontSize: 24, fontWeight: '700' },
  subtitle: { color: '#ffffff', fontSize: 14, marginTop: 4, opacity: 0.9 },
  buildTime: { color: '#ffffff', fontSize: 12, marginTop: 8, opacity: 0.9 },
  list: { padding: 16, gap: 10 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 12,
    padding: 14,
    gap: 12,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 12,
    padding: 14,
    gap: 12,
  },
  pressed: { opacity: 0.8 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: CORAL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconGlyph: { fontSize: 20 },
  cardText: { flex: 1 },
  cardTitle: { fontSize: 16, fontWeight: '600', color: '#222222' },
  cardDesc: { fontSize: 12, color: '#888888', marginTop: 2 },
  chevron: { fontSize: 22, color: '#bbbbbb' },
});
