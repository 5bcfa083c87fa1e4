/*
 * Shows a small panel where the user picks how a question is entered and what should be done with
 * it, then hands that choice to the parent. Both picks live in local state, drive two groups of
 * chips and are joined into one summary line. Nothing reaches the parent until the apply button is
 * pressed, which passes the summary and the raw picks to `onApply`. The picks are lost when the
 * panel unmounts.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MvIcon } from '@/mivora-ui';

import type { AppliedQuickAction } from './types';

const ACCENT = '#1673FF';
/**
 * `as const` keeps each value as a literal type, and the state types below are derived from it, so
 * an added entry extends them without further edits. Values must also differ from those in
 * `GOALS`: both lists build test IDs with the `ai-qa-` prefix, which `close`, `apply`, `mode` and
 * `content` use too.
 */
const ENTRIES = [
  { value: 'camera', label: 'Camera' },
  { value: 'album', label: 'Album' },
  { value: 'text', label: 'Text' },
] as const;
const GOALS = [
  { value: 'explain', label: 'Explain' },
  { value: 'solve', label: 'Solve' },
  { value: 'summarize', label: 'Summarize' },
] as const;

/**
 * Applying does not call `onClose`, so a parent that wants the panel gone afterwards has to close
 * it in its own `onApply`.
 */
export type AIQAContentProps = { onApply: (record: AppliedQuickAction) => void; onClose: () => void };

/**
 * Holds no state: the parent owns `chosen` and gets the new value through `onChoose`. `T` comes
 * from the list, so passing the goals together with the entry setter does not compile. Values
 * serve as React keys and must be unique within a list.
 */
function Chips<T extends string>({
  items,
  chosen,
  onChoose,
}: {
  items: readonly { value: T; label: string }[];
  chosen: T;
  onChoose: (value: T) => void;
}) {
  return (
    <View style={styles.chips}>
      {items.map((item) => (
        <Pressable
          key={item.value}
          style={[styles.chip, item.value === chosen && styles.chipOn]}
          onPress={() => onChoose(item.value)}
          testID={`ai-qa-${item.value}`}
          accessibilityState={{ selected: item.value === chosen }}
        >
          <Text style={[styles.chipText, item.value === chosen && styles.chipTextOn]}>{item.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export function AIQAContent({ onApply, onClose }: AIQAContentProps) {
  // Both picks start filled, so the panel can be applied without touching a chip.
  const [entry, setEntry] = useState<(typeof ENTRIES)[number]['value']>('camera');
  const [goal, setGoal] = useState<(typeof GOALS)[number]['value']>('solve');
  // Rebuilt on each render, goal first: the starting picks `solve` and `camera` give `Solve ·
  // Camera`. The same string is shown as the current mode and sent in the record, so the two
  // cannot differ.
  const summary = `${GOALS.find((g) => g.value === goal)?.label} · ${ENTRIES.find((e) => e.value === entry)?.label}`;
  return (
    <View style={styles.content} testID="ai-qa-content">
      <View style={styles.header}>
        <View>
          <Text style={styles.title}>AI Question Answer</Text>
          <Text style={styles.subtitle}>Get answers to your questions</Text>
        </View>
        <Pressable onPress={onClose} testID="ai-qa-close" accessibilityRole="button">
          <MvIcon name="close-16" size={16} />
        </Pressable>
      </View>
      <View style={styles.panel}>
        <Text style={styles.group}>Entry</Text>
        <Chips items={ENTRIES} chosen={entry} onChoose={setEntry} />
        <Text style={styles.group}>Goal</Text>
        <Chips items={GOALS} chosen={goal} onChoose={setGoal} />
      </View>
      <View style={styles.panel}>
        <Text style={styles.group}>Current Mode</Text>
        <Text style={styles.mode} testID="ai-qa-mode">
          {summary}
        </Text>
        <Text style={styles.note}>选中后会把当前答题模式带回聊天页，后续继续接拍照识别和文件问答。</Text>
      </View>
      <Pressable
        style={styles.button}
        onPress={() =>
          onApply({
            actionType: 'ai-qa',
            agentCode: 'image_answer',
            title: 'AI QA',
            summary,
            placeholder: 'Describe the question you want help with...',
            extra: { entry, goal },
          })
        }
        testID="ai-qa-apply"
        accessibilityRole="button"
      >
        <Text style={styles.buttonText}>Use AI QA</Text>
      </Pressable>
    </View>
  );
}

/**
 * Chips and button get their round ends from a radius of half their height (28 and 14, 40 and 20),
 * so change both numbers together.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  title: { fontSize: 16, fontWeight: '600', color: '#1A1A1A' },
  subtitle: { fontSize: 12, color: '#8A8F99', marginTop: 2 },
  panel: { padding: 12, borderRadius: 12, backgroundColor: '#F5F6F8', gap: 8 },
  group: { fontSize: 12, fontWeight: '600', color: '#5C6066' },
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    paddingHorizontal: 12,
    height: 28,
    borderRadius: 14,
    backgroundColor: '#FFFFFF',
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: ACCENT },
  chipText: { fontSize: 12, color: '#1A1A1A' },
  chipTextOn: { color: '#FFFFFF' },
  mode: { fontSize: 14, color: '#1A1A1A' },
  note: { fontSize: 11, color: '#8A8F99' },
  button: {
    height: 40,
    borderRadius: 20,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
