/*
 * Draws the parts of a resource picker: a row of source buttons, a grid of recent entries and a
 * grid of cloud-drive files. Both grids take the same path: a list is loaded, narrowed by the
 * optional `accepts`, and drawn as tiles whose side comes from `useTileSide`, which must be fed a
 * layout event. A press hands the whole entry back to the caller, and no selection is kept here.
 * The recent grid reads its list by itself on mount, while the cloud grid leaves paging to
 * `useCloudFilePages` and has to wire that hook's scroll, layout and size handlers to its list.
 */
import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { getCloudFileId, type CloudDriveEntry } from '@/core/api/cloudDrive';
import { MvButton } from '@/mivora-ui/button';
import { MvEmptyState } from '@/mivora-ui/empty-state';
import { MvIcon } from '@/mivora-ui/icon';
import { MvLoadingIndicator } from '@/mivora-ui/loading';
import { getResourceHistory, type ResourceHistoryItem } from '@/routes/learning-center/_utils/cameraHistory';
import { getFileTypeFromFileName, getFileTypeImageSource } from '@/routes/learning-center/_utils/fileType';

import { CLOUD_SCROLL_THROTTLE_MS, useCloudFilePages } from './cloudFilePages';
import {
  GRID_GAP,
  GRID_SIDE_PADDING,
  ResourceGrid,
  ResourceTile,
  cloudTileKey,
  useTileSide,
} from './ResourceGrid';
import { useTranslation } from './useTranslation';

export type SourceKey = 'camera' | 'album' | 'local';

/**
 * The order here is the order on screen. `label` is a translation key, resolved when the button is
 * drawn. The freeze covers the array, not the objects in it.
 */
export const SOURCE_OPTIONS: readonly { key: SourceKey; label: string; icon: string }[] = Object.freeze([
  { key: 'camera', label: 'learningCenter.selectResource.camera', icon: 'xiangji-24' },
  { key: 'album', label: 'learningCenter.selectResource.album', icon: 'tupian' },
  { key: 'local', label: 'learningCenter.selectResource.localFiles', icon: 'wenjian' },
]);

export type ResourceSourcesProps = {
  onSourcePress: (key: SourceKey) => void;
  /** The keys shown, in their fixed order; all when absent. */
  keys?: readonly SourceKey[];
  height: number;
  labelStyle?: StyleProp<TextStyle>;
};

