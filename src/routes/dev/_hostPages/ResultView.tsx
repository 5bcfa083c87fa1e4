import { StyleSheet, Text, View } from 'react-native';

import { maskSecretsForDisplay } from './displayMask';

/** Indented JSON of what a call gave; fields without a value are left out, tokens masked. */
export function resultText(result: unknown): string {
  return JSON.stringify(maskSecretsForDisplay(result), null, 2) ?? String(result);
}

/** The box under a button with its call's result; nothing without one. */
export function ResultView({ result, testID }: { result: unknown; testID?: string }) {
  if (result === null || result === undefined) return null;
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.caption}>返回结果</Text>
      <Text selectable style={styles.json}>
        {resultText(result)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#F3F4F6', borderRadius: 10, padding: 12, gap: 6 },
  caption: { fontSize: 12, fontWeight: '700', color: '#6B7280' },
  json: { fontFamily: 'SpaceMono', fontSize: 12, lineHeight: 18, color: '#111827' },
});
