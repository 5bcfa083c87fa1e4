/*
 * Lists the stored searches under a header with a clear icon and passes the presses on to its
 * owner; it changes no history itself. The owner's callbacks are reached through a ref, so the
 * list and its memoized rows receive functions that keep their identity, and a render of the owner
 * alone does not redraw the rows.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SearchHistoryEntry } from '@/core/stores/searchHistory';
import { useTranslation } from '@/hooks/useTranslation';
import { MvIcon } from '@/mivora-ui/icon';

import { KeywordRow, ROW_HIT_SLOP } from './KeywordRow';

export type SearchHistoryProps = {
  /**
   * Drawn in the order given, with no sorting here.
   */
  history: SearchHistoryEntry[];
  onItemTap: (keyword: string) => void;
  /**
   * Takes the entry's id, while a tap passes the keyword, because a tap starts a search and a
   * removal has to name one stored entry.
   */
  onItemRemove: (id: string) => void;
  /**
   * Signals the press on the header icon and nothing more; the page asks for confirmation before
   * it clears.
   */
  onClear: () => void;
};

type RowProps = {
  entry: SearchHistoryEntry;
  onTap: (keyword: string) => void;
  onRemove: (id: string) => void;
};

/**
 * memo compares the three props by identity, so it helps only while onTap and onRemove stay the
 * same functions. An inline closure passed here would redraw the visible rows each time the list
 * renders.
 */
const HistoryRow = memo(function HistoryRow({ entry, onTap, onRemove }: RowProps) {
  return (
    <KeywordRow
      testID={`search-history-${entry.keyword}`}
      keyword={entry.keyword}
      icon="time-line"
      onPress={() => onTap(entry.keyword)}
      actionTestID={`search-history-remove-${entry.keyword}`}
      actionIcon="guanbi-16"
      onAction={() => onRemove(entry.id)}
      height={40}
      color="#4E5969"
    />
  );
});

const keyOf = (entry: SearchHistoryEntry) => entry.id;

/** The past searches, newest first; a row searches again, its close icon forgets it. */
export function SearchHistory({ history, onItemTap, onItemRemove, onClear }: SearchHistoryProps) {
  const { t } = useTranslation();
  // Rows keep their identity across the owner's renders: the callbacks are read through a ref.
  const handlers = useRef({ onItemTap, onItemRemove });
  // Runs after each commit because it has no dependency list, so a press reaches the callbacks of
  // the latest render. An empty list would freeze those of the first one.
  useLayoutEffect(() => {
    handlers.current = { onItemTap, onItemRemove };
  });
  // Needs no dependencies, since the ref is read at the time of the press.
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
});
