import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { getCloudFileId, type CloudDriveEntry } from '@/core/api/cloudDrive';
import { MvIcon } from '@/mivora-ui/icon';

import { useTranslation } from './useTranslation';

// The resource pickers' grids: four square tiles a row, 8 apart, 16 in from the sides.
export const GRID_COLUMNS = 4;
export const GRID_GAP = 8;
export const GRID_SIDE_PADDING = 16;
const UNMEASURED_TILE = 80;

/** A tile's side for a row of this width; 80 until the row has been measured. */
export function tileSide(gridWidth: number | null): number {
  return gridWidth === null ? UNMEASURED_TILE : (gridWidth - GRID_GAP * (GRID_COLUMNS - 1)) / GRID_COLUMNS;
}

/**
 * The tile side of a grid drawn inside the view `measure` is laid out on, which spans the grid
 * with its side padding.
 */
export function useTileSide(): { side: number; measure: (event: LayoutChangeEvent) => void } {
  const [gridWidth, setGridWidth] = useState<number | null>(null);
  const measure = useCallback(
    (event: LayoutChangeEvent) => setGridWidth(event.nativeEvent.layout.width - 2 * GRID_SIDE_PADDING),
    [],
  );
  return { side: tileSide(gridWidth), measure };
}

export function cloudEntryUrl(entry: CloudDriveEntry): string {
  return entry.fileUrl ?? entry.file_url ?? '';
}

/** The picture a cloud tile fills with, or null when it shows its type icon and name. */
export function cloudTilePicture(entry: CloudDriveEntry): string | null {
  if (entry.typeDetail !== 'video' && entry.typeDetail !== 'image') return null;
  if (typeof entry.thumbnail === 'string') return entry.thumbnail !== '' ? entry.thumbnail : null;
  // Only an image with no thumbnail field at all is drawn from the file itself.
  const url = cloudEntryUrl(entry);
  return entry.typeDetail === 'image' && url !== '' ? url : null;
}

export function cloudTileKey(entry: CloudDriveEntry, index: number): string {
  const id = getCloudFileId(entry);
  return id !== '' ? id : `cloud-${entry.fileName ?? entry.file_name ?? index}`;
}

export type ResourceGridProps<T> = Omit<
  FlatListProps<T>,
  'numColumns' | 'columnWrapperStyle' | 'contentContainerStyle'
> & {
  /** Room below the last row. */
  paddingBottom: number;
  paddingTop?: number;
};

/** A picker's grid of tiles, below an optional header. */
export function ResourceGrid<T>({ paddingBottom, paddingTop, ...list }: ResourceGridProps<T>) {
  return (
    <FlatList
      {...list}
      numColumns={GRID_COLUMNS}
      columnWrapperStyle={styles.row}
      contentContainerStyle={[styles.content, { paddingTop, paddingBottom }]}
    />
  );
}

export type ResourceTab = 'recent' | 'cloud';

const TABS: readonly { key: ResourceTab; label: string; icon?: string }[] = [
  { key: 'recent', label: 'learningCenter.selectResource.recent' },
  { key: 'cloud', label: 'learningCenter.selectResource.cloud', icon: 'cloudyunpan-16' },
];

export type ResourceTabsProps = {
  tab: ResourceTab;
  onChange: (tab: ResourceTab) => void;
  height: number;
  textStyle?: StyleProp<TextStyle>;
  selectedTextStyle?: StyleProp<TextStyle>;
};

/** The pickers' two tabs: recent files and the cloud drive. */
export function ResourceTabs({ tab, onChange, height, textStyle, selectedTextStyle }: ResourceTabsProps) {
  const { t } = useTranslation();
  return (
    <View style={[styles.tabs, { height }]} accessibilityRole="tablist">
      {TABS.map(({ key, label, icon }) => {
        const selected = tab === key;
        return (
          <Pressable
            key={key}
            testID={`tab-${key}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            style={[styles.tab, { height }]}
            onPress={() => onChange(key)}
          >
            <View style={styles.tabLabel}>
              {icon ? <MvIcon name={icon} size={16} color={selected ? '#1f2329' : '#8f959e'} /> : null}
              <Text
                style={[
                  styles.tabText,
                  textStyle,
                  selected ? [styles.tabTextSelected, selectedTextStyle] : null,
                ]}
              >
                {t(label)}
              </Text>
            </View>
            {selected ? <View style={styles.tabBar} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

export type ResourceTileProps = {
  testID: string;
  name: string;
  side: number;
  /** The picture the tile fills with, or null for its type icon and name. */
  picture: string | null;
  icon: ImageSourcePropType;
  /** Recent files show one line cut in the middle; cloud files two lines, centred, cut at the end. */
  layout: 'recent' | 'cloud';
  iconSize: number;
  nameStyle?: StyleProp<TextStyle>;
  onPress: () => void;
};

/** A square tile of the resource pickers' grids. */
export function ResourceTile({
  testID,
  name,
  side,
  picture,
  icon,
  layout,
  iconSize,
  nameStyle,
  onPress,
}: ResourceTileProps) {
  const recent = layout === 'recent';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={[styles.tile, { width: side, height: side }]}
      onPress={onPress}
    >
      {picture !== null ? (
        <Image source={{ uri: picture }} style={StyleSheet.absoluteFill} contentFit="cover" />
      ) : (
        <View style={[styles.fileTile, recent ? styles.recentFileTile : styles.cloudFileTile]}>
          <Image source={icon} style={{ width: iconSize, height: iconSize }} />
          <Text
            numberOfLines={recent ? 1 : 2}
            ellipsizeMode={recent ? 'middle' : 'tail'}
            style={[styles.fileName, recent ? styles.recentName : styles.cloudName, nameStyle]}
          >
            {name}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 24 },
  tab: { alignItems: 'center', justifyContent: 'center' },
  tabLabel: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tabText: { fontSize: 15, color: '#8f959e' },
  tabTextSelected: { color: '#1f2329' },
  tabBar: {
    position: 'absolute',
    bottom: 6,
    width: 18,
    height: 3,
    borderRadius: 2,
    backgroundColor: '#1f2329',
  },
  content: { paddingHorizontal: GRID_SIDE_PADDING, gap: GRID_GAP },
  row: { gap: GRID_GAP },
  tile: { borderRadius: 6, overflow: 'hidden', backgroundColor: '#f5f6f7' },
  fileTile: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  recentFileTile: { gap: 6 },
  cloudFileTile: { gap: 4 },
  fileName: { fontSize: 11, color: '#1f2329' },
  recentName: { maxWidth: '100%' },
  cloudName: { textAlign: 'center' },
});
