/*
 * Raises failures of several kinds on demand: a synchronous throw in a tap handler, promise
 * rejections with different reasons, and throws during render. Apart from the manual button, which
 * calls reportError directly, the triggers report nothing themselves and leave the error to
 * whatever capture is installed. The switch at the top turns monitoring on or off through the
 * monitoring module, and the page mirrors that setting in its own state.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { isMonitoringEnabled, reportError, setMonitoringEnabled } from '@/core/monitoring';
import { LocalErrorBoundary } from '@/core/monitoring/errorBoundary';
import { showAlert } from '@/hooks/alert';
import { MvButton } from '@/mivora-ui/button';
import { MvNavBar } from '@/mivora-ui/navbar';

/** Throws while rendering when `type` is "render"; draws nothing otherwise. */
export function ErrorComponent({ type }: { type: string }) {
  if (type === 'render') throw new Error('测试渲染错误222');
  return null;
}

/**
 * Thrown from a tap handler, outside rendering, so a React error boundary does not catch it.
 */
function throwScriptError(): never {
  throw new Error('测试 JS 运行时错误222');
}

// The rejections below are left unhandled on purpose: the global capture reports them.
async function rejectWithError(): Promise<void> {
  // Awaiting the rejection rethrows it, so the promise this function returns rejects too, and the
  // button handler passes nothing that would catch it.
  await Promise.reject(new Error('测试 Promise 拒绝'));
}

function rejectWithPlainRecord(): void {
  // The reason is a plain object, not an Error, so it carries no stack and keeps its text under
  // msg instead of message.
  void Promise.reject({
    code: 500,
    msg: '测试普通对象 Promise 拒绝',
    source: 'dev_crash_monitor',
    payload: { scene: 'plain_object_rejection', timestamp: Date.now() },
  });
}

function rejectWithCircularRecord(): void {
  const record: Record<string, unknown> = {
    code: 500,
    msg: '测试循环引用对象 Promise 拒绝',
    source: 'dev_crash_monitor',
  };
  // The record now contains itself, so a plain JSON.stringify of this reason throws a TypeError.
  record.self = record;
  void Promise.reject(record);
}

function explainNativeCrash(): void {
  showAlert(
    '不可用',
    '模拟原生崩溃需要安装原生崩溃测试模块，并在真机或模拟器上重新编译原生应用后使用；Web 版不支持。',
  );
}

/** "/dev/crash-monitor": raises each kind of failure so its report can be watched arriving. */
export default function CrashMonitorTest() {
  // The function itself is passed, so React calls it once, on the first render.
  const [enabled, setEnabled] = useState(isMonitoringEnabled);
  // Goes to true and is not set back here. The ErrorComponent it mounts sits outside the
  // LocalErrorBoundary below, so its throw travels further up the tree instead of showing the
  // local fallback.
  const [renderError, setRenderError] = useState(false);

  const toggle = () => {
    // Both calls use the value from the same render, so the module and the label move to the same
    // state.
    setMonitoringEnabled(!enabled);
    setEnabled(!enabled);
  };

  return (
    <View style={styles.page}>
      <MvNavBar title="崩溃监控测试" onLeftClick={() => router.back()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>崩溃监控测试</Text>
        <Text style={styles.status}>{`当前状态: ${enabled ? '已启用' : '已禁用'}`}</Text>
        <MvButton type="primary" text={enabled ? '禁用监控' : '启用监控'} onTap={toggle} />

        <Text style={styles.section}>错误触发测试</Text>
        <View style={styles.buttons}>
          <MvButton text="触发 JS 运行时错误（会导致崩溃）" onTap={throwScriptError} />
          <MvButton text="触发 Promise 错误" onTap={rejectWithError} />
          <MvButton text="触发普通对象 Promise 拒绝" onTap={rejectWithPlainRecord} />
          <MvButton text="触发循环对象 Promise 拒绝" onTap={rejectWithCircularRecord} />
          <MvButton text="模拟原生崩溃（进程退出，仅 Android/iOS）" onTap={explainNativeCrash} />
          <MvButton text="触发渲染错误（全局捕获）" onTap={() => setRenderError(true)} />
        </View>
        {renderError ? <ErrorComponent type="render" /> : null}

        <Text style={styles.section}>局部错误边界测试</Text>
        <LocalErrorBoundary name="TestComponent" fallback={<Text style={styles.fallback}>组件出错了</Text>}>
          <ErrorComponent type="render" />
        </LocalErrorBoundary>

        <View style={styles.manual}>
          <MvButton
            type="primary"
            text="手动上报错误"
            onTap={() => void reportError({ message: '手动上报的错误', type: 'manual_test' })}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F8' },
  content: { padding: 16, paddingBottom: 32 },
  title: { fontSize: 22, fontWeight: '700', color: '#111827' },
  status: { fontSize: 15, color: '#374151', marginTop: 8, marginBottom: 12 },
  section: { fontSize: 17, fontWeight: '700', color: '#111827', marginTop: 24, marginBottom: 10 },
  buttons: { gap: 10 },
  fallback: { fontSize: 15, color: '#DC2626', padding: 12, backgroundColor: '#FEE2E2', borderRadius: 8 },
  manual: { marginTop: 24 },
});
