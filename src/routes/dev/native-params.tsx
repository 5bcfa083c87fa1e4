import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isProd } from '@/core/config/env';
import { log } from '@/core/logger';
import { callNativeMethod, getNativeInitialParams, type NativeLaunchParams } from '@/core/native';

import NotFoundScreen from '../+not-found';

import { DevBackButton } from './_components/DevPageParts';
import { HostCard, HostHeader } from './_hostPages/HostParts';
import { callHostMethodDirectly, pickTextParams } from './_hostPages/launchParams';
import { NativeEventLogSection, ParamList, SectionHeader } from './_hostPages/ParamsParts';

export { NativeEventLogSection, ParamList, SectionHeader } from './_hostPages/ParamsParts';
export { serializeParams } from './_hostPages/launchParams';

const SYNC_REFRESH_DELAY_MS = 300;
const PARAMS_TIMEOUT_MS = 5000;

type Snapshot = { params: NativeLaunchParams; time: Date };

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** "/dev/native-params": the host's launch parameters read both ways, and the host event log. */
export default function NativeParamsPage() {
  // It reads the session token the host injects; a production build never offers it.
  if (isProd) return <NotFoundScreen />;
  return <LaunchParamsView />;
}

function LaunchParamsView() {
  const insets = useSafeAreaInsets();
  const [syncSnapshot, setSyncSnapshot] = useState<Snapshot>(() => ({
    params: getNativeInitialParams(),
    time: new Date(),
  }));
  const [syncBusy, setSyncBusy] = useState(false);
  const [asyncSnapshot, setAsyncSnapshot] = useState<Snapshot | null>(null);
  const [asyncBusy, setAsyncBusy] = useState(false);
  const [asyncError, setAsyncError] = useState<string | null>(null);
  const [lastAsyncTime, setLastAsyncTime] = useState<Date | null>(null);
  const syncTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (syncTimer.current) clearTimeout(syncTimer.current);
    },
    [],
  );

  const refreshSync = () => {
    setSyncBusy(true);
    syncTimer.current = setTimeout(() => {
      syncTimer.current = null;
      setSyncSnapshot({ params: getNativeInitialParams(), time: new Date() });
      setSyncBusy(false);
    }, SYNC_REFRESH_DELAY_MS);
  };

  // Both asks wait 5000 ms at most, one after the other, so the card is busy for 10 s at worst.
  const refreshAsync = useCallback(async () => {
    setAsyncBusy(true);
    setAsyncError(null);
    try {
      const raw = await callHostMethodDirectly('getNativeParams', {}, PARAMS_TIMEOUT_MS);
      log.info('[NativeParams] getNativeParams 原始返回:', JSON.stringify(raw) ?? String(raw));
      const data = await callNativeMethod('getNativeParams', {}, '获取原生参数失败', PARAMS_TIMEOUT_MS, {
        silent: true,
      });
      const now = new Date();
      setAsyncSnapshot({ params: pickTextParams(data ?? {}), time: now });
      setLastAsyncTime(now);
    } catch (error) {
      log.error('[NativeParams] getNativeParams 调用失败:', error);
      setLastAsyncTime(new Date());
      setAsyncError(messageOf(error));
    } finally {
      setAsyncBusy(false);
    }
  }, []);

  useEffect(() => {
    // The first ask goes out when the page is shown, as a press of its refresh button would.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void refreshAsync();
  }, [refreshAsync]);

  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
      <HostHeader title="原生参数测试" subtitle="Native Params Verification" top={insets.top} />
      <View style={styles.content}>
        <HostCard>
          <SectionHeader
            title="① getNativeInitialParams（同步）"
            subtitle="原生模块在启动时以常量注入，同步读取，无异步开销。"
            isLoading={syncBusy}
            lastTime={syncSnapshot.time}
            params={syncSnapshot.params}
            onRefresh={refreshSync}
          />
          <View testID="native-params-sync">
            <ParamList data={syncSnapshot.params} />
          </View>
        </HostCard>

        <HostCard>
          <SectionHeader
            title="② getNativeParams（异步）"
            subtitle="调用原生 getNativeParams 方法获取最新值，适合 App 回到前台时重新同步。"
            isLoading={asyncBusy}
            lastTime={lastAsyncTime}
            params={asyncSnapshot?.params ?? null}
            onRefresh={() => void refreshAsync()}
          />
          {asyncError !== null ? (
            <View style={styles.errorBox} testID="native-params-error">
              <Text style={styles.errorTitle}>getNativeParams 调用失败</Text>
              <Text selectable style={styles.errorText}>
                {asyncError}
              </Text>
            </View>
          ) : null}
          {asyncSnapshot ? (
            <View testID="native-params-async">
              <ParamList data={asyncSnapshot.params} />
            </View>
          ) : (
            <Text style={styles.hint}>点击刷新按钮获取最新原生参数</Text>
          )}
        </HostCard>

        <NativeEventLogSection />

        <DevBackButton label="返回" />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F4F6' },
  content: { padding: 16, gap: 14 },
  errorBox: { backgroundColor: '#FEF2F2', borderRadius: 10, padding: 12, gap: 4 },
  errorTitle: { fontSize: 13, fontWeight: '700', color: '#DC2626' },
  errorText: { fontSize: 12, color: '#B91C1C' },
  hint: { fontSize: 13, color: '#9CA3AF' },
});
