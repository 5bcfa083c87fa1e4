/*
 * Draws one sample line in a given font face and shows how wide it came out. The box around the
 * sample reports its laid-out width through `onMeasure`; the parent stores it and passes it back
 * as `width`, and `widthRowLook` turns it into the row's background and note. The row itself keeps
 * no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { widthRowLook } from './widthRule';

/**
 * The same text in each row, so that a difference in width comes from the face alone.
 */
export const WIDTH_SAMPLE = 'aAgGeE 0123456789 WXYZ';

export type WidthMeasureRowProps = {
  label: string;
  /** None for the system row. */
  face?: string;
  width: number | undefined;
  /** The system face's width; 0 for the system row itself. */
  baseWidth: number;
  onMeasure: (width: number) => void;
  isSystem?: boolean;
};

export function WidthMeasureRow({
  label,
  face,
  width,
  baseWidth,
  onMeasure,
  isSystem = false,
}: WidthMeasureRowProps) {
  // With a base of 180, a width of 184.5 differs by 4.5 and passes; 180.6 differs by 0.6 and
  // fails.
  const look = widthRowLook(width, baseWidth, isSystem);
  const key = face ?? 'system';
  return (
    <View testID={`width-row-${key}`} style={[styles.row, { backgroundColor: look.background }]}>
      <Text style={styles.label}>{label}</Text>
      {/* The box hugs the text, so its width is the text's. */}
      <View
        testID={`width-box-${key}`}
        style={styles.box}
        onLayout={(event) => onMeasure(event.nativeEvent.layout.width)}
      >
        <Text numberOfLines={1} style={[styles.sample, face ? { fontFamily: face } : null]}>
          {WIDTH_SAMPLE}
        </Text>
      </View>
      <Text style={styles.width}>
        {`宽度: ${width === undefined ? '...' : width.toFixed(1)}px`}
        {look.note ? (
          <Text style={{ color: look.note.pass ? '#15803d' : '#dc2626' }}>{look.note.text}</Text>
        ) : null}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { borderRadius: 8, padding: 10, gap: 4 },
  label: { fontSize: 12, color: '#6b7280' },
  box: { alignSelf: 'flex-start' },
  sample: { fontSize: 16, color: '#333333' },
  width: { fontSize: 12, color: '#374151' },
});
