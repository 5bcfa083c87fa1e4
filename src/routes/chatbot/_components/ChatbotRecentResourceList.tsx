import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { ResourceGrid, ResourceTile } from '@/hooks/ResourceGrid';
import { useTranslation } from '@/hooks/useTranslation';
import { MvIcon } from '@/mivora-ui';
import { getResourceHistory, type ResourceHistoryItem } from '@/routes/learning-center/_utils/cameraHistory';
import { getFileTypeFromFileName, getFileTypeImageSource } from '@/routes/learning-center/_utils/fileType';
import { GRID_GAP, tileSide } from '@/routes/learning-center/_utils/resourceGrid';

import { isImageHistoryEntry, SOURCE_OPTIONS, type SourceKey } from '../_utils/selectResource';

export type ChatbotRecentResourceListProps = {
  onSourcePress: (key: SourceKey) => void;
  onItemPress: (entry: ResourceHistoryItem) => void;
  insets: EdgeInsets;
  sourceOptions?: readonly SourceKey[];
  imageOnly?: boolean;
};

export function ChatbotRecentResourceList({
  onSourcePress,
  onItemPress,
  insets,
  sourceOptions,
  imageOnly = false,
}: ChatbotRecentResourceListProps) {
  const { t } = useTranslation();
  const [entries, setEntries] = useState<ResourceHistoryItem[] | null>(null);
  const [gridWidth, setGridWidth] = useState<number | null>(null);

  useEffect(() => {
    let alive = true;
    getResourceHistory()
      .catch(() => [] as ResourceHistoryItem[])
      .then((list) => {
        if (alive) setEntries(imageOnly ? list.filter(isImageHistoryEntry) : list);
      });
    return () => {
      alive = false;
    };
  }, [imageOnly]);

  const options = SOURCE_OPTIONS.filter((option) => !sourceOptions || sourceOptions.includes(option.key));
  const side = tileSide(gridWidth);

  const header = (
    <View style={styles.sources}>
      {options.map((option) => (
        <Pressable
          key={option.key}
          testID={`source-${option.key}`}
          accessibilityRole="button"
          style={styles.source}
          onPress={() => onSourcePress(option.key)}
        >
          <MvIcon name={option.icon} size={24} color="#1f2329" />
          <Text style={styles.sourceLabel}>{t(option.label)}</Text>
        </Pressable>
      ))}
    </View>
  );

  const renderTile = ({ item }: { item: ResourceHistoryItem }) => {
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
        onPress={() => onItemPress(item)}
      />
    );
  };

  return (
    <View
      style={styles.fill}
      onLayout={(event: LayoutChangeEvent) => setGridWidth(event.nativeEvent.layout.width - 2 * 16)}
    >
      {entries === null ? (
        <>
          {header}
          <Text style={styles.status}>{t('learningCenter.selectResource.loading')}</Text>
        </>
      ) : (
        <ResourceGrid
          testID="recent-grid"
          data={entries}
          keyExtractor={(item) => item.id}
          ListHeaderComponent={header}
          ListEmptyComponent={
            <Text style={styles.status}>{t('learningCenter.selectResource.emptyRecent')}</Text>
          }
          renderItem={renderTile}
          paddingBottom={insets.bottom + 16}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
  sources: { flexDirection: 'row', gap: GRID_GAP, marginBottom: 8, marginHorizontal: 0 },
  source: {
    flex: 1,
    height: 66,
    borderRadius: 8,
    backgroundColor: '#f5f6f7',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  sourceLabel: { fontSize: 12, color: '#1f2329' },
  status: { textAlign: 'center', color: '#8f959e', fontSize: 14, marginTop: 40 },
});
