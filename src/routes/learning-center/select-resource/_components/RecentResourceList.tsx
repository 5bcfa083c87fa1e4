import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { GRID_SIDE_PADDING, ResourceGrid, ResourceTile, useTileSide } from '@/hooks/ResourceGrid';
import { useTranslation } from '@/hooks/useTranslation';
import { MvIcon } from '@/mivora-ui/icon';

import { getResourceHistory, type ResourceHistoryItem } from '../../_utils/cameraHistory';
import { getFileTypeFromFileName, getFileTypeImageSource } from '../../_utils/fileType';
import { GRID_GAP } from '../../_utils/resourceGrid';
import type { SourceKey } from '../_hooks/useResourcePicks';

const SOURCES: readonly { key: SourceKey; label: string; icon: string }[] = [
  { key: 'camera', label: 'learningCenter.selectResource.camera', icon: 'xiangji-24' },
  { key: 'album', label: 'learningCenter.selectResource.album', icon: 'tupian' },
  { key: 'local', label: 'learningCenter.selectResource.localFiles', icon: 'wenjian' },
];

export type RecentResourceListProps = {
  onSourcePress: (key: SourceKey) => void;
  onItemPress: (entry: ResourceHistoryItem) => void;
  insets: EdgeInsets;
};

/** The three sources and, below them, the device-wide recent resources, read anew on every mount. */
export function RecentResourceList({ onSourcePress, onItemPress, insets }: RecentResourceListProps) {
  const { t } = useTranslation();
  const [entries, setEntries] = useState<ResourceHistoryItem[] | null>(null);

  useEffect(() => {
    let mounted = true;
    getResourceHistory()
      .catch((): ResourceHistoryItem[] => [])
      .then((list) => {
        if (mounted) setEntries(list);
      });
    return () => {
      mounted = false;
    };
  }, []);

  const { side, measure } = useTileSide();
  const renderTile = useCallback(
    ({ item }: { item: ResourceHistoryItem }) => {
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
          nameStyle={styles.fileName}
          onPress={() => onItemPress(item)}
        />
      );
    },
    [onItemPress, side],
  );

  const sources = (
    <View style={styles.sources}>
      {SOURCES.map((source) => (
        <Pressable
          key={source.key}
          testID={`source-${source.key}`}
          accessibilityRole="button"
          style={styles.source}
          onPress={() => onSourcePress(source.key)}
        >
          <MvIcon name={source.icon} size={24} color="#1F2329" />
          <Text style={styles.sourceLabel}>{t(source.label)}</Text>
        </Pressable>
      ))}
    </View>
  );

  return (
    <View style={styles.fill} onLayout={measure}>
      {entries === null ? (
        <View style={styles.padded}>
          {sources}
          <Text style={styles.status}>{t('learningCenter.selectResource.loading')}</Text>
        </View>
      ) : (
        <ResourceGrid
          testID="recent-grid"
          data={entries}
          keyExtractor={(item) => item.id}
          ListHeaderComponent={sources}
          ListEmptyComponent={
            <Text style={styles.status}>{t('learningCenter.selectResource.emptyRecent')}</Text>
          }
          renderItem={renderTile}
          paddingBottom={insets.bottom + 24}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  padded: { paddingHorizontal: GRID_SIDE_PADDING },
  sources: { flexDirection: 'row', gap: GRID_GAP, marginBottom: 8 },
  source: {
    flex: 1,
    height: 72,
    borderRadius: 8,
    backgroundColor: '#F5F6F7',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  sourceLabel: { fontFamily: 'BeVietnamPro-Regular', fontSize: 12, color: '#1F2329' },
  fileName: { fontFamily: 'BeVietnamPro-Regular' },
  status: {
    fontFamily: 'BeVietnamPro-Regular',
    textAlign: 'center',
    color: '#8F959E',
    fontSize: 14,
    marginTop: 40,
  },
});