/** The row of equal source buttons above the recent grid. */
export function ResourceSources({ onSourcePress, keys, height, labelStyle }: ResourceSourcesProps) {
  const { t } = useTranslation();
  // Filtering the fixed table instead of mapping `keys` keeps the order and drops repeats:
  // `['local', 'camera']` draws camera, then local. An empty array is truthy, so it draws no
  // button at all, unlike an absent one.
  return (
    <View style={styles.sources}>
      {SOURCE_OPTIONS.filter((option) => !keys || keys.includes(option.key)).map((option) => (
        <Pressable
          key={option.key}
          testID={`source-${option.key}`}
          accessibilityRole="button"
          style={[styles.source, { height }]}
          onPress={() => onSourcePress(option.key)}
        >
          <MvIcon name={option.icon} size={24} color="#1f2329" />
          <Text style={[styles.sourceLabel, labelStyle]}>{t(option.label)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export type RecentResourceGridProps = {
  /** Drawn above the entries, and alone while they load. */
  header: ReactElement;
  onItemPress: (entry: ResourceHistoryItem) => void;
  /** Room below the last row. */
  paddingBottom: number;
  /** The entries offered; all when absent. Read once per mount. */
  accepts?: (entry: ResourceHistoryItem) => boolean;
  textStyle?: StyleProp<TextStyle>;
};

/** The device-wide recent resources, read anew on every mount; a failed read lists none. */
export function RecentResourceGrid({
  header,
  onItemPress,
  paddingBottom,
  accepts,
  textStyle,
}: RecentResourceGridProps) {
  const { t } = useTranslation();
  // Null means the read has not finished, an empty array that there is nothing to show; the two
  // draw different views.
  const [entries, setEntries] = useState<ResourceHistoryItem[] | null>(null);
  // The predicate is wrapped in an initializer because React would call a bare function passed to
  // `useState`. Keeping the first one also means that a caller's inline `accepts`, new on each
  // render, does not start the read again.
  const [accepted] = useState(() => accepts);

  useEffect(() => {
    let mounted = true;
    // The catch comes before the `then`, so a failed read continues as an empty list. Without it
    // `entries` would stay null and the loading text would never go away.
    getResourceHistory()
      .catch((): ResourceHistoryItem[] => [])
      .then((list) => {
        // A read that ends after the unmount is dropped.
        if (mounted) setEntries(accepted ? list.filter(accepted) : list);
      });
    return () => {
      mounted = false;
    };
  }, [accepted]);

  const { side, measure } = useTileSide();
  const renderTile = useCallback(
    ({ item }: { item: ResourceHistoryItem }) => {
      // The id stands in for a missing or empty file name, and the icon's file type is then looked
      // up from that id too. An entry whose source is `file` gets no picture, so its tile shows
      // the type icon.
      const name = item.fileName || item.id;
      return (
        <ResourceTile
          testID={`recent-${item.id}`}
          name={name}
          side={side}
          picture={item.source === 'file' ? null : item.localPath}
          icon={getFileTypeImageSource(getFileTypeFromFileName(name))}
          layout="recent"
          iconSize={28}
          nameStyle={textStyle}
          onPress={() => onItemPress(item)}
        />
      );
    },
    [onItemPress, side, textStyle],
  );

  // This outer view stays mounted while the loading text gives way to the grid, so the width is
  // already measured during the read.
  return (
    <View style={styles.fill} onLayout={measure}>
      {entries === null ? (
        <View style={styles.padded}>
          {header}
          <Text style={[styles.status, styles.listStatus, textStyle]}>
            {t('learningCenter.selectResource.loading')}
          </Text>
        </View>
      ) : (
        <ResourceGrid
          testID="recent-grid"
          data={entries}
          keyExtractor={(item) => item.id}
          ListHeaderComponent={header}
          ListEmptyComponent={
            <Text style={[styles.status, styles.listStatus, textStyle]}>
              {t('learningCenter.selectResource.emptyRecent')}
            </Text>
          }
          renderItem={renderTile}
          paddingBottom={paddingBottom}
        />
      )}
    </View>
  );
}

export type CloudResourceGridProps = {
  onItemPress: (entry: CloudDriveEntry) => void;
  paddingBottom: number;
  /** The entries offered; all files when absent. */
  accepts?: (entry: CloudDriveEntry) => boolean;
  /** The picture a tile fills with, or null for its type icon and name. */
  tilePicture: (entry: CloudDriveEntry) => string | null;
  /**
   * Receives the name already resolved by the grid, which is an empty string for an entry without
   * one.
   */
  tileIcon: (entry: CloudDriveEntry, name: string) => ImageSourcePropType;
  iconSize: number;
  spinnerSize: number;
  /** A failed further page leaves the loaded tiles in place instead of the failure view. */
  keepTilesOnError?: boolean;
  textStyle?: StyleProp<TextStyle>;
};

/** The user's cloud-drive files, 40 a page, in the one query cache both pickers read. */
export function CloudResourceGrid({
  onItemPress,
  paddingBottom,
  accepts,
  tilePicture,
  tileIcon,
  iconSize,
  spinnerSize,
  keepTilesOnError = false,
  textStyle,
}: CloudResourceGridProps) {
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
  // A changed `accepts` takes effect here, unlike in the recent grid. The cost is that an inline
  // predicate filters again on every render, so callers do better with a stable function.
  const entries = useMemo(() => (accepts ? files.filter(accepts) : files), [accepts, files]);

  const renderTile = useCallback(
    ({ item }: { item: CloudDriveEntry }) => {
      // Only null and undefined move on to the next field: an entry with `fileName: ''` and
      // `file_name: 'a.pdf'` keeps the empty name.
      const name = item.fileName ?? item.file_name ?? '';
      return (
        <ResourceTile
          testID={`cloud-${getCloudFileId(item)}`}
          name={name}
          side={side}
          picture={tilePicture(item)}
          icon={tileIcon(item, name)}
          layout="cloud"
          iconSize={iconSize}
          nameStyle={textStyle}
          onPress={() => onItemPress(item)}
        />
      );
    },
    [iconSize, onItemPress, side, textStyle, tileIcon, tilePicture],
  );

  const status = [styles.status, textStyle];
  // The order of these checks matters: while the first page is pending there are no entries yet,
  // and the empty view must not flash up before the outcome is known.
  if (isPending) {
    return (
      <View testID="cloud-loading" style={styles.center}>
        <MvLoadingIndicator size={spinnerSize} />
        <Text style={status}>{t('learningCenter.selectResource.loading')}</Text>
      </View>
    );
  }
  // The count is taken after filtering. With `keepTilesOnError`, a failed second page leaves 40
  // accepted tiles standing, but if `accepts` let none through, the failure view with its retry
  // button is drawn.
  if (isError && !(keepTilesOnError && entries.length > 0)) {
    return (
      <View testID="cloud-failed" style={styles.center}>
        <Text style={status}>{t('learningCenter.selectResource.loadFailed')}</Text>
        <MvButton
          width="auto"
          size="small"
          text={t('learningCenter.selectResource.retry')}
          onTap={() => void refetch()}
        />
      </View>
    );
  }
  // A filter can reject a whole page while more pages remain. In that case the grid is drawn
  // without tiles, which keeps its paging handlers attached; the empty view is for a drive read to
  // its end.
  if (entries.length === 0 && !hasNextPage) {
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
      data={entries}
      keyExtractor={cloudTileKey}
      renderItem={renderTile}
      paddingTop={8}
      paddingBottom={paddingBottom}
      onLayout={(event: LayoutChangeEvent) => {
        // Both need the same event: one works out the tile side, the other tells the paging hook
        // the list's size.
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
            <Text style={status}>{t('learningCenter.selectResource.loadingMore')}</Text>
          </View>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
  padded: { paddingHorizontal: GRID_SIDE_PADDING },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, backgroundColor: '#ffffff' },
  sources: { flexDirection: 'row', gap: GRID_GAP, marginBottom: 8 },
  source: {
    flex: 1,
    borderRadius: 8,
    backgroundColor: '#f5f6f7',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  sourceLabel: { fontSize: 12, color: '#1f2329' },
  status: { textAlign: 'center', color: '#8f959e', fontSize: 14 },
  listStatus: { marginTop: 40 },
  more: { alignItems: 'center', paddingVertical: 12 },
});
