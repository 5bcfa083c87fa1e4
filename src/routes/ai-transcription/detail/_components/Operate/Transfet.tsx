/*
 * Shows a loading indicator with a capitalised line of text beneath it, centred in a white panel
 * that fills its parent unless style overrides it.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { MvLoadingIndicator } from '@/mivora-ui';

/**
 * The whitespace before a letter is captured and put back, so line breaks and double spaces
 * survive.
 */
const capitalised = (text: string) =>
  text.replace(/(^|\s)(\S)/g, (_m, space: string, letter: string) => space + letter.toUpperCase());

/** The placeholder of the content area while the task uploads, is recognised or summarised. */
export function Transfet({ text, style }: { text: string; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.panel, style]} testID="transfet">
      <MvLoadingIndicator size={80} />
      <Text style={styles.text}>{capitalised(text)}</Text>
    </View>
  );
}

/**
 * With the content centred, the 120 of bottom padding lifts it 60 above the middle.
 */
const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 120,
  },
  text: { fontSize: 12, color: '#999999', textAlign: 'center', marginHorizontal: 43, marginTop: 8 },
});
