/*
 * Renders the chat's mind-map message with sample trees and reports whether the native WebView
 * module it relies on can be found. The chosen preset and the generating flag are the page's two
 * inputs; both flow into the message component and into a JSON dump of the current data. The
 * WebView status is read separately, on the first render and again after mounting, and affects
 * only the environment card. Changing an input therefore never re-runs the detection.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AiMindMapMessage } from '@/routes/chatbot/_components/AiMessage';

import { MIND_MAP_PRESETS } from './_mind-map/presets';
import { EARLIER_CLIENT, getWebViewNativeStatus } from './_mind-map/webViewStatus';
import { NavScrollPage } from './_nativeDetect/DetectParts';
import { SCRIPT_LANGUAGE, UI_PLATFORM, WEBVIEW_PACKAGE_NAME } from './_nativeDetect/names';

export { getWebViewNativeStatus } from './_mind-map/webViewStatus';

/** "/dev/mind-map": the chat's mind-map message outside the chat, on three sample trees. */
export default function MindMapDevPage() {
  // Reads the first preset without a check, so the preset list must never be empty.
  const [selectedId, setSelectedId] = useState(MIND_MAP_PRESETS[0].id);
  // A plain switch between the finished and the generating look: the tree itself is complete in
  // both.
  const [isGenerating, setIsGenerating] = useState(false);
  // The function is passed, not called, so React runs it once for the initial state instead of on
  // each render.
  const [status, setStatus] = useState(getWebViewNativeStatus);

  useEffect(() => {
    // Asked again once shown: a module that registers after the first drawing still counts.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setStatus(getWebViewNativeStatus());
  }, []);

  // An id that matches no preset falls back to the first one, so `preset` is always defined. The
  // message id is built from it, so switching samples also gives the message a new id such as
  // "dev_mind_map_" plus the preset's id.
  const preset = MIND_MAP_PRESETS.find((item) => item.id === selectedId) ?? MIND_MAP_PRESETS[0];
  // Only the exact value 'available' turns the dot green; any other status shows red with the
  // unavailable text.
  const available = status.status === 'available';
  // Serialised with two-space indentation for the selectable text at the bottom. It changes
  // together with the preview because both read the same preset and flag.
  const data = JSON.stringify({ preset: selectedId, isGenerating, nodeData: preset.nodeData }, null, 2);

  return (
    <NavScrollPage title="思维导图调试">
      <Card title="页面用途">
        <Text style={styles.text}>
          {`复用聊天页真实的思维导图组件，验证当前 ${UI_PLATFORM} 客户端是否能走到 ${EARLIER_CLIENT} 同样的脑图渲染链路。`}
        </Text>
      </Card>

      <Card title="环境检测">
        <Text style={styles.text}>平台：android</Text>
        <Text style={styles.text}>{`${WEBVIEW_PACKAGE_NAME} 版本：${status.packageVersion || '—'}`}</Text>
        <Text style={styles.text}>{`${SCRIPT_LANGUAGE} 可加载：${status.scriptLoadable ? '是' : '否'}`}</Text>
        <View style={styles.statusRow} testID="mind-map-status">
          <View style={[styles.dot, { backgroundColor: available ? '#22C55E' : '#EF4444' }]} />
          <Text style={styles.text}>{available ? 'WebView 原生模块可用' : 'WebView 原生模块不可用'}</Text>
        </View>
        <Text style={styles.muted}>{status.message}</Text>
      </Card>

      <Card title="样例切换">
        {MIND_MAP_PRESETS.map((item) => {
          // Compared with the resolved preset rather than `selectedId`, so the highlighted row is
          // the one actually previewed even when the fallback applies.
          const selected = item.id === preset.id;
          return (
            <Pressable
              key={item.id}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              testID={`mind-map-preset-${item.id}`}
              onPress={() => setSelectedId(item.id)}
              style={[styles.preset, selected && styles.presetSelected]}
            >
              <Text style={styles.presetTitle}>{item.title}</Text>
              <Text style={styles.muted} numberOfLines={2}>
                {item.desc}
              </Text>
            </Pressable>
          );
        })}
        <View style={styles.modes}>
          <ModeButton label="历史态" active={!isGenerating} onPress={() => setIsGenerating(false)} />
          <ModeButton label="生成中" active={isGenerating} onPress={() => setIsGenerating(true)} />
        </View>
      </Card>

      <Card title="组件预览">
        <Text style={styles.text}>
          {`当前样例：${preset.title}。如果这里仍然是纵向卡片列表，说明当前客户端没有走到 WebView 脑图主链路。`}
        </Text>
        <View style={styles.preview}>
          <AiMindMapMessage
            messageId={`dev_mind_map_${preset.id}`}
            mindMap={{ nodeData: preset.nodeData }}
            isGenerating={isGenerating}
          />
        </View>
      </Card>

      <Card title="当前数据">
        <Text selectable style={styles.code} testID="mind-map-data">
          {data}
        </Text>
      </Card>
    </NavScrollPage>
  );
}

/**
 * Children are optional and follow the title directly, so the card's `gap` spaces the title and
 * each child evenly.
 */
function Card({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Holds no state: the parent passes `active` from a single boolean, negated for one of the two
 * buttons, so exactly one is lit at a time. Pressing the lit one sets the same value again and
 * changes nothing.
 */
function ModeButton({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.mode, active && styles.modeActive]}
    >
      <Text style={[styles.modeText, active && styles.modeTextActive]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The selected and active variants carry only the colours they change and come second in the style
 * arrays, so size and border width stay the same and nothing shifts on selection.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#F3F4F6', borderRadius: 14, padding: 14, gap: 8 },
  cardTitle: { fontSize: 15, fontWeight: '700', color: '#111827' },
  text: { fontSize: 13, lineHeight: 19, color: '#111827' },
  muted: { fontSize: 12, lineHeight: 18, color: '#6B7280' },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  preset: {
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    padding: 12,
    gap: 4,
    borderWidth: 1,
    borderColor: '#E5E7EB',
  },
  presetSelected: { borderColor: '#1673FF', backgroundColor: '#EFF6FF' },
  presetTitle: { fontSize: 14, fontWeight: '700', color: '#111827' },
  modes: { flexDirection: 'row', gap: 10 },
  mode: {
    flex: 1,
    height: 38,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#D1D5DB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  modeActive: { backgroundColor: '#111827', borderColor: '#111827' },
  modeText: { fontSize: 14, fontWeight: '600', color: '#374151' },
  modeTextActive: { color: '#FFFFFF' },
  preview: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 10 },
  code: { fontFamily: 'SpaceMono', fontSize: 11, lineHeight: 16, color: '#111827' },
});
