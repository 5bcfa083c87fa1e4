/*
 * Draws the grid of recent resources with the source buttons as its header. It keeps no state:
 * presses go straight up to the callbacks it was given.
 */
import { StyleSheet } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { RecentResourceGrid, ResourceSources, type SourceKey } from '@/hooks/ResourceLists';

import type { ResourceHistoryItem } from '../../_utils/cameraHistory';

export type RecentResourceListProps = {
  onSourcePress: (key: SourceKey) => void;
  onItemPress: (entry: ResourceHistoryItem) => void;
  insets: EdgeInsets;
};

/** The three sources and, below them, the device-wide recent resources, read anew on every mount. */
export function RecentResourceList({ onSourcePress, onItemPress, insets }: RecentResourceListProps) {
  // Bottom padding is the inset plus 24, so an inset of 34 gives 58 and the last row scrolls clear
  // of the system bar.
  return (
    <RecentResourceGrid
      header={<ResourceSources onSourcePress={onSourcePress} height={72} labelStyle={styles.text} />}
      onItemPress={onItemPress}
      paddingBottom={insets.bottom + 24}
      textStyle={styles.text}
    />
  );
}

const styles = StyleSheet.create({ text: { fontFamily: 'BeVietnamPro-Regular' } });
