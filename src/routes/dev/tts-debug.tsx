import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Env, isProd } from '@/core/config/env';
import { extractAiText } from '@/routes/chatbot/_utils/tts';

import NotFoundScreen from '../+not-found';
import { HarnessField, MonoBlock } from './_chatbot-sse/HarnessParts';
import { toJson } from './_chatbot-sse/harnessRules';
import { streamPageStyles as s } from './_streamPages/styles';
import { asChatMessages } from './_tts-debug/samples';
import { type TtsDebugPageState, useTtsDebugPage } from './_tts-debug/useTtsDebugPage';

type Tone = 'primary' | 'neutral' | 'danger';

function DebugButton({
  title,
  onPress,
  tone = 'primary',
}: {
  title: string;
  onPress: () => void;
  tone?: Tone;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [s.button, styles.button, styles[tone], pressed && styles.pressed]}
    >
      <Text style={[s.buttonText, styles.buttonLabel, tone === 'neutral' && styles.neutralText]}>
        {title}
      </Text>
    </Pressable>
  );
}

/** Drives the chat's streaming text-to-speech hook with sample answers and shows its insides. */
export default function TTSDebugPage() {
  // Its socket carries the signed header set; a production build never offers it.
  if (isProd) return <NotFoundScreen />;
  return <TtsDebugScreen />;
}

function TtsDebugScreen() {
  const page = useTtsDebugPage();
  const insets = useSafeAreaInsets();
  const buttons: [string, Tone, () => unknown][] = [
    ['短文本样例', 'primary', () => page.loadSample('short')],
    ['长文本样例', 'primary', () => page.loadSample('long')],
    ['Markdown 样例', 'primary', () => page.loadSample('markdown')],
    ['流式样例', 'primary', () => page.loadSample('streaming')],
    ['playLatest()', 'primary', page.handlePlayLatest],
    ['singleTts()', 'primary', page.handleSingleTts],
    ['追加流式文本', 'neutral', page.handleAppendStreamingText],
    ['标记流式结束', 'neutral', page.handleFinishStreaming],
    ['stopAndCleanup()', 'danger', page.handleStop],
    ['清空日志', 'neutral', page.handleClearLogs],
  ];
  return (
    <View style={s.page} testID="tts-debug-page">
      <View style={[s.header, { paddingTop: insets.top + 12 }]}>
        <Text style={s.title}>TTS 调试</Text>
        <Text style={s.subtitle}>验证 utils/tts 服务端 WS 播放链路</Text>
      </View>
      <ScrollView contentContainerStyle={s.scroll} keyboardShouldPersistTaps="handled">
        <View style={s.card}>
          <Text style={[s.cardTitle, styles.gap]}>WS 配置</Text>
          <HarnessField
            label="wsUrl"
            testID="tts-debug-ws-url"
            value={page.wsUrl}
            onChangeText={page.setWsUrl}
          />
          <Text style={styles.line}>{`环境: ${Env.ENV_NAME}`}</Text>
          <Text style={styles.line}>{`API_BASE_URL: ${Env.API_BASE_URL}`}</Text>
          <Text style={styles.line}>{`WS_API_BASE_URL: ${Env.WS_API_BASE_URL}`}</Text>
        </View>
        <View style={s.card}>
          <Text style={[s.cardTitle, styles.gap]}>样例与操作</Text>
          <View style={styles.grid}>
            {buttons.map(([title, tone, action]) => (
              <View key={title} style={styles.cell}>
                <DebugButton title={title} tone={tone} onPress={() => void action()} />
              </View>
            ))}
          </View>
          <View style={styles.switchRow}>
            <View style={styles.flex}>
              <Text style={styles.label}>全局 TTS 开关</Text>
              <Text style={styles.line}>{`当前样例: ${page.currentSample}`}</Text>
            </View>
            <Switch testID="tts-debug-switch" value={page.switchOn} onValueChange={page.handleToggleTts} />
          </View>
        </View>
        <ExtractCard page={page} />
        <View style={s.card}>
          <Text style={[s.cardTitle, styles.gap]}>TTS 状态快照</Text>
          <Text style={styles.line}>{`isPlaying: ${page.isPlaying}`}</Text>
          <MonoBlock testID="tts-debug-snapshot" text={toJson(page.snapshot)} />
        </View>
        <View style={s.card}>
          <Text style={[s.cardTitle, styles.gap]}>messageList JSON</Text>
          <MonoBlock testID="tts-debug-messages" text={toJson(page.messages)} />
        </View>
        <View style={s.card} testID="tts-debug-log">
          <View style={s.cardHead}>
            <Text style={s.cardTitle}>日志</Text>
            <DebugButton title="复制日志" tone="neutral" onPress={() => void page.handleCopyLogs()} />
          </View>
          {page.logs.length === 0 ? <Text style={styles.line}>暂无日志</Text> : null}
          {page.logs.map((line, index) => (
            <Text key={`${page.logs.length - index}`} style={styles.logLine} selectable>
              {line}
            </Text>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

function ExtractCard({ page }: { page: TtsDebugPageState }) {
  const extracted = extractAiText(asChatMessages(page.messages));
  return (
    <View style={s.card} testID="tts-debug-extract">
      <Text style={[s.cardTitle, styles.gap]}>提取文本预览</Text>
      <Text style={styles.line}>{`messageId: ${extracted?.messageId ?? '-'}`}</Text>
      <Text style={styles.line}>{`isStreaming: ${extracted?.isStreaming ?? false}`}</Text>
      <Text style={styles.preview}>{extracted ? extracted.text : '无可播报文本'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: 10 },
  flex: { flex: 1 },
  label: { marginBottom: 4, fontSize: 13, fontWeight: '600', color: '#374151' },
  line: { marginTop: 4, fontSize: 12, color: '#4B5563' },
  preview: { marginTop: 8, fontSize: 13, lineHeight: 20, color: '#111827' },
  logLine: { marginTop: 4, fontSize: 12, lineHeight: 17, color: '#1F2937' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  cell: { width: '50%', padding: 4 },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 12 },
  button: { paddingVertical: 9 },
  // One height for Latin and Chinese labels, so buttons side by side line up.
  buttonLabel: { lineHeight: 20 },
  primary: { backgroundColor: '#2563EB' },
  neutral: { backgroundColor: '#E5E7EB' },
  danger: { backgroundColor: '#DC2626' },
  neutralText: { color: '#111827' },
  pressed: { opacity: 0.6, transform: [{ scale: 0.97 }] },
});
