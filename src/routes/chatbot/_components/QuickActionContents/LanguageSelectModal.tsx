import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MvBottomSheet, MvIcon } from '@/mivora-ui';

import type { LanguageOption } from './types';

const ACCENT = '#1673FF';

export type LanguageSelectModalProps = {
  visible: boolean;
  title: string;
  languages: LanguageOption[];
  selectedLanguage: LanguageOption;
  onClose: () => void;
  onSelect: (language: LanguageOption) => void;
};

export function LanguageSelectModal({
  visible,
  title,
  languages,
  selectedLanguage,
  onClose,
  onSelect,
}: LanguageSelectModalProps) {
  return (
    <MvBottomSheet
      visible={visible}
      onClose={onClose}
      height={300}
      showDragBar={false}
      draggable={false}
      showMaskBg={false}
      closeOnClickMask
      contentStyle={styles.noPadding}
    >
      <View style={styles.header}>
        <Text style={styles.title}>{title}</Text>
        <Pressable onPress={onClose} testID="language-sheet-close" accessibilityRole="button">
          <MvIcon name="arrow-bottom-16" size={16} />
        </Pressable>
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {languages.map((language) => {
          const selected = language.code === selectedLanguage.code;
          return (
            <Pressable
              key={language.code}
              style={styles.row}
              onPress={() => {
                onSelect(language);
                onClose();
              }}
              testID={`language-option-${language.code}`}
              accessibilityRole="radio"
              accessibilityState={{ selected }}
            >
              <View style={[styles.radio, selected && styles.radioOn]}>
                {selected ? <View style={styles.dot} /> : null}
              </View>
              <Text style={styles.label}>{language.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </MvBottomSheet>
  );
}

const styles = StyleSheet.create({
  noPadding: { padding: 0 },
  header: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  title: { fontSize: 16, fontWeight: '600', color: '#1A1A1A' },
  list: { height: 260 },
  listContent: { paddingBottom: 70 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, height: 44 },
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
