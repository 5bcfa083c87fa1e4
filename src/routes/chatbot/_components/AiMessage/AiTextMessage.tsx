/*
 * Renders one text part of an answer through the shared Markdown component and adapts the
 * message's flags to its streaming options. Typing state is passed up as a plain boolean, and link
 * taps go to the chatbot's own link opener. It keeps no state, so the text shown follows the
 * `text` prop.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { getAppImageHosts } from '@/core/media/appImageHosts';
import { MvMarkdownPro } from '@/mivora-ui/markdown-pro';

import { openChatbotLinkFromTap } from '../../_utils/openChatbotLink';

export interface AiTextMessageProps {
  text: string;
  isGenerating?: boolean;
  isHistoryMessage?: boolean;
  showCursor?: boolean;
  isStreamComplete?: boolean;
  onTypingChange?: (isTyping: boolean) => void;
}

/** One text part: streamed Markdown with a typewriter while the answer is live. */
export const AiTextMessage = memo(function AiTextMessage({
  text,
  isGenerating = false,
  isHistoryMessage = false,
  showCursor = false,
  isStreamComplete = false,
  onTypingChange,
}: AiTextMessageProps) {
  // Read once per mount, which gives the Markdown component the same value on every render; later
  // changes to the host list are not picked up.
  const imageHosts = useMemo(getAppImageHosts, []);
  // The typewriter runs only for a live answer, not for history. Completion overrides the caller's
  // `showCursor`, so the cursor and the typing indicator both end with the stream.
  return (
    <View style={styles.wrap}>
      <MvMarkdownPro
        markdown={text}
        selectable
        enableTypewriter={isGenerating && !isHistoryMessage}
        typewriterSpeed={24}
        debounceDelay={50}
        contentClass="ai-markdown-content"
        showCursor={showCursor && !isStreamComplete}
        showTypingIndicator={!isStreamComplete}
        streamingUnit="auto"
        isStreamComplete={isStreamComplete}
        deferMathUntilSettled
        onTyping={(state) => onTypingChange?.(state.isTyping)}
        onLinkClick={({ url }) => openChatbotLinkFromTap(url)}
        imageHosts={imageHosts}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  wrap: { width: '100%', marginBottom: 8 },
});
