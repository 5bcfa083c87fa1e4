/*
 * Supplies the shared pieces of the host pages: header, card, call button and text input. They
 * draw from their props and keep no state, so the page using them owns the busy flag and the
 * input's text.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { MvButton } from '@/mivora-ui/button';

/** The host pages' coloured header, clear of the status bar by `top`. */
export function HostHeader({ title, subtitle, top }: { title: string; subtitle: string; top: number }) {
  // With a `top` of 44 the title starts 60 down, while the blue background still reaches behind
  // the status bar.
  return (
    <View style={[styles.header, { paddingTop: top + 16 }]}>
      <Text style={styles.headerTitle}>{title}</Text>
      <Text style={styles.headerSubtitle}>{subtitle}</Text>
    </View>
  );
}

export function HostCard({ title, hint, children }: { title?: string; hint?: string; children?: ReactNode }) {
  // An empty title or hint counts as absent, so it adds no blank line and no extra gap to the
  // card.
  return (
    <View style={styles.card}>
      {title ? <Text style={styles.cardTitle}>{title}</Text> : null}
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      {children}
    </View>
  );
}

/** A call button: its busy label and faded while the call runs, faded while it cannot run. */
export function CallButton({
  label,
  busyLabel,
  busy,
  disabled = false,
  onPress,
}: {
  label: string;
  busyLabel: string;
  busy: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  // `busy` disables the button by itself, so a second tap cannot start the call again while it
  // runs. `disabled` without `busy` keeps the ordinary label.
  return (
    <MvButton type="primary" size="small" disabled={busy || disabled} onTap={onPress}>
      {busy ? busyLabel : label}
    </MvButton>
  );
}

/** A one-line input for addresses and links: no capitalisation, no correction. */
export function PlainInput(props: TextInputProps) {
  // The defaults stand before the spread, so a caller can override them. `style` stands after it,
  // or the caller's style would replace the base look instead of being merged over it.
  return (
    <TextInput
      autoCapitalize="none"
      autoCorrect={false}
      placeholderTextColor="#9CA3AF"
      {...props}
      style={[styles.input, props.multiline && styles.multiline, props.style]}
    />
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: '#1673FF', paddingHorizontal: 20, paddingBottom: 18 },
  headerTitle: { fontSize: 22, fontWeight: '800', color: '#FFFFFF' },
  headerSubtitle: { fontSize: 13, color: '#DBEAFE', marginTop: 4 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 14, padding: 16, gap: 10 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: '#111827' },
  hint: { fontSize: 12, lineHeight: 18, color: '#6B7280' },
  input: {
    borderWidth: 1,
    borderColor: '#E5E7EB',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 13,
    color: '#111827',
  },
  multiline: { minHeight: 120, textAlignVertical: 'top', fontFamily: 'SpaceMono', fontSize: 12 },
});
