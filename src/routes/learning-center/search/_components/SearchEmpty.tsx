import { StyleSheet, View } from 'react-native';

/** The blank view under the chips while there is no history. */
export function SearchEmpty() {
  return <View testID="search-empty" style={styles.blank} />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#FFFFFF' } });
