import { useCallback } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { getCloudFileId, type CloudDriveEntry } from '@/core/api/cloudDrive';
import { ResourceGrid, ResourceTile, useTileSide } from '@/hooks/ResourceGrid';
import { useTranslation } from '@/hooks/useTranslation';
import { MvButton } from '@/mivora-ui/button';
import { MvEmptyState } from '@/mivora-ui/empty-state';
import { MvLoadingIndicator } from '@/mivora-ui/loading';

import { CLOUD_SCROLL_THROTTLE_MS, useCloudFilePages } from '../../_utils/cloudFileList';
import {
  getFileTypeFromFileName,
  getFileTypeFromSuffix,
  getFileTypeImageSource,
} from '../../_utils/fileType';
import { cloudTileKey, cloudTilePicture } from '../../_utils/resourceGrid';

export type CloudResourceListProps = {
  onItemPress: (entry: CloudDriveEntry) => void;
  insets: EdgeInsets;
};

/** The type icon of a tile without a picture: by its suffix (one leading "." dropped), else its name. */
function tileIcon(entry: CloudDriveEntry, name: string) {
  const suffix = (entry.fileSuffix ?? '').trim().replace(/^\./, '');
  return getFileTypeImageSource(
    suffix !== '' ? getFileTypeFromSuffix(suffix) : getFileTypeFromFileName(name),
  );
}

/** The user's cloud-drive files, 40 a page, in the query cache the chat's picker shares. */
export function CloudResourceList({ onItemPress, insets }: CloudResourceListProps) {
  const { t } = useTranslation();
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
  const { side, measure } = useTileSide();

  const renderTile = useCallback(
    ({ item }: { item: CloudDriveEntry }) => {
      const picture = cloudTilePicture(item);
      const name = item.fileName ?? item.file_name ?? '';
      return (
        <ResourceTile
          testID={`cloud-${getCloudFileId(item)}`}
          name={name}
          side={side}
          picture={picture}
          icon={tileIcon(item, name)}
          layout="cloud"
          iconSize={32}
          nameStyle={styles.fileName}
          onPress={() => onItemPress(item)}
        />
      );
    },
    [onItemPress, side],
  );

  if (isPending) {
    return (
      <View testID="cloud-loading" style={styles.center}>
        <MvLoadingIndicator size={64} />
        <Text style={styles.status}>{t('learningCenter.selectResource.loading')}</Text>
      </View>
    );
  }
  if (isError) {
    return (
      <View testID="cloud-failed" style={styles.center}>
        <Text style={styles.status}>{t('learningCenter.selectResource.loadFailed')}</Text>
        <MvButton
          width="auto"
          size="small"
          text={t('learningCenter.selectResource.retry')}
          onTap={() => void refetch()}
        />
      </View>
    );
  }
  if (files.length === 0 && !hasNextPage) {
    return (
      <View testID="cloud-empty" style={styles.center}>
        <MvEmptyState
          type="empty"
          tip={t('learningCenter.selectResource.emptyCloud')}
          buttonText={t('learningCenter.selectResource.refresh')}
          onButtonClick={() => void refetch()}
        />
      </View>
    );
  }
  return (
    <ResourceGrid
      testID="cloud-grid"
      style={styles.fill}
      data={files}
      keyExtractor={cloudTileKey}
      renderItem={renderTile}
      paddingTop={8}
      paddingBottom={insets.bottom + 24}
      onLayout={(event: LayoutChangeEvent) => {
        measure(event);
        onListLayout(event);
      }}
      onContentSizeChange={onContentSizeChange}
      onScroll={onScroll}
      scrollEventThrottle={CLOUD_SCROLL_THROTTLE_MS}
      ListFooterComponent={
        isFetchingNextPage ? (
          <View testID="cloud-loading-more" style={styles.more}>
            <MvLoadingIndicator size={40} />
            <Text style={styles.status}>{t('learningCenter.selectResource.loadingMore')}</Text>
          </View>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, backgroundColor: '#FFFFFF' },
  fileName: { fontFamily: 'BeVietnamPro-Regular' },
  status: { fontFamily: 'BeVietnamPro-Regular', textAlign: 'center', color: '#8F959E', fontSize: 14 },
  more: { alignItems: 'center', paddingVertical: 12 },
});
