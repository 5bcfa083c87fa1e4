/*
 * Shows the suggestion rows and passes their presses on: the row itself asks for a search, its
 * arrow asks to fill the field. It neither requests nor filters suggestions, so an empty array
 * draws a list without rows. As in the history list, callbacks are read through a ref so that
 * memoized rows are not redrawn just because the owner rendered.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { KeywordRow } from './KeywordRow';

/** One suggestion: `id` is the text, "-" and its place in the reply. */
export type SuggestionRow = { id: string; keyword: string };

export type SearchLenovoProps = {
  suggestions: SuggestionRow[];
  onItemTap: (keyword: string) => void;
  /**
   * The owner puts the keyword into the field and asks for suggestions for it, so the list stays
   * open and its rows may change.
   */
  onItemFill: (keyword: string) => void;
};

type RowProps = { row: SuggestionRow; onTap: (keyword: string) => void; onFill: (keyword: string) => void };

/**
 * Depends on row objects and callbacks that keep their identity; a new reply brings new row
 * objects and so redraws the rows.
 */
const LenovoRow = memo(function LenovoRow({ row, onTap, onFill }: RowProps) {
  return (
    <KeywordRow
      testID={`search-suggestion-${row.id}`}
      keyword={row.keyword}
      icon="sousuo-16"
      onPress={() => onTap(row.keyword)}
      actionTestID={`search-suggestion-fill-${row.id}`}
      actionIcon="jiantouyou16-k73nonmm"
      onAction={() => onFill(row.keyword)}
      height={48}
      color="#1D2129"
    />
  );
});

/**
 * The place at the end keeps keys apart when a reply repeats a text: two suggestions "ai" become
 * "ai-0" and "ai-1".
 */
const keyOf = (row: SuggestionRow) => row.id;

/** Live suggestions for the text being typed; the arrow puts one into the field without searching. */
export function SearchLenovo({ suggestions, onItemTap, onItemFill }: SearchLenovoProps) {
  const handlers = useRef({ onItemTap, onItemFill });
  // Refreshes the ref after each commit; without this, tap and fill would go on calling the
  // callbacks of the first render.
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
});
