/*
 * Shows one fixed content section as an endless list and reports how its loading went. `fetchPage`
 * requests and parses a page, `useInfiniteQuery` collects the pages, and the screen flattens them
 * into rows for the list. The badge, error box, empty block and footer are all derived from that
 * one query, so the screen keeps no state of its own. Scrolling near the end asks for the next
 * page until a page reports `isLast`.
 */
import { FlashList } from '@shopify/flash-list';
import { useInfiniteQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  type ContentItem,
  type DetailPage,
  getDetailPageQuery,
  readDetailPage,
} from './_api-test/detailPageQuery';

/**
 * Goes into both the request and the cache key, so the two stay in step.
 */
const SECTION_ID = 8;
const PAGE_SIZE = 21;

/**
 * Parsing runs in the same promise as the request, so a throw from `readDetailPage` rejects the
 * query just as a failed request does and ends up in the error box.
 */
function fetchPage(page: number): Promise<DetailPage> {
  return getDetailPageQuery({
    sectionContentId: 23,
    sectionId: SECTION_ID,
    page,
    pageSize: PAGE_SIZE,
    filter: '',
    contentType: 'album',
  }).then((reply) => readDetailPage(reply, page));
}

/**
 * Accepts any object with a string `message`, not just `Error` instances. Everything else goes
 * through `String`, so a thrown 'x' shows as "x" and null as "null".
 */
const messageOf = (error: unknown) =>
  typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string'
    ? (error as { message: string }).message
    : String(error);

/** Pages through a fixed content list with the app's own client, kept in the app's query cache. */
export default function ApiTestScreen() {
  // The key names only the section because the other request parameters are constants. A parameter
  // that became variable would have to join the key, or different lists would share one cache
  // entry.
  const query = useInfiniteQuery({
    queryKey: ['contentList', { sectionId: SECTION_ID }],
    queryFn: ({ pageParam }) => fetchPage(pageParam),
    initialPageParam: 1,
    // Returning undefined is what turns `hasNextPage` false. Otherwise the next number is counted
    // from the last loaded page: after page 1 comes 2.
    getNextPageParam: (last: DetailPage) => (last.isLast ? undefined : last.page + 1),
  });
  // `isLoading` is true only while a fetch runs with no data yet, so refreshing a filled list does
  // not bring back the loading badge. `isError` can be true with data still held, in which case
  // the error box sits above the rows loaded earlier.
  const { data, isLoading, isError, error, hasNextPage, isFetchingNextPage, fetchNextPage, refetch } = query;
  // `data` is undefined until the first page arrives, so the values below start as no rows, a
  // total of 0 and end not reached.
  const pages = data?.pages ?? [];
  const items = pages.flatMap((page) => page.content);
  // The total comes from the first page, while `reachedEnd` comes from the latest one, since only
  // the newest page knows whether more follow.
  const total = pages[0]?.totalElements ?? 0;
  const reachedEnd = pages.at(-1)?.isLast ?? false;

  // The list may call this repeatedly near its end. The guard stops a request past the last page
  // and a second one while the first is still running.
  const onEndReached = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [fetchNextPage, hasNextPage, isFetchingNextPage]);

  // The empty dependency list keeps this function the same across renders, which lets the memoised
  // `ContentCard` skip unchanged rows. `index` runs over the flattened pages, so after a full
  // first page of 21 the next row is numbered 22.
  const renderItem = useCallback(
    ({ item, index }: { item: ContentItem; index: number }) => (
      <ContentCard item={item} position={index + 1} />
    ),
    [],
  );

  return (
    <View style={styles.page} testID="api-test-page">
      <View style={styles.header}>
        <View style={styles.flex}>
          <Text style={styles.title}>API 测试（TanStack Query）</Text>
          {!isLoading && !isError && total > 0 ? <Text style={styles.count}>{`共 ${total} 条`}</Text> : null}
        </View>
        <StatusBadge loading={isLoading} failed={isError} hasItems={items.length > 0} />
      </View>
      <FlashList
        testID="api-test-list"
        data={items}
        keyExtractor={(item, index) => item.integrationId || `row-${index}`}
        renderItem={renderItem}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.3}
        refreshing={isLoading}
        onRefresh={() => void refetch()}
        contentContainerStyle={styles.listContent}
        ListHeaderComponent={
          isError && error ? (
            <View style={styles.errorBox} testID="api-test-error">
              <Text style={styles.errorIcon}>⚠️</Text>
              <Text style={styles.errorText}>{messageOf(error)}</Text>
              <Pressable accessibilityRole="button" onPress={() => void refetch()} style={styles.retry}>
                <Text style={styles.retryText}>重试</Text>
              </Pressable>
            </View>
          ) : null
        }
        ListEmptyComponent={
          !isLoading && !isError ? (
            <View style={styles.empty}>
              <Text style={styles.emptyIcon}>📭</Text>
              <Text style={styles.emptyText}>暂无数据</Text>
            </View>
          ) : null
        }
        ListFooterComponent={
          <ListFooter
            loading={isLoading}
            loadingMore={isFetchingNextPage}
            endText={items.length > 0 && reachedEnd ? `— 已加载全部 ${total} 条内容 —` : null}
          />
        }
      />
    </View>
  );
}

