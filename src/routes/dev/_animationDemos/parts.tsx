/*
 * Supplies the shared frame of the demo pages: a header band, a box of tips, a titled white
 * section and a button that goes back. The parts keep no state and take their texts as props,
 * except the back button, which finds its label and its action through hooks. It therefore has to
 * be drawn where the router is available.
 */
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/hooks/useTranslation';

/** The coloured band at the top of both animation pages. */
export function DemoHeader({ title, subtitle }: { title: string; subtitle: string }) {
  // The inset is added to the padding rather than put around the band, so the colour reaches up
  // behind the status bar while the title stays below it. An inset of 47 gives a top padding of
  // 67.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 20 }]}>
      <Text style={styles.headerTitle}>{title}</Text>
      <Text style={styles.headerSubtitle}>{subtitle}</Text>
    </View>
  );
}

/**
 * Shows each line as a text of its own, with the line itself as its key, so the lines of one box
 * must differ from one another. An empty list leaves just the title.
 */
export function TipBox({ title, lines }: { title: string; lines: readonly string[] }) {
  return (
    <View style={styles.tipBox}>
      <Text style={styles.tipTitle}>{title}</Text>
      {lines.map((line) => (
        <Text key={line} style={styles.tipLine}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * Puts any content under a heading on a white card. The side margins are its own, so children need
 * not add them.
 */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/** The full-width dark button that leaves the page. */
export function BackButton() {
  // `back` returns to the previous screen in the history, so the button names no target and serves
  // any page that was opened from another.
  const router = useRouter();
  const { t } = useTranslation();
  return (
    <Pressable accessibilityRole="button" onPress={() => router.back()} style={styles.backButton}>
      <Text style={styles.backText}>{t('common.back')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingBottom: 20, backgroundColor: '#5B6CFF' },
  headerTitle: { fontSize: 24, fontWeight: '700', color: '#FFFFFF' },
  headerSubtitle: { marginTop: 6, fontSize: 14, color: 'rgba(255, 255, 255, 0.85)' },
  tipBox: {
    margin: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: '#FFF8E6',
    borderWidth: 1,
    borderColor: '#FFE0A3',
  },
  tipTitle: { marginBottom: 8, fontSize: 15, fontWeight: '700', color: '#8A5A00' },
  tipLine: { fontSize: 13, lineHeight: 20, color: '#6B4E16' },
  section: {
    marginHorizontal: 16,
    marginBottom: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
  },
  sectionTitle: { marginBottom: 12, fontSize: 16, fontWeight: '700', color: '#333333' },
  backButton: {
    height: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#222222',
  },
  backText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
});
