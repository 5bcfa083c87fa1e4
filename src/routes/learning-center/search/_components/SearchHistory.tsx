import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SearchHistoryEntry } from '@/core/stores/searchHistory';
import { useTranslation } from '@/hooks/useTranslation';
import { MvIcon } from '@/mivora-ui/icon';
import { TEXT_START } from '@/mivora-ui/text';

export type SearchHistoryProps = {
  history: SearchHistoryEntry[];
  onItemTap: (keyword: string) => void;
  onItemRemove: (id: string) => void;
  onClear: () => void;
};

export const ROW_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

type RowProps = {
  entry: SearchHistoryEntry;
  onTap: (keyword: string) => void;
  onRemove: (id: string) => void;
};

const HistoryRow = memo(function HistoryRow({ entry, onTap, onRemove }: RowProps) {
  return (
    <Pressable
      testID={`search-history-${entry.keyword}`}
      style={styles.row}
      onPress={() => onTap(entry.keyword)}
    >
      <MvIcon name="time-line" size={16} color="#86909C" disableRtlFlip />
      <Text style={styles.keyword} numberOfLines={1}>
        {entry.keyword}
      </Text>
      <Pressable
        testID={`search-history-remove-${entry.keyword}`}
        hitSlop={ROW_HIT_SLOP}
        onPress={() => onRemove(entry.id)}
      >
        <MvIcon name="guanbi-16" size={16} color="#86909C" />
      </Pressable>
    </Pressable>
  );
});

const keyOf = (entry: SearchHistoryEntry) => entry.id;

/** The past searches, newest first; a row searches again, its close icon forgets it. */
export function SearchHistory({ history, onItemTap, onItemRemove, onClear }: SearchHistoryProps) {
  const { t } = useTranslation();
  // Rows keep their identity across the owner's renders: the callbacks are read through a ref.
  const handlers = useRef({ onItemTap, onItemRemove });
  useLayoutEffect(() => {
    handlers.current = { onItemTap, onItemRemove };
  });
  const tap = useCallback((keyword: string) => handlers.current.onItemTap(keyword), []);
  const remove = useCallback((id: string) => handlers.current.onItemRemove(id), []);
  const renderItem = useCallback<ListRenderItem<SearchHistoryEntry>>(
    ({ item }) => <HistoryRow entry={item} onTap={tap} onRemove={remove} />,
    [tap, remove],
  );

  return (
    <View testID="search-history" style={styles.page}>
      <View style={styles.head}>
        <Text style={styles.title}>{t('learningCenter.search.history')}</Text>
        <Pressable testID="search-history-clear" hitSlop={ROW_HIT_SLOP} onPress={onClear}>
          <MvIcon name="shanchu-16" size={16} color="#86909C" />
        </Pressable>
      </View>
      <FlashList
        data={history}
        keyExtractor={keyOf}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  title: { fontFamily: 'BeVietnamPro-Medium', fontSize: 15, color: '#1D2129' },
  row: { height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  keyword: {
    ...TEXT_START,
    flex: 1,
    marginHorizontal: 8,
    fontFamily: 'BeVietnamPro-Regular',
    fontSize: 14,
    color: '#4E5969',
  },
});
