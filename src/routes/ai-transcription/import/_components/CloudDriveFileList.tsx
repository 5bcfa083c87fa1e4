/*
 * Lists the cloud drive's files of one media type, ten per request, with search, sorting and pull
 * to refresh, and starts an import when a row is tapped. The typed text becomes a trimmed keyword
 * after a pause; media type, keyword, sort and order make up the query key, so a change to one of
 * them leads to another paged query. The loaded pages are flattened into rows for the list. A tap
 * passes through useImportListControls to onRow, which hands the file to importCloudFile together
 * with the toast, the overlay and the per-file states.
 */
import { FlashList } from '@shopify/flash-list';
import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, TextInput, View } from 'react-native';

import { getAiListenFileList } from '@/core/api';
import { useToast, useTranslation } from '@/hooks';
import { MvEmptyState, MvIcon, MvLoading, NO_FOCUS_OUTLINE } from '@/mivora-ui';

import type { ImportMediaType, MediaFileItem, SortOrder, SortType } from '../_types';
import { importCloudFile, type CloudFileState } from '../_utils/importFlows';
import { cloudQueryKey, cloudRowOf, encodeKeyword, SORT_FIELD } from '../_utils/importRules';
import { ListFooter, LoadingView } from './ListParts';
import { MediaFileCard } from './MediaFileCard';
import { SortBar } from './SortBar';
import { SortBottomSheet } from './SortBottomSheet';
import { useImportListControls } from './useImportListControls';

export const CLOUD_PAGE_SIZE = 10;
const KEYWORD_WAIT_MS = 300;
const SEARCH_MAX_LENGTH = 100;

