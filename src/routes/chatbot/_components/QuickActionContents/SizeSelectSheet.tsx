import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/hooks/useTranslation';
import { MvBottomSheet, MvIcon } from '@/mivora-ui';

import type { SizeOption } from './types';

const HEADER = 48;
const ACCENT = '#1673FF';

export type SizeSelectSheetProps = {
  visible: boolean;
  sizes: SizeOption[];
  selectedId: string;
  height?: number;
  isLoading?: boolean;
  onClose: () => void;
  onSelect: (size: SizeOption) => void;
};

export function SizeSelectSheet({
  visible,
  sizes,
  selectedId,
  height = 300,
  isLoading = false,
  onClose,
  onSelect,
}: SizeSelectSheetProps) {
  const { t } = useTranslation();
  return (
    <MvBottomSheet
      visible={visible}
      onClose={onClose}
      height={height}
      showDragBar={false}
      draggable={false}
      showMaskBg={false}
      closeOnClickMask
      contentStyle={styles.noPadding}
    >
      <View style={styles.header}>
        <Text style={styles.title}>{t('aiChatBot.aiArt.sizeSheetTitle')}</Text>
        <Pressable onPress={onClose} testID="size-sheet-close" accessibilityRole="button">
          <MvIcon name="arrow-bottom-16" size={16} />
        </Pressable>
      </View>
      <ScrollView style={{ height: Math.max(height - HEADER, 0) }}>
        {isLoading ? (
          <Text style={styles.loading}>{t('common.loading')}</Text>
        ) : (
          sizes.map((size) => {
            const selected = size.id === selectedId;
            return (
              <Pressable
                key={size.id}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                onPress={() => {
                  onSelect(size);
                  onClose();
                }}
                testID={`size-option-${size.id}`}
                accessibilityRole="radio"
                accessibilityState={{ selected }}
              >
                <View style={[styles.radio, selected && styles.radioOn]}>
                  {selected ? <View style={styles.dot} /> : null}
                </View>
                <Text style={styles.label}>{size.displayName}</Text>
              </Pressable>
            );
          })
        )}
      </ScrollView>
    </MvBottomSheet>
  );
}

const styles = StyleSheet.create({
  noPadding: { padding: 0 },
  header: {
    height: HEADER,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  title: { fontSize: 16, fontWeight: '600', color: '#1A1A1A' },
  loading: { fontSize: 13, color: '#8A8F99', textAlign: 'center', paddingTop: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, height: 44 },
  pressed: { backgroundColor: '#F2F5FA' },
  radio: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: '#C4C8CE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: ACCENT },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: ACCENT },
  label: { fontSize: 14, color: '#1A1A1A' },
});
