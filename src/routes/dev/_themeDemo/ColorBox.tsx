import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/hooks/useTheme';

type Props = {
  color: string;
  label: string;
  /** The caption's colour; the palette's secondary text when not given. */
  textColor?: string;
  /** When given, a sample "Aa" in this colour stands before the caption. */
  overlayColor?: string;
};

/** An 80 × 80 swatch of one colour, captioned on one line. */
export function ColorBox({ color, label, textColor, overlayColor }: Props) {
  const { colors } = useTheme();
  return (
    <View style={[styles.box, { backgroundColor: color }]} testID={`swatch-${label}`}>
      <Text numberOfLines={1} style={[styles.caption, { color: textColor ?? colors.textSecondary }]}>
        {overlayColor ? <Text style={[styles.sample, { color: overlayColor }]}>Aa </Text> : null}
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 80, height: 80, padding: 8, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  caption: { fontSize: 12, textAlign: 'center' },
  sample: { fontWeight: '600' },
});
