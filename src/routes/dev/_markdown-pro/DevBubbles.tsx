/*
 * Draws the two sides of the Markdown demo's conversation. The answer and its generating flag come
 * down as props, and the typing state goes back up through `onTypingChange`, so nothing is stored
 * here. `AssistantSurface` is separate from the Markdown view so that other content can sit in the
 * same bubble.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MvMarkdownPro, type MarkdownTypingState } from '@/mivora-ui/markdown-pro';

type DevAssistantMarkdownProps = {
  markdown: string;
  isGenerating: boolean;
  onTypingChange: (state: MarkdownTypingState) => void;
};

/** The assistant's full-width bubble on the left. */
export function AssistantSurface({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <View style={styles.assistant} testID={testID}>
      {children}
    </View>
  );
}

/** The assistant's bubble with the answer drawn as it streams. */
export function DevAssistantMarkdown({ markdown, isGenerating, onTypingChange }: DevAssistantMarkdownProps) {
  // One flag drives both the typewriter and the cursor, so they stop together when generation
  // ends; the typing indicator stays enabled throughout.
  return (
    <AssistantSurface testID="dev-assistant-bubble">
      <MvMarkdownPro
        markdown={markdown}
        enableTypewriter={isGenerating}
        showCursor={isGenerating}
        showTypingIndicator
        onTyping={onTypingChange}
      />
    </AssistantSurface>
  );
}

/** The user's bubble: the text on the right, at most 82 % of the row. */
export function DevUserBubble({ content }: { content: string }) {
  // The outer row pushes the bubble to the right and is the width its percentage is taken from: in
  // a row of 300 the bubble stops at 246 and the text wraps.
  return (
    <View style={styles.userRow}>
      <View style={styles.user} testID="dev-user-bubble">
        <Text style={styles.userText}>{content}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  assistant: { alignSelf: 'stretch', backgroundColor: '#FFFFFF', borderRadius: 14, padding: 12 },
  userRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  user: {
    maxWidth: '82%',
    backgroundColor: '#1673FF',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  userText: { color: '#FFFFFF', fontSize: 14, lineHeight: 21 },
});
