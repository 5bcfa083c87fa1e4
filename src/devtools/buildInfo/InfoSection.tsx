/*
 * Draws labelled values as tinted rows and groups them into titled white cards. InfoSection builds
 * a card from InfoRow, while the row and the card styles are also exported so that BuildInfoView
 * can compose its time card with the same look.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { InfoItem, InfoTone } from './infoFormat';

/**
 * Typed as a full Record, so adding a tone to InfoTone fails to compile until its colours are
 * given here.
 */
const TONES: Readonly<Record<InfoTone, { background: string; label: string; text: string }>> = {
  default: { background: '#f3f4f6', label: '#6b7280', text: '#111827' },
  blue: { background: '#eff6ff', label: '#2563eb', text: '#1e3a8a' },
  green: { background: '#ecfdf5', label: '#059669', text: '#064e3b' },
  amber: { background: '#fffbeb', label: '#d97706', text: '#78350f' },
  purple: { background: '#f5f3ff', label: '#7c3aed', text: '#4c1d95' },
};

export function InfoRow({ item }: { item: InfoItem }) {
  // A row without a tone gets the grey default.
  const tone = TONES[item.tone ?? 'default'];
  return (
    <View style={[styles.row, { backgroundColor: tone.background }]}>
      <Text style={[styles.label, { color: tone.label }]}>{item.label}</Text>
      <Text style={[styles.value, { color: tone.text }]} selectable>
        {item.value}
      </Text>
    </View>
  );
}

/** A white card: the title in bold, then one tinted block per row. */
export function InfoSection({ title, items }: { title: string; items: readonly InfoItem[] }) {
  // Labels are the React keys, so they must be unique within a card.
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{title}</Text>
      {items.map((item) => (
        <InfoRow key={item.label} item={item} />
      ))}
    </View>
  );
}

export const infoCardStyles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', borderRadius: 12, padding: 14, marginBottom: 12, gap: 8 },
  title: { fontSize: 16, fontWeight: '700', color: '#111827', marginBottom: 2 },
});

/**
 * Spreads the shared card styles in, so a change to them reaches both InfoSection and the time
 * card.
 */
const styles = StyleSheet.create({
  ...infoCardStyles,
  row: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8 },
  label: { fontSize: 12 },
  value: { fontSize: 14, marginTop: 2 },
});
