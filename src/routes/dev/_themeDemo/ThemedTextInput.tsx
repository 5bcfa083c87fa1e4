import { StyleSheet, TextInput } from 'react-native';

import { useTheme } from '@/hooks/useTheme';

/** A single-line input coloured from the palette; it keeps its text in the field alone. */
export function ThemedTextInput({ placeholder }: { placeholder: string }) {
  const { colors } = useTheme();
  return (
    <TextInput
      placeholder={placeholder}
      placeholderTextColor={colors.inputPlaceholder}
      style={[
        styles.input,
        { backgroundColor: colors.inputBackground, borderColor: colors.inputBorder, color: colors.text },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  input: { height: 44, paddingHorizontal: 12, borderRadius: 8, borderWidth: 1, fontSize: 14 },
});
