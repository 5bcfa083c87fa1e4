/*
 * Exercises the Markdown renderer in two ways: with a mock conversation that grows over time and
 * with a fixed sample that has its own styling. The mock run hook owns the conversation; the
 * buttons start or clear it, and its text and generating flag flow down to the bubbles. The
 * assistant bubble reports typing changes back to the hook, and the status block prints the
 * combined state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MvMarkdownPro } from '@/mivora-ui/markdown-pro';

import { DevButton } from './_components/DevButton';
import { DevCard, DevCode, DevScrollPage } from './_components/DevPageParts';
import { AssistantSurface, DevAssistantMarkdown, DevUserBubble } from './_markdown-pro/DevBubbles';
import { DEMO_CONTENT_CLASS, DEMO_CUSTOM_STYLES, STATIC_MARKDOWN_SAMPLE } from './_markdown-pro/samples';
import { useMockMarkdownRun } from './_markdown-pro/useMockMarkdownRun';

export { DevAssistantMarkdown, DevUserBubble } from './_markdown-pro/DevBubbles';

/**
 * Trimmed for the printed copy only; the renderer receives the untrimmed string.
 */
const SHOWN_STYLES = DEMO_CUSTOM_STYLES.trim();

/** "/dev/markdown-pro": a mock answer streamed into the Markdown renderer, and a styled static sample. */
export default function MarkdownProDevPage() {
  // An empty `content` hides the user bubble and an empty `markdown` brings back the hint, so both
  // count as "nothing to show".
  const { content, markdown, isGenerating, typing, run, clear, onTyping } = useMockMarkdownRun();
  // Recomputed on each render, so the panel follows the stream. The length is that of the whole
  // Markdown string held by the hook, in UTF-16 units, and not of what the typewriter has drawn so
  // far.
  const status = JSON.stringify(
    { generating: isGenerating, typing, markdownLength: markdown.length },
    null,
    2,
  );

  return (
    <DevScrollPage>
      <View>
        <Text style={styles.title}>Markdown Pro 调试</Text>
        <Text style={styles.subtitle}>只验证 mock 流式展示、打字机、尾部呼吸态和样式兼容能力</Text>
      </View>

      <DevCard title="流式对话预览">
        <View style={styles.buttons}>
          <DevButton label="运行 Mock 对话" grow onPress={run} />
          <DevButton label="清空预览" variant="plain" grow onPress={clear} />
        </View>
        <View style={styles.chat}>
          {content ? <DevUserBubble content={content} /> : null}
          {markdown ? (
            <DevAssistantMarkdown markdown={markdown} isGenerating={isGenerating} onTypingChange={onTyping} />
          ) : (
            <Text style={styles.hint}>点击“运行 Mock 对话”验证 markdown-pro 的流式能力。</Text>
          )}
        </View>
        <View testID="markdown-pro-status">
          <DevCode text={status} />
        </View>
      </DevCard>

      <DevCard title="customStyles / contentClass 验证">
        <AssistantSurface testID="markdown-pro-static">
          <MvMarkdownPro
            markdown={STATIC_MARKDOWN_SAMPLE}
            enableTypewriter={false}
            contentClass={DEMO_CONTENT_CLASS}
            customStyles={DEMO_CUSTOM_STYLES}
          />
        </AssistantSurface>
        <View testID="markdown-pro-styles">
          <DevCode text={SHOWN_STYLES} dark />
        </View>
      </DevCard>
    </DevScrollPage>
  );
}

/**
 * Both buttons pass `grow` inside the `buttons` row, which sets a gap of 10 between them.
 */
const styles = StyleSheet.create({
  title: { fontSize: 24, fontWeight: '800', color: '#111827' },
  subtitle: { fontSize: 13, lineHeight: 19, color: '#6B7280', marginTop: 4 },
  buttons: { flexDirection: 'row', gap: 10 },
  chat: { backgroundColor: '#F3F4F6', borderRadius: 12, padding: 12, gap: 10 },
  hint: { fontSize: 13, lineHeight: 19, color: '#9CA3AF' },
});
