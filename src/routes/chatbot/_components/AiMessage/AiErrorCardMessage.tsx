import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { MvIcon } from '@/mivora-ui';

export interface AiErrorCardRecord {
  title: string;
}

export interface AiErrorCardMessageProps {
  errorCard: AiErrorCardRecord;
  onCardClick?: (card: AiErrorCardRecord) => void;
}

/** The red line that stands in for a failed answer or a map that could not be drawn. */
export const AiErrorCardMessage = memo(function AiErrorCardMessage({
  errorCard,
  onCardClick,
}: AiErrorCardMessageProps) {
  return (
    <Pressable
      accessibilityRole="text"
      testID="ai-error-card"
      style={styles.row}
      onPress={onCardClick ? () => onCardClick(errorCard) : undefined}
    >
      <MvIcon name="alert-16" size={16} />
      <Text style={styles.title}>{errorCard.title}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 8 },
  // Shrinks to wrap but never stretches: a text of the other direction stays beside the icon.
  title: {
    flexShrink: 1,
    fontSize: 12,
    fontWeight: '500',
    lineHeight: 16,
    color: '#f31515',
    textAlign: 'auto',
  },
});
