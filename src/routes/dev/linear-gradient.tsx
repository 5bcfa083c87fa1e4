/*
 * Fills the page with a red-to-blue gradient and centres one line of white text on it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

/**
 * The order matters: the gradient starts at red and ends at blue.
 */
const COLOURS = ['#ff0000', '#0000ff'] as const;

/** One gradient over the whole page, along the component's default axis. */
export default function LinearGradientDemoPage() {
  return (
    <LinearGradient colors={COLOURS} style={styles.page} testID="linear-gradient">
      <Text style={styles.text}>Android / iOS 渐变色示例</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18, fontWeight: '600', color: '#FFFFFF' },
});