export function CloudDriveFileList({ mediaType }: { mediaType: ImportMediaType }) {
  const { t } = useTranslation();
  const toast = useToast();
  const queryClient = useQueryClient();
  const [searchText, setSearchText] = useState('');
  const [keyword, setKeyword] = useState('');
  const [sort, setSort] = useState<SortType>('time');
  const [order, setOrder] = useState<SortOrder>('desc');
  const [overlay, setOverlay] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Kept in a ref because no drawing depends on it: the import flow can change a file's state
  // without rendering the list again, and the states outlive a new search.
  const fileStates = useRef(new Map<string, CloudFileState>());

  // Rows follow the keyword 300 ms after the last keystroke; the highlight follows the text.
  useEffect(() => {
    const timer = setTimeout(() => setKeyword(searchText.trim()), KEYWORD_WAIT_MS);
    // Each keystroke cancels the timer of the one before, and unmounting cancels the last. As the
    // text is trimmed, adding a space at the end starts no new request.
    return () => clearTimeout(timer);
  }, [searchText]);

  const queryKey = cloudQueryKey(mediaType, keyword, sort, order);
  const query = useInfiniteQuery({
    queryKey,
    initialPageParam: 1,
    // For an empty search encodeKeyword gives undefined, so no keyword is sent.
    queryFn: ({ pageParam }) =>
      getAiListenFileList({
        page: pageParam,
        size: CLOUD_PAGE_SIZE,
        type: mediaType,
        keyword: encodeKeyword(keyword),
        sortType: order,
        sortTypeNam: SORT_FIELD[sort],
      }),
    // Returning undefined tells the query that there are no more pages. An answer without a
    // numeric page counts as page 1, so page 2 follows; after page 3 comes 4.
    getNextPageParam: (last) =>
      last?.isLast ? undefined : (typeof last?.page === 'number' ? last.page : 1) + 1,
  });

  // Missing pages or content count as empty, and entries that cloudRowOf maps to null, such as
  // folders, are left out. There can thus be fewer rows than entries received.
  const rows = useMemo(
    () =>
      (query.data?.pages ?? [])
        .flatMap((page) => page?.content ?? [])
        .map(cloudRowOf)
        .filter((row): row is MediaFileItem => row !== null),
    [query.data],
  );

  // A reset drops the loaded pages and starts again from page 1, where a plain refetch would load
  // each of them again. With exact, the results of other searches and sort orders stay cached. The
  // dependencies name the parts of the key because the key itself is computed on each render.
  const reload = useCallback(async () => {
    await queryClient.resetQueries({ queryKey, exact: true });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [queryClient, mediaType, keyword, sort, order]);

  const onRow = useCallback(
    (row: MediaFileItem) => {
      // The promise is not awaited; the flow reports its outcome through the toast, the overlay
      // and the file states passed here.
      void importCloudFile(
        row,
        mediaType,
        { t, toast: toast.show, setOverlay },
        {
          get: (id) => fileStates.current.get(id),
          set: (id, state) => fileStates.current.set(id, state),
        },
      );
    },
    [mediaType, t, toast.show],
  );
  const controls = useImportListControls(onRow);

  // Besides the very first request this covers a fetch that has no rows to show yet. Loading a
  // further page is left out because the footer shows it, and a failed query is left out so that
  // its error view can appear.
  const firstLoad =
    query.isPending || (query.isFetching && !query.isFetchingNextPage && rows.length === 0 && !query.isError);

  let body;
  if (firstLoad) body = <LoadingView />;
  else if (query.isError && rows.length === 0) {
    body = <MvEmptyState type="network" onButtonClick={() => void reload()} style={styles.state} />;
  } else {
    body = (
      <FlashList
        data={rows}
        keyExtractor={(row, index) => row.id || `row-${index}`}
        renderItem={({ item }) => (
          <MediaFileCard file={item} searchText={searchText} onPress={controls.onRowPress} />
        )}
        extraData={searchText}
        drawDistance={3000}
        onEndReachedThreshold={0.5}
        onEndReached={() => {
          // The list can report its end several times during one scroll, so a page already being
          // fetched must not be requested again.
          if (query.hasNextPage && !query.isFetchingNextPage) void query.fetchNextPage();
        }}
        ListEmptyComponent={
          <MvEmptyState
            type="empty"
            tip={t('aiTranscription.import.noCloudFiles')}
            buttonText=""
            style={styles.state}
          />
        }
        ListFooterComponent={
          <ListFooter
            loadingMore={query.isFetchingNextPage}
            ended={!query.hasNextPage && rows.length > 0}
            loadingText={t('aiTranscription.import.loadingMore')}
          />
        }
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => {
              // A flag of its own, so the pull indicator does not react to other fetches; finally
              // clears it even if the reload fails.
              setRefreshing(true);
              void reload().finally(() => setRefreshing(false));
            }}
          />
        }
        keyboardShouldPersistTaps="handled"
        {...controls.scrollHandlers}
      />
    );
  }

  return (
    <View style={styles.page}>
      <View style={styles.search}>
        <MvIcon name="search1" size={16} color="#999999" />
        <TextInput
          testID="cloud-search"
          style={styles.input}
          value={searchText}
          onChangeText={setSearchText}
          maxLength={SEARCH_MAX_LENGTH}
          placeholder={t(
            mediaType === 'audio'
              ? 'aiTranscription.import.searchPlaceholderAudio'
              : 'aiTranscription.import.searchPlaceholderVideo',
          )}
          placeholderTextColor="#BBBBBB"
          returnKeyType="search"
        />
      </View>
      {firstLoad ? null : (
        <SortBar
          currentSort={sort}
          currentOrder={order}
          isOpen={controls.sortOpen}
          onPress={controls.toggleSort}
        />
      )}
      <View style={styles.body}>{body}</View>
      <SortBottomSheet
        visible={controls.sortOpen}
        currentSort={sort}
        currentOrder={order}
        onSelect={(nextSort, nextOrder) => {
          // Both values are part of the query key, so they are set together to move from the old
          // order to the new one in a single step.
          setSort(nextSort);
          setOrder(nextOrder);
        }}
        onUpdateVisible={controls.setSortOpen}
      />
      <MvLoading visible={overlay} showMask={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 12,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#F5F5F5',
  },
  input: { ...NO_FOCUS_OUTLINE, flex: 1, fontSize: 14, color: '#1A1A1A', paddingVertical: 0 },
  body: { flex: 1 },
  state: { paddingTop: 60 },
});
