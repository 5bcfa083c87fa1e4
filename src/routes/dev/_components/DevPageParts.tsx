import type { ReactNode } from 'react';
import { router } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** A grey scrolling page whose blocks stand 14 apart, clear of the system bars. */
export function DevScrollPage({ children }: { children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 24 },
      ]}
    >
      {children}
    </ScrollView>
  );
}

/** A white card with a title (and a line under it) around one block of a developer page. */
export function DevCard({ title, desc, children }: { title: string; desc?: string; children?: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{title}</Text>
      {desc ? <Text style={styles.desc}>{desc}</Text> : null}
      {children}
    </View>
  );
}

/** A code sample as plain text in the monospace face. */
export function DevCode({ text, dark = false }: { text: string; dark?: boolean }) {
  return (
    <View style={[styles.codeBlock, dark && styles.codeBlockDark]}>
      <Text style={[styles.code, dark && styles.codeDark]}>{text}</Text>
    </View>
  );
}

/** A white band with the page's title and subtitle, clear of the status bar by `top`. */
export function DevHeader({ title, subtitle, top }: { title: string; subtitle: string; top: number }) {
  return (
    <View style={[styles.header, { paddingTop: top + 16 }]}>
      <Text style={styles.headerTitle}>{title}</Text>
      <Text style={styles.headerSubtitle}>{subtitle}</Text>
    </View>
  );
}

/** A full-width dark button that goes back. */
export function DevBackButton({ label }: { label: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => router.back()} style={styles.back}>
      <Text style={styles.backText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F4F6' },
  content: { paddingHorizontal: 16, gap: 14 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 14, padding: 16, gap: 10 },
  title: { fontSize: 16, fontWeight: '700', color: '#111827' },
  desc: { fontSize: 13, lineHeight: 19, color: '#6B7280', marginTop: -4 },
  codeBlock: { backgroundColor: '#F3F4F6', borderRadius: 10, padding: 12 },
  codeBlockDark: { backgroundColor: '#111827' },
  code: { fontFamily: 'SpaceMono', fontSize: 12, lineHeight: 18, color: '#111827' },
  codeDark: { fontSize: 11, lineHeight: 17, color: '#E5E7EB' },
  header: { backgroundColor: '#FFFFFF', paddingHorizontal: 20, paddingBottom: 16 },
  headerTitle: { fontSize: 24, fontWeight: '800', color: '#111827' },
  headerSubtitle: { fontSize: 14, color: '#6B7280', marginTop: 4 },
  back: {
    height: 46,
    borderRadius: 12,
    backgroundColor: '#111827',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
