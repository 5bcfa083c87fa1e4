/*
 * Provides the visible parts of a speech recognition page: a header with a connection status,
 * buttons, and two scrolling panels for the log and the recognised text. Nothing here holds state;
 * the page passes in texts, handlers and scroll refs, and redraws the parts by changing them.
 * `AsrPanels` draws both of its halves through the local `Panel`, so a change there affects the
 * log and the text alike.
 */
import type { ReactNode, RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

/** A connection label and the colour of its dot and text. */
export type StatusBadge = { label: string; color: string };

export const GREY = '#999';
export const ORANGE = '#FF9800';
export const GREEN = '#4CAF50';
export const RED = '#F44336';
const BLUE = '#2563EB';

/**
 * The detail is nested inside the label's text, so both share one line and are cut off together
 * when it gets too long. "A" with detail "B" reads "A · B"; an empty detail drops the separator as
 * well.
 */
export function AsrHeader({ title, badge, detail }: { title: string; badge: StatusBadge; detail?: string }) {
  return (
    <View style={styles.header}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.statusRow} testID="asr-status">
        <View style={[styles.dot, { backgroundColor: badge.color }]} />
        <Text style={[styles.statusText, { color: badge.color }]} numberOfLines={1}>
          {badge.label}
          {detail ? <Text style={styles.detail}>{` · ${detail}`}</Text> : null}
        </Text>
      </View>
    </View>
  );
}

/**
 * `disabled` works in three places at once: it blocks the press, tells assistive technology, and
 * replaces the given colour with grey. The button's style grows to fill its container, which gives
 * neighbours in a row equal widths.
 */
export function AsrButton({
  label,
  onPress,
  disabled = false,
  color = BLUE,
  testID,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  color?: string;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[styles.button, { backgroundColor: disabled ? '#BDBDBD' : color }]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** Two controls side by side. */
export function AsrButtonRow({ children }: { children: ReactNode }) {
  // Sets only the direction and the gap; the equal widths come from the buttons, so another kind
  // of child has to bring its own flex.
  return <View style={styles.buttonRow}>{children}</View>;
}

/**
 * A heading that stays in place over a body that scrolls. An action, if given, is pushed to the
 * right end of the heading.
 */
function Panel({
  title,
  action,
  scrollRef,
  testID,
  children,
}: {
  title: string;
  action?: ReactNode;
  /**
   * Created by the page and attached here, which lets the page scroll the panel, for instance to
   * its end after adding text.
   */
  scrollRef: RefObject<ScrollView | null>;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.panel}>
      <View style={styles.panelHead}>
        <Text style={styles.panelTitle}>{title}</Text>
        {action}
      </View>
      <ScrollView ref={scrollRef} style={styles.panelBody} testID={testID}>
        {children}
      </ScrollView>
    </View>
  );
}

/** The log and the recognised text, two panels of equal height below the controls. */
export function AsrPanels({
  lines,
  logRef,
  textTitle,
  text,
  textRef,
  textAction,
}: {
  /**
   * Drawn in the order given. The keys are positions, so the same line may appear twice.
   */
  lines: string[];
  logRef: RefObject<ScrollView | null>;
  textTitle: string;
  /**
   * Just the empty string brings up the placeholder; a single space already counts as text.
   */
  text: string;
  textRef: RefObject<ScrollView | null>;
  textAction?: ReactNode;
}) {
  // Both panels have a flex of 1 and so split the height evenly. That height has to be bounded by
  // the page, as `asrPageStyles.page` does, or the bodies would have nothing to scroll within.
  return (
    <View style={styles.panels}>
      <Panel title="运行日志" scrollRef={logRef} testID="asr-log">
        {lines.length === 0 ? (
          <Text style={styles.placeholder}>等待操作...</Text>
        ) : (
          lines.map((line, index) => (
            <Text key={index} style={styles.logLine}>
              {line}
            </Text>
          ))
        )}
      </Panel>
      <Panel title={textTitle} action={textAction} scrollRef={textRef} testID="asr-transcript">
        {text === '' ? (
          <Text style={styles.placeholder}>等待识别结果...</Text>
        ) : (
          <Text style={styles.transcript}>{text}</Text>
        )}
      </Panel>
    </View>
  );
}

/**
 * Exported for the pages' own layout, while the styles of the parts below stay local and can
 * change without touching a page.
 */
export const asrPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F4F6' },
  controls: { paddingHorizontal: 12, paddingTop: 8, gap: 8 },
  note: { fontSize: 12, color: '#6B7280' },
});

const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 12, backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontWeight: '700', color: '#111827' },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  dot: { width: 10, height: 10, borderRadius: 5, marginEnd: 6 },
  statusText: { flexShrink: 1, fontSize: 14, fontWeight: '600' },
  detail: { color: '#6B7280', fontWeight: '400' },
  button: { flex: 1, borderRadius: 8, paddingVertical: 10, paddingHorizontal: 12, alignItems: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  buttonRow: { flexDirection: 'row', gap: 8 },
  panels: { flex: 1, padding: 12, gap: 12 },
  panel: { flex: 1, backgroundColor: '#FFFFFF', borderRadius: 12, padding: 10 },
  panelHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 6 },
  panelTitle: { fontSize: 15, fontWeight: '600', color: '#111827' },
  panelBody: { flex: 1 },
  placeholder: { fontSize: 13, color: '#9CA3AF' },
  logLine: { fontFamily: 'Courier New', fontSize: 12, lineHeight: 18, color: '#1F2937' },
  transcript: { fontSize: 15, lineHeight: 22, color: '#111827' },
});
