import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { MvIcon } from '@/mivora-ui/icon';
import { TEXT_START } from '@/mivora-ui/text';

import { ROW_HIT_SLOP } from './SearchHistory';

/** One suggestion: `id` is the text, "-" and its place in the reply. */
export type SuggestionRow = { id: string; keyword: string };

export type SearchLenovoProps = {
  suggestions: SuggestionRow[];
  onItemTap: (keyword: string) => void;
  onItemFill: (keyword: string) => void;
};

type RowProps = { row: SuggestionRow; onTap: (keyword: string) => void; onFill: (keyword: string) => void };

const LenovoRow = memo(function LenovoRow({ row, onTap, onFill }: RowProps) {
  return (
    <Pressable testID={`search-suggestion-${row.id}`} style={styles.row} onPress={() => onTap(row.keyword)}>
      <MvIcon name="sousuo-16" size={16} color="#86909C" disableRtlFlip />
      <Text style={styles.keyword} numberOfLines={1}>
        {row.keyword}
      </Text>
      <Pressable
        testID={`search-suggestion-fill-${row.id}`}
        hitSlop={ROW_HIT_SLOP}
        onPress={() => onFill(row.keyword)}
      >
        <MvIcon name="jiantouyou16-k73nonmm" size={16} color="#86909C" />
      </Pressable>
    </Pressable>
  );
});

const keyOf = (row: SuggestionRow) => row.id;

/** Live suggestions for the text being typed; the arrow puts one into the field without searching. */
export function SearchLenovo({ suggestions, onItemTap, onItemFill }: SearchLenovoProps) {
  const handlers = useRef({ onItemTap, onItemFill });
  useLayoutEffect(() => {
    handlers.current = { onItemTap, onItemFill };
  });
  const tap = useCallback((keyword: string) => handlers.current.onItemTap(keyword), []);
  const fill = useCallback((keyword: string) => handlers.current.onItemFill(keyword), []);
  const renderItem = useCallback<ListRenderItem<SuggestionRow>>(
    ({ item }) => <LenovoRow row={item} onTap={tap} onFill={fill} />,
    [tap, fill],
  );
  return (
    <FlashList
      testID="search-lenovo"
      data={suggestions}
      keyExtractor={keyOf}
      renderItem={renderItem}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      contentContainerStyle={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: '#FFFFFF' },
  row: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  keyword: {
    ...TEXT_START,
    flex: 1,
    marginHorizontal: 8,
    fontFamily: 'BeVietnamPro-Regular',
    fontSize: 14,
    color: '#1D2129',
  },
});
