import { Image } from 'expo-image';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
} from 'react-native';

// The resource pickers' grids: four square tiles a row, 8 apart, 16 in from the sides.
export const GRID_COLUMNS = 4;
export const GRID_GAP = 8;
export const GRID_SIDE_PADDING = 16;
const UNMEASURED_TILE = 80;

/** A tile's side for a row of this width; 80 until the row has been measured. */
export function tileSide(gridWidth: number | null): number {
  return gridWidth === null ? UNMEASURED_TILE : (gridWidth - GRID_GAP * (GRID_COLUMNS - 1)) / GRID_COLUMNS;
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
