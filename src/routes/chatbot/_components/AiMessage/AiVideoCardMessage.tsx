/*
 * Shows a tappable search suggestion and reports its exposure and clicks to analytics. Both events
 * use the trimmed title as the content name and share one section constant, so they can be matched
 * with each other. The tap itself is handed to the parent with the whole record.
 */
import { memo, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { trackContentClick, trackContentExposure } from '@/core/analytics/track';
import { MvIcon } from '@/mivora-ui';

export const SEARCH_CARD_SECTION = 'GlobalSearchCard';

export interface AiSearchCardRecord {
  title: string;
  subtitle?: string;
}

export interface AiVideoCardMessageProps {
  videoCard: AiSearchCardRecord;
  onCardClick?: (card: AiSearchCardRecord) => void;
}

/** A suggestion to search the host app for a keyword; reported once per appearance and title. */
export const AiVideoCardMessage = memo(function AiVideoCardMessage({
  videoCard,
  onCardClick,
}: AiVideoCardMessageProps) {
  // Although the type requires a title, the fallback keeps `trim` from throwing if the data
  // arrives without one.
  const title = videoCard.title ?? '';
  const contentName = title.trim();

  // Keyed on the trimmed title, so rerenders, a new record object or a change from "cats" to "cats
  // " send no second exposure. A blank title sends none.
  useEffect(() => {
    if (contentName) void trackContentExposure({ contentName, section: SEARCH_CARD_SECTION });
  }, [contentName]);

  // Tracking is started but not awaited, so it does not delay the tap. The callback still runs for
  // a blank title, which is merely left out of the analytics.
  const onPress = () => {
    if (contentName) void trackContentClick({ contentName, section: SEARCH_CARD_SECTION });
    onCardClick?.(videoCard);
  };

  return (
    <Pressable
      accessibilityRole="button"
      testID="ai-search-card"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <MvIcon name="search-16" size={16} color="#1673FF" />
      <View style={styles.column}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        {videoCard.subtitle ? (
          <Text style={styles.subtitle} numberOfLines={1} ellipsizeMode="tail">
            {videoCard.subtitle}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    marginBottom: 14,
  },
  pressed: { opacity: 0.7 },
  column: { flex: 1, gap: 2 },
  title: {
    fontSize: 12,
    fontWeight: '700',
    color: '#000000',
    lineHeight: 18,
    textAlign: 'auto',
  },
  subtitle: {
    fontSize: 10,
    color: '#999999',
    lineHeight: 15,
    textAlign: 'auto',
  },
});
