/*
 * Supplies the small display parts that file-system pages are put together from: buttons,
 * fixed-width text, labelled boxes, title rows and help lines. They hold no state and render
 * straight from their props, with the buttons passing presses back through `onPress`. Their look
 * comes from the private `styles` sheet, while `fsStyles` is exported for markup that pages write
 * themselves.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

/** A full-width action button; grey and untouchable while `disabled`, darker while pressed. */
export function FsButton({
  label,
  onPress,
  disabled = false,
  tone = 'primary',
  testID,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /**
   * Each value is also a key of `styles`, where it picks the background; a new tone needs an entry
   * of the same name there.
   */
  tone?: 'primary' | 'danger' | 'success';
  testID?: string;
}) {
  // Later styles override earlier ones, so `disabled` has to come after the tone for its grey to
  // replace the tone's background. `pressed` changes only the opacity and leaves the colour alone.
  // The disabled flag is passed twice: once to block presses and once for screen readers.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        styles[tone],
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** A small button beside a card's title ("导出", "清理切片"). */
export function FsSmallButton({ label, onPress }: { label: string; onPress: () => void }) {
  // Has no disabled state, so a caller that wants the action unavailable has to leave the button
  // out or check inside `onPress`.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.small, pressed && styles.pressed]}
    >
      <Text style={styles.smallText}>{label}</Text>
    </Pressable>
  );
}

/** Text in the fixed-width face. */
export function Mono({ children, lines, testID }: { children: ReactNode; lines?: number; testID?: string }) {
  // Without `lines` no limit is set and the text wraps freely; with it, longer text is cut off
  // after that many lines.
  return (
    <Text testID={testID} style={styles.mono} numberOfLines={lines}>
      {children}
    </Text>
  );
}

/** A grey box: a label over a fixed-width value. */
export function LabelledBox({ label, value, lines }: { label: string; value: string; lines?: number }) {
  // `lines` limits the value alone; the label above it can still wrap.
  return (
    <View style={styles.box}>
      <Text style={styles.boxLabel}>{label}</Text>
      <Mono lines={lines}>{value}</Mono>
    </View>
  );
}

/** A line of explanation under a card's title. */
export function Note({ children }: { children: ReactNode }) {
  return <Text style={styles.note}>{children}</Text>;
}

/** A row with a title at the start and an action or figure at the end. */
export function TitleRow({ title, children }: { title: string; children?: ReactNode }) {
  // Without children the title stands alone at the start. With one, the free space goes between
  // the two, and a long title shrinks and wraps so that it does not push the other out.
  return (
    <View style={styles.titleRow}>
      <Text style={styles.rowTitle}>{title}</Text>
      {children}
    </View>
  );
}

/** One static help card: a title and lines, some of them bold. */
export function HelpLines({ lines }: { lines: readonly (string | { bold: string })[] }) {
  // The text itself serves as the React key, so lines within one card must differ from each other,
  // including a bold line from a plain one.
  return (
    <View style={styles.help}>
      {lines.map((line) =>
        typeof line === 'string' ? (
          <Text key={line} style={styles.helpLine}>
            {line}
          </Text>
        ) : (
          <Text key={line.bold} style={[styles.helpLine, styles.bold]}>
            {line.bold}
          </Text>
        ),
      )}
    </View>
  );
}

/**
 * Shared by every importer, so changing an entry here alters each page that uses it; the parts
 * above do not read this sheet.
 */
export const fsStyles = StyleSheet.create({
  pageTitle: { fontSize: 24, fontWeight: '800', color: '#111827' },
  pageSubtitle: { fontSize: 14, lineHeight: 20, color: '#6B7280', marginTop: -6 },
  text: { fontSize: 14, lineHeight: 20, color: '#374151' },
  item: {
    backgroundColor: '#F9FAFB',
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E5E7EB',
    padding: 12,
    gap: 4,
  },
  input: {
    borderWidth: 1,
    borderColor: '#D1D5DB',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: '#111827',
    backgroundColor: '#FFFFFF',
  },
  tip: { fontSize: 12, lineHeight: 18, color: '#6B7280' },
});

/**
 * `primary`, `danger` and `success` are looked up by name through `styles[tone]`, so a plain text
 * search for `styles.danger` does not show that they are in use. `mono` names a custom font, which
 * the app has to have loaded under exactly that name for the face to apply.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: { backgroundColor: '#2563EB' },
  danger: { backgroundColor: '#DC2626' },
  success: { backgroundColor: '#059669' },
  pressed: { opacity: 0.8 },
  disabled: { backgroundColor: '#9CA3AF' },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600', textAlign: 'center' },
  small: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 8, backgroundColor: '#2563EB' },
  smallText: { color: '#FFFFFF', fontSize: 13, fontWeight: '600' },
  mono: { fontFamily: 'SpaceMono', fontSize: 12, lineHeight: 18, color: '#111827' },
  box: { backgroundColor: '#F3F4F6', borderRadius: 10, padding: 10, gap: 4 },
  boxLabel: { fontSize: 12, fontWeight: '600', color: '#4B5563' },
  note: { fontSize: 13, lineHeight: 19, color: '#4B5563' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  rowTitle: { flexShrink: 1, fontSize: 15, fontWeight: '700', color: '#111827' },
  help: { gap: 6 },
  helpLine: { fontSize: 13, lineHeight: 20, color: '#374151' },
  bold: { fontWeight: '700' },
});
