/*
 * Shows which API address the client uses and lets a developer change it. A tap on a preset or on
 * reset first asks for confirmation, then goes through apply, which hands the choice to the HTTP
 * client and reads the resulting address back. The client owns the address; the page's state is a
 * copy that drives the highlighted preset, the override chip and the reset button. While a change
 * is running, an overlay covers the page.
 */
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Env } from '@/core/config/env';
import {
  API_ENV_PRESETS,
  getCurrentApiBaseUrl,
  getDefaultApiBaseUrl,
  setApiBaseUrlOverride,
} from '@/core/http/HttpClient';
import { showAlert } from '@/hooks/alert';

/**
 * Each line is also its own React key, so two identical notes would clash.
 */
const NOTES = [
  '• 切换立即生效，后续所有请求使用新地址',
  '• 设置持久化到本地，重启 App 后继续生效',
  '• 切换环境后建议重新登录，避免 Token 跨环境串用',
  '• 生产包不会加载此功能，对正式用户无影响',
];

/** Points the shared client at another backend preset, kept across restarts; "/dev/env-switch". */
export default function EnvSwitchPage() {
  const insets = useSafeAreaInsets();
  // Passed as a function, so the client is asked once for the first render; later changes arrive
  // through setCurrent.
  const [current, setCurrent] = useState(getCurrentApiBaseUrl);
  const [busy, setBusy] = useState(false);
  // Read on each render and not kept in state, as it is the fixed point that current is compared
  // with.
  const buildAddress = getDefaultApiBaseUrl();
  // Derived by comparison, not by asking whether an override is stored. A preset whose address
  // equals the build's default therefore counts as not overridden: the chip, the second address
  // and the reset button stay hidden.
  const overridden = current !== buildAddress;

  // Read once more right after the page first shows: start-up may apply a stored override late.
  useEffect(() => {
    // If the page is left before the frame runs, the clean-up cancels it and no state is set after
    // unmounting.
    const frame = requestAnimationFrame(() => setCurrent(getCurrentApiBaseUrl()));
    return () => cancelAnimationFrame(frame);
  }, []);

  // Shared by both confirmations: an address selects that backend, while null asks for the build's
  // default. Failures end inside this function, which is why the callers can discard the promise
  // with void.
  const apply = async (address: string | null) => {
    setBusy(true);
    try {
      // Has to finish before the address is read back, or the page could show the old one.
      await setApiBaseUrlOverride(address);
      // Reads the client's answer instead of storing the argument, because after a reset the
      // argument is null and not an address to display.
      setCurrent(getCurrentApiBaseUrl());
    } catch {
      // The storage logged its failure; the client kept its address, and so does the page.
    } finally {
      // Runs after success and failure alike; otherwise a failed change would leave the overlay
      // covering the page.
      setBusy(false);
    }
  };

  const confirmSwitch = (name: string, address: string) => {
    // A tap on the preset in use does nothing: no dialog and no write.
    if (address === current) return;
    // Nothing changes until the second button is pressed; cancelling has no handler and leaves the
    // address as it was.
    showAlert('切换 API 环境', `确定切换到「${name}」？\n\n${address}\n\n切换后立即生效，无需重启。`, [
      { text: '取消', style: 'cancel' },
      { text: '确定切换', style: 'destructive', onPress: () => void apply(address) },
    ]);
  };

  const confirmReset = () => {
    // Names the address that will be in effect afterwards, although what is passed on is null and
    // not this address.
    showAlert('重置为默认', `恢复为编译期默认值：\n\n${buildAddress}`, [
      { text: '取消', style: 'cancel' },
      { text: '重置', onPress: () => void apply(null) },
    ]);
  };

  // The overlay is the last child, after the scroll view, so it is drawn on top and takes the
  // touches while busy is true. The content's top padding is the safe-area inset plus 16: an inset
  // of 47 gives 63.
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]}>
        <View style={styles.header}>
          <Text style={styles.title}>API 环境切换</Text>
          <Text style={styles.subtitle}>Runtime API Environment Switch</Text>
          <View style={styles.chips}>
            <Text style={[styles.chip, Env.ENV_NAME === 'test' ? styles.chipTest : styles.chipOther]}>
              {`${Env.ENV_NAME.toUpperCase()} 包`}
            </Text>
            {overridden ? <Text style={[styles.chip, styles.chipOverride]}>已 Override</Text> : null}
          </View>
        </View>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>当前生效的 API 地址</Text>
          <Text style={styles.address} selectable>
            {current}
          </Text>
          {overridden ? (
            <>
              <View style={styles.divider} />
              <Text style={styles.label}>编译期默认值</Text>
              <Text style={styles.address} selectable>
                {buildAddress}
              </Text>
            </>
          ) : null}
        </View>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>预设环境</Text>
          {Object.entries(API_ENV_PRESETS).map(([name, address]) => {
            // Compares addresses, not names, so two presets with the same address would both be
            // marked as in use.
            const inUse = address === current;
            return (
              <Pressable
                key={name}
                accessibilityRole="button"
                onPress={() => confirmSwitch(name, address)}
                style={[styles.preset, inUse && styles.presetInUse]}
              >
                <View style={styles.presetText}>
                  <Text style={styles.presetName}>{name}</Text>
                  <Text style={styles.address}>{address}</Text>
                </View>
                {inUse ? <Text style={styles.badge}>使用中</Text> : <Text style={styles.switch}>切换</Text>}
              </Pressable>
            );
          })}
        </View>

        {overridden ? (
          <Pressable accessibilityRole="button" onPress={confirmReset} style={styles.reset}>
            <Text style={styles.resetLabel}>重置为编译期默认值</Text>
          </Pressable>
        ) : null}

        <View style={styles.card}>
          <Text style={styles.cardTitle}>⚠️ 注意事项</Text>
          {NOTES.map((line) => (
            <Text key={line} style={styles.note}>
              {line}
            </Text>
          ))}
        </View>

        <Pressable accessibilityRole="button" onPress={() => router.back()} style={styles.back}>
          <Text style={styles.backLabel}>返回</Text>
        </Pressable>
      </ScrollView>
      {busy ? (
        <View style={styles.busy} testID="env-switch-busy">
          <ActivityIndicator size="large" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Two entries do more than decorate. The chip hides its overflow so that the background of the
 * Text is clipped to the rounded corners, and busy spreads absoluteFill so that the overlay covers
 * the page without taking part in its layout.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#f3f4f6' },
  content: { padding: 16, gap: 12 },
  header: { backgroundColor: '#111827', borderRadius: 14, padding: 16 },
  title: { color: '#ffffff', fontSize: 22, fontWeight: '700' },
  subtitle: { color: '#d1d5db', fontSize: 13, marginTop: 4 },
  chips: { flexDirection: 'row', gap: 8, marginTop: 12 },
  chip: {
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    fontSize: 12,
    fontWeight: '600',
    overflow: 'hidden',
  },
  chipTest: { backgroundColor: '#fde68a', color: '#78350f' },
  chipOther: { backgroundColor: '#a7f3d0', color: '#064e3b' },
  chipOverride: { backgroundColor: '#fecaca', color: '#7f1d1d' },
  card: { backgroundColor: '#ffffff', borderRadius: 12, padding: 14, gap: 8 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: '#111827' },
  label: { fontSize: 12, color: '#6b7280' },
  address: { fontSize: 13, color: '#1f2937' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#d1d5db', marginVertical: 4 },
  preset: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#e5e7eb',
    padding: 12,
    gap: 12,
  },
  presetInUse: { borderColor: '#1673FF', backgroundColor: '#eff6ff' },
  presetText: { flex: 1, gap: 2 },
  presetName: { fontSize: 15, fontWeight: '600', color: '#111827' },
  badge: { color: '#1673FF', fontWeight: '700' },
  switch: { color: '#1673FF' },
  reset: { backgroundColor: '#fee2e2', borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
  resetLabel: { color: '#b91c1c', fontWeight: '600' },
  note: { fontSize: 13, color: '#374151', lineHeight: 20 },
  back: { backgroundColor: '#111827', borderRadius: 10, paddingVertical: 14, alignItems: 'center' },
  backLabel: { color: '#ffffff', fontWeight: '600', fontSize: 16 },
  busy: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255,255,255,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
