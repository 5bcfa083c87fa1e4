import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTranslation } from '@/hooks/useTranslation';
import { MvEmptyState } from '@/mivora-ui/empty-state';
import { MvLoading } from '@/mivora-ui/loading';
import { MvNavBar } from '@/mivora-ui/navbar';

import type { useSearchableList } from '../_hooks/useSearchableList';

import { SearchBar } from './SearchBar';

type List = Omit<ReturnType<typeof useSearchableList>, 'setSearchInput'> & {
  setSearchInput: (text: string) => void;
};

/**
 * What both pickers show: the nav bar with the field's name, the search box, then the list or the
 * state in its place (loading, the network failure, no results for a search).
 */
export function PickerScreen({
  labelKey,
  list,
  right,
  children,
}: {
  labelKey: string;
  list: List;
  right?: ReactNode;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  const label = labelKey === '' ? '' : t(labelKey);
  let body: ReactNode = children;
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
export function LoadingMoreFooter({ loading }: { loading: boolean }) {
  return loading ? (
    <View style={styles.footer} testID="picker-loading-more">
      <ActivityIndicator size="small" color="#C9CDD4" />
    </View>
  ) : null;
}

export const pickerListProps = {
  onEndReachedThreshold: 0.3,
  keyboardDismissMode: 'on-drag',
  keyboardShouldPersistTaps: 'handled',
} as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  footer: { height: 48, alignItems: 'center', justifyContent: 'center' },
});
