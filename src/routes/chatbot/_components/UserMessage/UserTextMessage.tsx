/*
 * Draws the blue text bubble. splitUserTextRuns cuts the text into runs, and those marked as links
 * are underlined and pass their own text to openChatbotLinkFromTap when pressed; the others are
 * plain selectable text.
 */
import { memo, useMemo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { splitUserTextRuns } from '../../_types/userMessageModel';
import { openChatbotLinkFromTap } from '../../_utils/openChatbotLink';

// A CSS font list is only a family name on the web; native takes the kit's face name.
const BUBBLE_FONT = Platform.select({
  web: 'Be Vietnam Pro, -apple-system, BlinkMacSystemFont, sans-serif',
  default: 'BeVietnamPro-Regular',
});

export const UserTextMessage = memo(function UserTextMessage({ text }: { text: string }) {
  // Splitting again only when text changes is enough, as the runs depend on nothing else. That
  // also makes the index usable as a key, since the runs hold no state of their own.
  const runs = useMemo(() => splitUserTextRuns(text), [text]);
  return (
    <View style={styles.bubble} testID="user-text-bubble">
      {runs.map((run, index) =>
        run.isLink ? (
          <Text
            key={index}
            selectable
            style={[styles.run, styles.link]}
            accessibilityRole="link"
            onPress={() => {
              // A run of nothing but whitespace is not a target, so pressing it does nothing.
              if (run.text.trim() !== '') openChatbotLinkFromTap(run.text);
            }}
          >
            {run.text}
          </Text>
        ) : (
          <Text key={index} selectable style={styles.run}>
            {run.text}
          </Text>
        ),
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  bubble: {
    maxWidth: 295,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 16,
    backgroundColor: '#1673ff',
  },
  run: { color: '#FFFFFF', fontSize: 16, fontWeight: '400', lineHeight: 22, fontFamily: BUBBLE_FONT },
  link: { textDecorationLine: 'underline' },
});
