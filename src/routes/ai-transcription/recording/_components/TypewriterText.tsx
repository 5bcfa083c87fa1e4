import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

const CURSOR_BLINK_MS = 500;
const CURSOR_ON = '#1673FF';
// The page's background, so the cursor vanishes.
const CURSOR_OFF = '#FFFFFF';

const Cursor = memo(function Cursor() {
  const [on, setOn] = useState(true);
  useEffect(() => {
    const timer = setInterval(() => setOn((value) => !value), CURSOR_BLINK_MS);
    return () => clearInterval(timer);
  }, []);
  return <Text style={{ color: on ? CURSOR_ON : CURSOR_OFF }}>{' |'}</Text>;
});

/** One paragraph; memoised so that typing redraws only the open one. */
const Paragraph = memo(function Paragraph({
  text,
  first,
  last,
}: {
  text: string;
  first: boolean;
  last: boolean;
}) {
  return (
    <Text style={[styles.text, !first && styles.gap]}>
      {text}
      {last ? <Cursor /> : null}
    </Text>
  );
});

/** The live transcript, a blinking cursor after its last character. */
export const TypewriterText = memo(function TypewriterText({ text }: { text: string[] }) {
  if (text.length === 0) return null;
  return (
    <View>
      {text.map((paragraph, index) => (
        <Paragraph
          // Paragraphs are only ever appended, so the index is a stable key.
          key={index}
          text={paragraph}
          first={index === 0}
          last={index === text.length - 1}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  text: { fontSize: 14, color: '#333333', lineHeight: 26 },
  gap: { marginTop: 12 },
});
