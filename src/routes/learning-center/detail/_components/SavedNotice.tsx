/*
 * Draws the bar that tells of a finished save, floating over the bottom of its parent. It keeps no
 * state and no timer: it shows for as long as the parent renders it, and a tap on the link only
 * calls onCheck.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/hooks/useTranslation';
import { MvIcon } from '@/mivora-ui/icon';

const ACCENT = '#4080FF';

/** The dark pill after a save, with the link to the saved place; touches around it reach the page. */
export function SavedNotice({ onCheck }: { onCheck: () => void }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // The safe-area inset is added to the gap, so an inset of 34 puts the pill 50 above the bottom
  // edge and no inset puts it 16 above.
  return (
    <View pointerEvents="box-none" style={[styles.layer, { bottom: insets.bottom + 16 }]}>
      <View testID="saved-notice" style={styles.pill}>
        <Text style={styles.text}>{t('learningCenter.detail.addedToCloud')}</Text>
        <View style={styles.separator} />
        <Pressable testID="saved-notice-check" accessibilityRole="link" style={styles.link} onPress={onCheck}>
          <Text style={[styles.text, styles.linkText]}>{t('learningCenter.detail.check')}</Text>
          <MvIcon name="jiantouyou16" size={16} color={ACCENT} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The layer spans the full width so that it can centre a pill whose width follows its translated
 * text.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', start: 0, end: 0, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: 'rgba(29, 33, 41, 0.9)',
  },
  text: { fontFamily: 'BeVietnamPro-Regular', fontSize: 14, color: '#FFFFFF' },
  separator: { width: 1, height: 14, marginHorizontal: 12, backgroundColor: 'rgba(255, 255, 255, 0.3)' },
  link: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  linkText: { color: ACCENT },
});
