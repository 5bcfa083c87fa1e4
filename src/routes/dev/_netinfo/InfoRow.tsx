/*
 * Draws values of unknown type as labelled rows or as coloured true/false pills. Rows show the
 * value's text through `displayValue`, while pills reduce it to three words and let the colour
 * tell more.
 */
import { StyleSheet, Text, View } from 'react-native';

/** "—" for nothing, "true"/"false" for a flag, the JSON of a record, else the value as text. */
export function displayValue(value: unknown): string {
  // Null has to be handled before the object test, because `typeof null` is "object" and would
  // print as "null".
  if (value === null || value === undefined) return '—';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  // Arrays take this path too, so [1,2] shows as "[1,2]". The value must be serialisable:
  // `JSON.stringify` throws on a circular one.
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function InfoRow({ label, value }: { label: string; value: unknown }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{displayValue(value)}</Text>
    </View>
  );
}

/**
 * Comparison is strict, so 1 or the string "true" is not a true flag. Missing values and values of
 * another type share the text "unknown" but differ in background.
 */
function pillLook(value: unknown): { text: string; backgroundColor: string } {
  if (value === true) return { text: 'true', backgroundColor: '#DCFCE7' };
  if (value === false) return { text: 'false', backgroundColor: '#FEE2E2' };
  if (value === null || value === undefined) return { text: 'unknown', backgroundColor: '#E0E7FF' };
  return { text: 'unknown', backgroundColor: '#E5E7EB' };
}

export function StatusPill({ label, value }: { label: string; value: unknown }) {
  const { text, backgroundColor } = pillLook(value);
  return (
    <View style={[styles.pill, { backgroundColor }]}>
      <Text style={styles.pillText}>{`${label}: ${text}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 6,
    gap: 12,
  },
  label: { fontSize: 14, color: '#6B7280' },
  value: { flexShrink: 1, fontSize: 14, color: '#111827', fontWeight: '600', textAlign: 'right' },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  pillText: { fontSize: 13, color: '#111827', fontWeight: '600' },
});
