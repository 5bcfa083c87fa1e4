/*
 * Draws the small building blocks of a chat stream test page, from stats and badges to fields and
 * buttons. None of them holds state: values arrive as props, and presses and typing go straight
 * back through callbacks, so the page that renders them owns what they show. Colours are chosen by
 * looking a prop up in a table or a style sheet. Shared styles from `streamPageStyles` come first
 * in the style arrays and local ones are laid over them, so the order inside an array matters.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { SseSessionStatus } from '@/core/chat';

import { streamPageStyles as s } from '../_streamPages/styles';

type Tone = 'neutral' | 'primary' | 'success';

/**
 * A full Record, so adding a tone to the type fails to compile until it has a background and a
 * text colour here.
 */
const STAT_TINTS: Record<Tone, { backgroundColor: string; color: string }> = {
  neutral: { backgroundColor: '#F3F4F6', color: '#111827' },
  primary: { backgroundColor: '#EFF6FF', color: '#1D4ED8' },
  success: { backgroundColor: '#ECFDF5', color: '#047857' },
};

/**
 * The label is also part of the test id, so two stats with the same label on one page share an id
 * and renaming a label changes it. The value is cut off after two lines.
 */
export function SummaryStat({
  label,
  value,
  tone = 'neutral',
}: {
  label: string;
  value: string;
  tone?: Tone;
}) {
  const tint = STAT_TINTS[tone];
  return (
    <View
      style={[styles.stat, { backgroundColor: tint.backgroundColor }]}
      testID={`chatbot-sse-stat-${label}`}
    >
      <Text style={styles.statLabel}>{label}</Text>
      <Text style={[styles.statValue, { color: tint.color }]} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Partial on purpose of the lookup below: a status without an entry is legal and takes the badge's
 * fallback grey.
 */
const BADGE_COLOURS: Partial<Record<SseSessionStatus, string>> = {
  connected: '#2563EB',
  streaming: '#16A34A',
  error: '#DC2626',
  closed: '#D1D5DB',
};

/**
 * Takes any string, so the cast only serves the table lookup and an unlisted status still gets a
 * badge. "streaming" becomes "Streaming" on green.
 */
export function SessionStatusBadge({ status }: { status: string }) {
  const colour = BADGE_COLOURS[status as SseSessionStatus] ?? '#6B7280';
  // The empty string has no first character, and calling `toUpperCase` on it would throw, so it is
  // passed through as it is.
  const word = status ? `${status[0].toUpperCase()}${status.slice(1)}` : status;
  return (
    <View style={[styles.badge, { backgroundColor: colour }]}>
      <Text style={[styles.badgeText, status === 'closed' && styles.badgeTextDark]}>{word}</Text>
    </View>
  );
}

/**
 * The action sits at the right end of the title row, and the children follow the description. An
 * empty description renders no Text at all, so it leaves no gap either.
 */
export function HarnessCard({
  title,
  description,
  action,
  children,
  testID,
}: {
  title: string;
  description?: string;
  action?: ReactNode;
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={s.card} testID={testID}>
      <View style={styles.cardHead}>
        <Text style={s.cardTitle}>{title}</Text>
        {action}
      </View>
      {description ? <Text style={[s.cardNote, styles.gap]}>{description}</Text> : null}
      {children}
    </View>
  );
}

/**
 * The tone doubles as a key of `styles`, so each tone needs a style of the same name. It is placed
 * after the shared button style to override its background, and the pressed opacity comes last so
 * that it applies to every tone.
 */
export function HarnessButton({
  title,
  onPress,
  tone = 'primary',
  grow = false,
  testID,
}: {
  title: string;
  onPress: () => void;
  tone?: 'primary' | 'neutral' | 'danger';
  grow?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [s.button, styles[tone], grow && styles.grow, pressed && styles.pressed]}
    >
      <Text style={[s.buttonText, styles.buttonLabel, tone === 'neutral' && styles.neutralText]}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * A controlled input: the text changes only if the caller feeds `onChangeText` back into `value`.
 * Capitalising and correcting are off so that the keyboard does not alter typed ids.
 */
export function HarnessField({
  label,
  value,
  onChangeText,
  placeholder,
  testID,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  testID: string;
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor="#9CA3AF"
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
    </View>
  );
}

/**
 * Selection is the caller's: a press only reports itself. `selected` drives both the colours and
 * the accessibility state, so a screen reader hears what the eye sees.
 */
export function FilterChip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}

/** Monospaced text on the dark box, selectable for copying by hand. */
export function MonoBlock({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={s.darkBox}>
      <Text style={s.mono} selectable testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Exported for the layout around these parts; the components above use the private sheet below and
 * the shared one instead.
 */
export const harnessStyles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  flex: { flex: 1 },
  muted: { fontSize: 13, color: '#6B7280' },
  error: { marginTop: 6, fontSize: 13, color: '#DC2626' },
  sessionCard: { borderWidth: 1, borderColor: '#E5E7EB', borderRadius: 10, padding: 10, marginTop: 8 },
  sessionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  sessionTitle: { flexShrink: 1, fontSize: 14, fontWeight: '600', color: '#111827' },
  metaRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  metaLabel: { fontSize: 12, color: '#6B7280' },
  metaValue: { fontSize: 12, color: '#111827' },
  stepGap: { marginBottom: 10 },
});

/**
 * Declared after the components that use it, which works because they read it while rendering,
 * once the module has been evaluated.
 */
const styles = StyleSheet.create({
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 4 },
  gap: { marginBottom: 10 },
  stat: { flexBasis: '47%', flexGrow: 1, borderRadius: 10, padding: 10 },
  statLabel: { fontSize: 12, color: '#6B7280' },
  statValue: { marginTop: 4, fontSize: 15, fontWeight: '700' },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '600', color: '#FFFFFF' },
  badgeTextDark: { color: '#374151' },
  grow: { flexGrow: 1 },
  buttonLabel: { lineHeight: 20 },
  primary: { backgroundColor: '#2563EB' },
  neutral: { backgroundColor: '#E5E7EB' },
  danger: { backgroundColor: '#DC2626' },
  neutralText: { color: '#111827' },
  pressed: { opacity: 0.7 },
  field: { marginBottom: 10 },
  fieldLabel: { marginBottom: 4, fontSize: 13, fontWeight: '600', color: '#374151' },
  input: {
    borderWidth: 1,
    borderColor: '#D1D5DB',
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 14,
    color: '#111827',
    backgroundColor: '#FFFFFF',
  },
  chip: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: '#D1D5DB',
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  chipSelected: { backgroundColor: '#2563EB', borderColor: '#2563EB' },
  chipText: { fontSize: 13, color: '#374151' },
  chipTextSelected: { color: '#FFFFFF' },
});
