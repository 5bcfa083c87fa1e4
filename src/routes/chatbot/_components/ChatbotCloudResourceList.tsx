import { useInfiniteQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import {
  getAiLearningFileList,
  getCloudFileId,
  isLastLearningFilePage,
  nextCloudFilePage,
  type CloudDriveEntry,
} from '@/core/api/cloudDrive';
import { useTranslation } from '@/hooks/useTranslation';
import { MvButton, MvEmptyState, MvLoadingIndicator } from '@/mivora-ui';
import {
  getFileTypeFromFileName,
  getFileTypeFromSuffix,
  getFileTypeImageSource,
} from '@/routes/learning-center/_utils/fileType';

import { CLOUD_PAGE_SIZE, cloudEntryUrl, isCloudImage } from '../_utils/selectResource';
import { GRID_COLUMNS, GRID_GAP, tileSide } from './ChatbotRecentResourceList';

export type ChatbotCloudResourceListProps = {
  onItemPress: (entry: CloudDriveEntry) => void;
  insets: EdgeInsets;
  imageOnly?: boolean;
};

/** Shared with the learning center's picker. */
export const CLOUD_FILE_LIST_QUERY_KEY = ['pan', 'aiLearningFileList'] as const;

const END_DISTANCE = 80;
const SCROLL_GAP_MS = 200;
const FILL_GAP_MS = 500;

/** The picture of a tile, or null when it shows its type icon. */
export function cloudTilePicture(entry: CloudDriveEntry): string | null {
  const thumbnail = entry.thumbnail ?? '';
  if ((entry.typeDetail === 'video' || entry.typeDetail === 'image') && thumbnail !== '') return thumbnail;
  if (entry.typeDetail === 'image' && thumbnail === '' && cloudEntryUrl(entry) !== '')
    return cloudEntryUrl(entry);
  return null;
}

function tileKey(entry: CloudDriveEntry, index: number): string {
  const id = getCloudFileId(entry);
  return id !== '' ? id : `cloud-${entry.fileName ?? entry.file_name ?? index}`;
}

export function ChatbotCloudResourceList({
  onItemPress,
  insets,
  imageOnly = false,
}: ChatbotCloudResourceListProps) {
  const { t } = useTranslation();
  const [gridWidth, setGridWidth] = useState<number | null>(null);
  const lastRequestAt = useRef(0);
  const viewHeight = useRef<number | null>(null);
  const contentHeight = useRef<number | null>(null);

  const query = useInfiniteQuery({
    queryKey: CLOUD_FILE_LIST_QUERY_KEY,
    initialPageParam: 1,
    queryFn: ({ pageParam }) => {
      lastRequestAt.current = Date.now();
      return getAiLearningFileList({ page: pageParam, size: CLOUD_PAGE_SIZE });
    },
    getNextPageParam: (last) => (isLastLearningFilePage(last) ? undefined : nextCloudFilePage(last)),
  });
  const { data, hasNextPage, isFetchingNextPage, fetchNextPage, isPending, isError, refetch } = query;

  const entries = useMemo(
    () =>
      (data?.pages ?? [])
        .flatMap((page) => page.content ?? [])
        .filter((entry) => entry.fileType === 'file' && (!imageOnly || isCloudImage(entry))),
    [data, imageOnly],
  );

  const loadMore = useCallback(
    (gapMs: number) => {
      if (!hasNextPage || isFetchingNextPage) return;
      if (Date.now() - lastRequestAt.current < gapMs) return;
      lastRequestAt.current = Date.now();
      void fetchNextPage();
    },
    [hasNextPage, isFetchingNextPage, fetchNextPage],
  );

  const fillShortScreen = useCallback(() => {
    const view = viewHeight.current;
    const content = contentHeight.current;
    if (view === null || content === null) return;
    if (content <= view + END_DISTANCE) loadMore(FILL_GAP_MS);
  }, [loadMore]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - END_DISTANCE)
      loadMore(SCROLL_GAP_MS);
  };

  const side = tileSide(gridWidth);

  if (isPending) {
    return (
      <View style={styles.center}>
        <MvLoadingIndicator size={48} />
        <Text style={styles.status}>{t('learningCenter.selectResource.loading')}</Text>
      </View>
    );
  }
  if (isError && entries.length === 0) {
    return (
      <View style={styles.center}>
        <Text style={styles.status}>{t('learningCenter.selectResource.loadFailed')}</Text>
        <MvButton size="small" text={t('learningCenter.selectResource.retry')} onTap={() => void refetch()} />
      </View>
    );
  }
  if (entries.length === 0 && !hasNextPage) {
    return (
      <View style={styles.center}>
        <MvEmptyState
          type="empty"
          tip={t('learningCenter.selectResource.emptyCloud')}
          buttonText={t('learningCenter.selectResource.refresh')}
          onButtonClick={() => void refetch()}
        />
      </View>
    );
  }

  const renderTile = ({ item }: { item: CloudDriveEntry }) => {
    const picture = cloudTilePicture(item);
    const name = item.fileName ?? item.file_name ?? '';
    const type = item.fileSuffix ? getFileTypeFromSuffix(item.fileSuffix) : getFileTypeFromFileName(name);
    return (
      <Pressable
        testID={`cloud-${getCloudFileId(item)}`}
        accessibilityRole="button"
        accessibilityLabel={name}
        style={[styles.tile, { width: side, height: side }]}
        onPress={() => onItemPress(item)}
      >
        {picture !== null ? (
          <Image source={{ uri: picture }} style={StyleSheet.absoluteFill} contentFit="cover" />
        ) : (
          <View style={styles.fileTile}>
            <Image source={getFileTypeImageSource(type)} style={styles.fileIcon} />
            <Text numberOfLines={2} ellipsizeMode="tail" style={styles.fileName}>
              {name}
            </Text>
          </View>
        )}
      </Pressable>
    );
  };

  return (
    <FlatList
      testID="cloud-grid"
      style={styles.fill}
      data={entries}
      keyExtractor={tileKey}
      numColumns={GRID_COLUMNS}
      columnWrapperStyle={styles.row}
      renderItem={renderTile}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 16 }]}
      onLayout={(event: LayoutChangeEvent) => {
        setGridWidth(event.nativeEvent.layout.width - 2 * 16);
        viewHeight.current = event.nativeEvent.layout.height;
        fillShortScreen();
      }}
      onContentSizeChange={(_width, height) => {
        contentHeight.current = height;
        fillShortScreen();
      }}
      onScroll={onScroll}
      scrollEventThrottle={100}
      ListFooterComponent={
        isFetchingNextPage ? (
          <View style={styles.more}>
            <MvLoadingIndicator size={40} />
            <Text style={styles.status}>{t('learningCenter.selectResource.loadingMore')}</Text>
          </View>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, backgroundColor: '#ffffff' },
  content: { paddingHorizontal: 16, paddingTop: 8, gap: GRID_GAP },
  row: { gap: GRID_GAP },
  tile: { borderRadius: 6, overflow: 'hidden', backgroundColor: '#f5f6f7' },
  fileTile: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6, gap: 4 },
  fileIcon: { width: 36, height: 36 },
  fileName: { fontSize: 11, color: '#1f2329', textAlign: 'center' },
  status: { textAlign: 'center', color: '#8f959e', fontSize: 14 },
  more: { alignItems: 'center', paddingVertical: 12 },
});
