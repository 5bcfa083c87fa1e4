/*
 * Shows the audio or video files of the device and hands a tapped one to the import flow. The
 * media hook owns the rows, paging, permission and sort; the list controls own the tap handling
 * and the sheet's open state. A sort picked in the sheet goes back to the media hook, whose new
 * rows then flow into the list. Without permission the whole page is replaced by an empty state
 * that asks again.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { useToast, useTranslation } from '@/hooks';
import { showAlert } from '@/hooks/alert';
import { MvEmptyState, MvLoading } from '@/mivora-ui';

import { useMediaLibraryFiles } from '../_hooks/useMediaLibraryFiles';
import type { ImportMediaType, MediaFileItem } from '../_types';
import { importDeviceFile } from '../_utils/importFlows';
import { ListFooter, LoadingView } from './ListParts';
import { MediaFileCard } from './MediaFileCard';
import { SortBar } from './SortBar';
import { SortBottomSheet } from './SortBottomSheet';
import { useImportListControls } from './useImportListControls';

export function LocalFileList({ mediaType }: { mediaType: ImportMediaType }) {
  const { t } = useTranslation();
  const toast = useToast();
  const media = useMediaLibraryFiles(mediaType);
  const { files, loading, isLoadingMore, hasPermission, hasMore, loadAll } = media;
  const [overlay, setOverlay] = useState(false);
  // Set once the remaining pages have been asked for, so the effect below starts loadAll a single
  // time per sort choice.
  const [allRequested, setAllRequested] = useState(false);

  // Once the first page is in, every further page is read, so sorting sees the whole library.
  useEffect(() => {
    if (loading || hasPermission !== true || !hasMore || files.length === 0 || allRequested) return;
    // The zero delay puts the call after the current effects. If a dependency changes before it
    // fires, the cleanup cancels it and the effect judges the new values afresh.
    const timer = setTimeout(() => {
      setAllRequested(true);
      void loadAll();
    }, 0);
    return () => clearTimeout(timer);
  }, [loading, hasPermission, hasMore, files.length, allRequested, loadAll]);

  const onRow = useCallback(
    (row: MediaFileItem) => {
      // The size is looked up by id among the rows of the latest render, with 0 for an id that is
      // not there. That lookup is why files is a dependency of the callback.
      void importDeviceFile(
        row,
        mediaType,
        { t, toast: toast.show, setOverlay },
        (id) => files.find((f) => f.id === id)?._sizeBytes ?? 0,
      );
    },
    [files, mediaType, t, toast.show],
  );
  const controls = useImportListControls(onRow);

  const askAgain = async () => {
    // A true answer ends here, but it need not mean access: a denial that can be asked again also
    // answers true. The alert leading to the system settings is for a false answer.
    if (await media.requestPermission()) return;
    showAlert(
      t('aiTranscription.errors.permissionRequired'),
      t(
        mediaType === 'audio'
          ? 'aiTranscription.errors.permissionMessageAudio'
          : 'aiTranscription.errors.permissionMessageVideo',
      ),
      [{ text: t('common.confirm'), onPress: () => void Linking.openSettings() }],
    );
  };

  // Only an exact false blocks the page; while the permission has any other value the normal page
  // is drawn.
  if (hasPermission === false) {
    return (
      <View testID="local-no-access" style={styles.page}>
        <MvEmptyState
          type="error"
          tip={t('aiTranscription.errors.noFolderAuthorization')}
          buttonText={t('aiTranscription.errors.goToSettings')}
          onButtonClick={() => void askAgain()}
          style={styles.state}
        />
      </View>
    );
  }

  // Loading a further page is no first load, so the rows and the sort bar stay in place while it
  // runs.
  const firstLoad = loading && !isLoadingMore;
  return (
    <View style={styles.page}>
      {firstLoad ? null : (
        <SortBar
          currentSort={media.sortType}
          currentOrder={media.sortOrder}
          isOpen={controls.sortOpen}
          onPress={controls.toggleSort}
        />
      )}
      <View style={styles.body}>
        {firstLoad ? (
          <LoadingView />
        ) : (
          <FlashList
            data={files}
            keyExtractor={(row, index) => row.id || `row-${index}`}
            renderItem={({ item }) => <MediaFileCard file={item} onPress={controls.onRowPress} />}
            drawDistance={3000}
            scrollEventThrottle={32}
            onEndReachedThreshold={0.75}
            onEndReached={() => {
              // The end can be reached repeatedly while a page is on its way, hence the check on
              // loading.
              if (hasMore && !loading) media.loadMore();
            }}
            ListEmptyComponent={
              <MvEmptyState
                type="empty"
                tip={t('aiTranscription.import.noLocalFiles', { mediaType })}
                buttonText=""
                style={styles.state}
              />
            }
            ListFooterComponent={
              <ListFooter loadingMore={isLoadingMore} ended={!hasMore && files.length > 0} />
            }
            {...controls.scrollHandlers}
          />
        )}
      </View>
      <SortBottomSheet
        visible={controls.sortOpen}
        currentSort={media.sortType}
        currentOrder={media.sortOrder}
        onSelect={(sort, order) => {
          // Clearing the flag lets the effect read the remaining pages again if the new sort
          // leaves more to fetch.
          setAllRequested(false);
          media.changeSort(sort, order);
        }}
        onUpdateVisible={controls.setSortOpen}
      />
      <MvLoading visible={overlay} showMask={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  state: { paddingTop: 60 },
});
