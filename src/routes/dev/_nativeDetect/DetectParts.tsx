/*
 * Shared building blocks for pages that show a detection result: a scrolling page frame, a card, a
 * status line with a coloured dot, and a small note. The parts keep no state of their own. A page
 * nests cards in the frame and puts status lines or notes in a card as children, choosing the
 * dot's colour itself, for example from the status colour table.
 */
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MvNavBar } from '@/mivora-ui/navbar';

/**
 * The `available` and `unavailable` keys match the `status` values of the web view check, so such
 * a status can index this table directly; `checking` is for the time before a result exists.
 */
export const STATUS_COLORS = { checking: '#FFA500', available: '#22C55E', unavailable: '#EF4444' } as const;

/** The kit's nav bar (title at the left, back icon) over a scrolling column clear of the bottom inset. */
export function NavScrollPage({ title, children }: { title: string; children?: ReactNode }) {
  // The bottom inset is added to 24 points of spacing: an inset of 34 gives 58. This
  // `paddingBottom` takes the place of the 16 that `padding` sets for that edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <MvNavBar
        title={title}
        titleVariant="secondary"
        centerAlign="left"
        leftIcon="fanhui1-24"
        showLeft
        onLeftClick={() => router.back()}
      />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/** A grey card: a small bold label over its value. */
export function InfoCard({
  label,
  value,
  children,
}: {
  label: string;
  /**
   * Only undefined leaves the value line out; an empty string still draws an empty line.
   */
  value?: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.card}>
      <Text style={styles.label}>{label}</Text>
      {value !== undefined ? <Text style={styles.value}>{value}</Text> : null}
      {children}
    </View>
  );
}

export function StatusLine({ color, text, testID }: { color: string; text: string; testID?: string }) {
  return (
    <View style={styles.statusRow} testID={testID}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={styles.value}>{text}</Text>
    </View>
  );
}

export function NoteText({ text }: { text: string }) {
  return (
    <Text selectable style={styles.note}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 16, gap: 12 },
  card: { backgroundColor: '#F3F4F6', borderRadius: 12, padding: 14, gap: 6 },
  label: { fontSize: 12, fontWeight: '700', color: '#6B7280' },
  value: { fontSize: 15, color: '#111827', lineHeight: 21 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  note: { fontSize: 12, lineHeight: 18, color: '#6B7280' },
});
