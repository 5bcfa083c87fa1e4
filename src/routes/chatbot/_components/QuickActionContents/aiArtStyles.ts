import { StyleSheet } from 'react-native';

/** The art sheet's look, shared by the sheet and its rows. */
export const aiArtStyles = StyleSheet.create({
  content: { paddingBottom: 16, gap: 12, overflow: 'hidden' },
  overflowVisible: { overflow: 'visible' },
  header: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  title: { fontSize: 16, fontWeight: '600', color: '#1A1A1A' },
  cardRow: { paddingHorizontal: 16, gap: 4 },
  settings: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16 },
  setting: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 32,
    paddingHorizontal: 10,
    borderRadius: 16,
    backgroundColor: '#F5F6F8',
    maxWidth: 160,
  },
  settingLabel: { fontSize: 12, color: '#5C6066' },
  settingValue: { fontSize: 12, color: '#1A1A1A', flexShrink: 1 },
  thumb: { width: 24, height: 24, borderRadius: 4, overflow: 'hidden' },
  thumbImage: { width: '100%', height: '100%' },
  thumbOverlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
});
