/*
 * Lays out a picker page around a list state that the caller gets from useSearchableList and
 * passes in. Typed text goes from the search box to `list.setSearchInput`, and the loading, error
 * and item fields that come back decide whether the rows or a state view fills the body. The rows
 * arrive separately from `list.items`, so the caller can reorder or extend them. The search box
 * stays mounted whichever body is shown.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { router } from 'expo-router';
import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTranslation } from '@/hooks/useTranslation';
import { MvEmptyState } from '@/mivora-ui/empty-state';
import { MvLoading } from '@/mivora-ui/loading';
import { MvNavBar } from '@/mivora-ui/navbar';

import type { useSearchableList } from '../_hooks/useSearchableList';

import { SearchBar } from './SearchBar';

/**
 * The setter is narrowed to plain text, so a caller can pass its own function in place of the
 * hook's state setter, which would also take an updater.
 */
type List = Omit<ReturnType<typeof useSearchableList>, 'setSearchInput'> & {
  setSearchInput: (text: string) => void;
};

/**
 * What both pickers show: the nav bar with the field's name, the search box, then the list of
 * rows (the next page asked for near its end) or the state in its place (loading, the network
 * failure, no results for a search).
 */
export function PickerScreen<Row>({
  labelKey,
  list,
  right,
  rows,
  rowKey,
  renderRow,
  head,
  extraData,
}: {
  labelKey: string;
  list: List;
  right?: ReactNode;
  rows: readonly Row[];
  rowKey: (row: Row) => string;
  renderRow: ListRenderItem<Row>;
  head?: ReactElement;
  extraData?: unknown;
}) {
  const { t } = useTranslation();
  // An empty key is not translated: the title stays blank and the search box gets no placeholder.
  const label = labelKey === '' ? '' : t(labelKey);
  let body: ReactNode = (
    <FlashList
      testID="picker-list"
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderRow}
      extraData={extraData}
      ListHeaderComponent={head}
      onEndReached={list.handleLoadMore}
      onEndReachedThreshold={0.3}
      ListFooterComponent={<LoadingMoreFooter loading={list.loadingMore} />}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
    />
  );
  // The order matters: a first load wins over an error, and an error over "no results". The last
  // case tests `list.items`, not `rows`, so a search that finds nothing shows the empty state even
  // when the caller still has chosen rows to list. It also waits for `fetching` to end, so the
  // message does not appear while a request is under way. Without search text an empty list keeps
  // its header and shows no message.
  if (list.initialLoading) body = <MvLoading visible size={64} showMask={false} />;
  else if (list.isNetworkError) body = <MvEmptyState type="network" onButtonClick={list.retry} />;
  else if (list.searchInput.trim() !== '' && !list.fetching && list.items.length === 0)
    body = <MvEmptyState type="empty" tip={t('learningCenter.search.noResults')} />;
  return (
    <View style={styles.page} testID="picker-page">
      <MvNavBar
        title={label}
        centerAlign="left"
        border={false}
        onLeftClick={() => router.back()}
        right={right}
      />
      <SearchBar
        value={list.searchInput}
        onChangeText={list.setSearchInput}
        placeholder={label === '' ? undefined : t('learningCenter.filter.searchPlaceholder', { label })}
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/** The small grey spinner that closes the list while a next page loads. */
function LoadingMoreFooter({ loading }: { loading: boolean }) {
  return loading ? (
    <View style={styles.footer} testID="picker-loading-more">
      <ActivityIndicator size="small" color="#C9CDD4" />
    </View>
  ) : null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  footer: { height: 48, alignItems: 'center', justifyContent: 'center' },
});
