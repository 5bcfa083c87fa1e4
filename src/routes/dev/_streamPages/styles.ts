import { StyleSheet } from 'react-native';

/** What the two stream diagnostics pages share: header, cards, the dark log box. */
export const streamPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F4F6' },
  header: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 12, backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontWeight: '700', color: '#111827' },
  subtitle: { marginTop: 4, fontSize: 13, color: '#6B7280' },
  scroll: { padding: 12, paddingBottom: 32 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 14, marginBottom: 12 },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
  cardTitle: { fontSize: 16, fontWeight: '600', color: '#111827' },
  cardNote: { fontSize: 12, color: '#6B7280' },
  darkBox: { backgroundColor: '#111827', borderRadius: 8, padding: 10 },
  mono: { fontFamily: 'Courier New', fontSize: 12, lineHeight: 18, color: '#D1FAE5' },
  button: { borderRadius: 8, paddingVertical: 10, paddingHorizontal: 12, alignItems: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  disabled: { opacity: 0.5 },
});
