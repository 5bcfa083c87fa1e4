import { useMemo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { getCloudFileId, type CloudDriveEntry } from '@/core/api/cloudDrive';
import { ResourceGrid, ResourceTile } from '@/hooks/ResourceGrid';
import { useTranslation } from '@/hooks/useTranslation';
import { MvButton, MvEmptyState, MvLoadingIndicator } from '@/mivora-ui';
import {
  CLOUD_FILE_LIST_QUERY_KEY,
  CLOUD_SCROLL_THROTTLE_MS,
  useCloudFilePages,
} from '@/routes/learning-center/_utils/cloudFileList';
import {
  getFileTypeFromFileName,
  getFileTypeFromSuffix,
  getFileTypeImageSource,
} from '@/routes/learning-center/_utils/fileType';
import { cloudTileKey, tileSide } from '@/routes/learning-center/_utils/resourceGrid';

import { cloudEntryUrl, isCloudImage } from '../_utils/selectResource';

export type ChatbotCloudResourceListProps = {
  onItemPress: (entry: CloudDriveEntry) => void;
  insets: EdgeInsets;
  imageOnly?: boolean;
};

/** Shared with the learning center's picker. */
export { CLOUD_FILE_LIST_QUERY_KEY };

/** The picture of a tile, or null when it shows its type icon. */
export function cloudTilePicture(entry: CloudDriveEntry): string | null {
  const thumbnail = entry.thumbnail ?? '';
  if ((entry.typeDetail === 'video' || entry.typeDetail === 'image') && thumbnail !== '') return thumbnail;
  if (entry.typeDetail === 'image' && thumbnail === '' && cloudEntryUrl(entry) !== '')
    return cloudEntryUrl(entry);
  return null;
}

export function ChatbotCloudResourceList({
  onItemPress,
  insets,
  imageOnly = false,
}: ChatbotCloudResourceListProps) {
  const { t } = useTranslation();
  const [gridWidth, setGridWidth] = useState<number | null>(null);
  const {
    files,
    hasNextPage,
    isFetchingNextPage,
    isPending,
    isError,
    refetch,
    onScroll,
    onListLayout,
    onContentSizeChange,
  } = useCloudFilePages();

  const entries = useMemo(
    () => (imageOnly ? files.filter((entry) => isCloudImage(entry)) : files),
    [files, imageOnly],
  );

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
      <ResourceTile
        testID={`cloud-${getCloudFileId(item)}`}
        name={name}
        side={side}
        picture={picture}
        icon={getFileTypeImageSource(type)}
        layout="cloud"
        iconSize={36}
        onPress={() => onItemPress(item)}
      />
    );
  };

  return (
    <ResourceGrid
      testID="cloud-grid"
      style={styles.fill}
      data={entries}
      keyExtractor={cloudTileKey}
      renderItem={renderTile}
      paddingTop={8}
      paddingBottom={insets.bottom + 16}
      onLayout={(event: LayoutChangeEvent) => {
        setGridWidth(event.nativeEvent.layout.width - 2 * 16);
        onListLayout(event);
      }}
      onContentSizeChange={onContentSizeChange}
      onScroll={onScroll}
      scrollEventThrottle={CLOUD_SCROLL_THROTTLE_MS}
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
  status: { textAlign: 'center', color: '#8f959e', fontSize: 14 },
  more: { alignItems: 'center', paddingVertical: 12 },
});
