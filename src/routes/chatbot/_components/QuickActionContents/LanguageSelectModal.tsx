/*
 * Lists languages as radio rows in a choice sheet and reports the one pressed. It keeps no state,
 * so the caller supplies the list, the current language and the visibility.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { ChoiceSheet, RadioRow } from './ChoiceSheet';
import type { LanguageOption } from './types';

export type LanguageSelectModalProps = {
  visible: boolean;
  title: string;
  languages: LanguageOption[];
  /**
   * Matched by `code`, not by object identity, so an equal copy still marks its row; a code
   * missing from `languages` marks none.
   */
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
    <ChoiceSheet
      visible={visible}
      title={title}
      height={300}
      headerHeight={40}
      closeTestID="language-sheet-close"
      onClose={onClose}
    >
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {languages.map((language) => (
          <RadioRow
            key={language.code}
            label={language.label}
            selected={language.code === selectedLanguage.code}
            onPress={() => {
              // The choice is reported before the close request, and pressing the language already
              // selected reports it again.
              onSelect(language);
              onClose();
            }}
            testID={`language-option-${language.code}`}
          />
        ))}
      </ScrollView>
    </ChoiceSheet>
  );
}

/**
 * The list height is the sheet's 300 less the header's 40, so the three numbers must change
 * together.
 */
const styles = StyleSheet.create({
  list: { height: 260 },
  listContent: { paddingBottom: 70 },
});
