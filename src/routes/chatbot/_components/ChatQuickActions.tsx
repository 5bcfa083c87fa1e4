/*
 * Shows a horizontal strip of shortcut chips, each tied to an agent code. Labels are translated on
 * render, and a tap hands the whole item to the parent, which decides what to do with it.
 */
import { memo, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { AgentCode } from '@/core/chat/constants';
import { useTranslation } from '@/hooks/useTranslation';
import { MvIcon } from '@/mivora-ui';

export interface QuickActionItem {
  /**
   * Doubles as the React key and as part of the test id, so it must be unique within one list.
   */
  type: 'ai-art' | 'translate' | 'ai-qa';
  /**
   * Shown as is when the item has no `labelKey`; otherwise the translation replaces it.
   */
  label: string;
  labelKey?: string;
  icon: string;
  agentCode: string;
}

/**
 * Used when the parent passes no `actions`. Being a module constant, it keeps the same reference
 * between renders, so the memo below holds.
 */
export const QUICK_ACTIONS: readonly QuickActionItem[] = Object.freeze([
  {
    type: 'ai-art',
    label: 'AI Art',
    labelKey: 'aiChatBot.quickActions.aiArt',
    icon: 'art-12',
    agentCode: AgentCode.IMAGE_GENERATION,
  },
  {
    type: 'translate',
    label: 'Translate',
    labelKey: 'aiChatBot.quickActions.translate',
    icon: 'translate-12',
    agentCode: AgentCode.TRANSLATION,
  },
  {
    type: 'ai-qa',
    label: 'AI QA',
    labelKey: 'aiChatBot.quickActions.aiQA',
    icon: 'question-12',
    agentCode: AgentCode.IMAGE_ANSWER,
  },
]);

export interface ChatQuickActionsProps {
  actions?: readonly QuickActionItem[];
  onActionClick: (item: QuickActionItem) => void;
}

function ChatQuickActionsBase({ actions = QUICK_ACTIONS, onActionClick }: ChatQuickActionsProps) {
  const { t } = useTranslation();
  // Copies each item instead of changing the shared list. The tap handler therefore receives the
  // translated `label`, not the English one declared above.
  const shown = useMemo(
    () => actions.map((item) => ({ ...item, label: item.labelKey ? t(item.labelKey) : item.label })),
    [actions, t],
  );
  // With taps set to `handled`, a chip reacts to the first tap even while the keyboard is open,
  // instead of that tap only closing the keyboard.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      keyboardShouldPersistTaps="handled"
    >
      {shown.map((item) => (
        <Pressable
          key={item.type}
          testID={`quick-action-${item.type}`}
          accessibilityRole="button"
          onPress={() => onActionClick(item)}
          style={styles.chip}
        >
          <MvIcon name={item.icon} size={12} />
          <Text style={styles.label}>{item.label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

export const ChatQuickActions = memo(ChatQuickActionsBase);

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 32,
    paddingHorizontal: 12,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
  },
  label: { fontSize: 13, color: '#333333' },
});
