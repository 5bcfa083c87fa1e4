import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { markdownProTheme } from './theme';

export const TYPING_BLINK_MS = 300;

/** The blinking dot at the end of a streaming answer: dark and light in 300 ms steps, no fading. */
export function TypingIndicator() {
  const [light, setLight] = useState(false);
  useEffect(() => {
    const timer = setInterval(() => setLight((value) => !value), TYPING_BLINK_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <Text
      testID="markdown-typing-indicator"
      style={[
        styles.dot,
        { color: light ? markdownProTheme.colorCursorLight : markdownProTheme.colorCursorDark },
      ]}
    >
      ●
    </Text>
  );
}

const styles = StyleSheet.create({
  dot: {
    fontSize: 8,
    lineHeight: 12,
    includeFontPadding: false,
    marginLeft: 2,
    position: 'relative',
    top: -1,
  },
});