/**
 * Loading takes precedence over failure, and failure over success. A list that settled without
 * error but has no rows gets no badge, so the tick means that rows are on hand.
 */
function StatusBadge({
  loading,
  failed,
  hasItems,
}: {
  loading: boolean;
  failed: boolean;
  hasItems: boolean;
}) {
  if (loading)
    return (
      <View style={[styles.badge, styles.badgeLoading]} testID="api-test-badge">
        <ActivityIndicator size="small" color="#FFFFFF" />
      </View>
    );
  if (!failed && !hasItems) return null;
  return (
    <View style={[styles.badge, failed ? styles.badgeFailed : styles.badgeDone]} testID="api-test-badge">
      <Text style={styles.badgeText}>{failed ? '✕' : '✓'}</Text>
    </View>
  );
}

/**
 * The spinner takes precedence over the end text. The screen passes `endText` only when there are
 * rows and the last page is in, so an empty list shows its empty block without an end line below
 * it.
 */
function ListFooter({
  loading,
  loadingMore,
  endText,
}: {
  loading: boolean;
  loadingMore: boolean;
  endText: string | null;
}) {
  // Both kinds of loading share this row, and `loading` picks the text for the first load over the
  // one for further pages.
  if (loading || loadingMore)
    return (
      <View style={styles.footer}>
        <ActivityIndicator size="small" />
        <Text style={styles.footerText}>{loading ? '加载中...' : '加载更多...'}</Text>
      </View>
    );
  if (endText === null) return null;
  return (
    <View style={styles.footer}>
      <Text style={styles.footerText}>{endText}</Text>
    </View>
  );
}

/**
 * `memo` compares the props shallowly, so a row renders again when its item object or its position
 * changes. An empty cover becomes a null source, which leaves the grey box of the `cover` style
 * showing, and an empty intro gets a placeholder text.
 */
const ContentCard = memo(function ContentCard({ item, position }: { item: ContentItem; position: number }) {
  return (
    <View style={styles.card}>
      <Image source={item.cover ? { uri: item.cover } : null} contentFit="cover" style={styles.cover} />
      <View style={styles.body}>
        <Text style={styles.itemTitle} numberOfLines={2}>{`${position}. ${item.title}`}</Text>
        <Text style={styles.intro} numberOfLines={2}>
          {item.intro || '暂无简介'}
        </Text>
        <View style={styles.metaRow}>
          <Text style={styles.meta}>{`🎬 ${item.languageType}`}</Text>
          <Text style={styles.meta}>{`🌍 ${item.country}`}</Text>
        </View>
        <View style={styles.metaRow}>
          <Text style={styles.meta}>{`⭐ ${item.rating}`}</Text>
          <Text style={styles.tag}>{item.genre}</Text>
        </View>
      </View>
    </View>
  );
});

/**
 * `badge` is a circle because its radius of 14 is half its side of 28. `tag` styles a Text, where
 * iOS needs the hidden overflow for the rounded corners to clip the background. `body` takes the
 * width left beside the 90-wide cover, so long titles wrap inside the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F3F4F6' },
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 12,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 18, fontWeight: '700', color: '#111827' },
  count: { marginTop: 4, fontSize: 13, color: '#6B7280' },
  badge: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  badgeLoading: { backgroundColor: '#F97316' },
  badgeFailed: { backgroundColor: '#EF4444' },
  badgeDone: { backgroundColor: '#22C55E' },
  badgeText: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  listContent: { padding: 12 },
  errorBox: {
    alignItems: 'center',
    gap: 8,
    marginBottom: 12,
    padding: 14,
    borderRadius: 10,
    backgroundColor: '#FEF2F2',
  },
  errorIcon: { fontSize: 24 },
  errorText: { fontSize: 14, color: '#B91C1C', textAlign: 'center' },
  retry: { borderRadius: 8, paddingHorizontal: 18, paddingVertical: 8, backgroundColor: '#EF4444' },
  retryText: { color: '#FFFFFF', fontWeight: '600' },
  empty: { alignItems: 'center', paddingVertical: 120 },
  emptyIcon: { fontSize: 40 },
  emptyText: { marginTop: 8, fontSize: 15, color: '#6B7280' },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 16,
  },
  footerText: { fontSize: 13, color: '#6B7280' },
  card: {
    flexDirection: 'row',
    gap: 12,
    marginBottom: 10,
    padding: 10,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
  },
  cover: { width: 90, height: 135, borderRadius: 8, backgroundColor: '#E5E7EB' },
  body: { flex: 1, gap: 6 },
  itemTitle: { fontSize: 15, fontWeight: '600', color: '#111827' },
  intro: { fontSize: 13, color: '#4B5563' },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  meta: { fontSize: 12, color: '#374151' },
  tag: {
    overflow: 'hidden',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
    fontSize: 11,
    color: '#1D4ED8',
    backgroundColor: '#DBEAFE',
  },
});
