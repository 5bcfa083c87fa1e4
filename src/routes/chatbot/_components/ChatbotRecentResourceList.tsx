/*
 * Adapts the shared grid of recent resources to the chat picker, putting the source buttons in its
 * header and optionally limiting entries to images.
 */
import type { EdgeInsets } from 'react-native-safe-area-context';

import { RecentResourceGrid, ResourceSources, type SourceKey } from '@/hooks/ResourceLists';
import type { ResourceHistoryItem } from '@/routes/learning-center/_utils/cameraHistory';

import { isImageHistoryEntry } from '../_utils/selectResource';

export type ChatbotRecentResourceListProps = {
  onSourcePress: (key: SourceKey) => void;
  onItemPress: (entry: ResourceHistoryItem) => void;
  insets: EdgeInsets;
  sourceOptions?: readonly SourceKey[];
  imageOnly?: boolean;
};

/**
 * `imageOnly` filters just the recent entries; which source buttons appear is governed separately
 * by `sourceOptions`, so a caller wanting images alone has to set both.
 */
export function ChatbotRecentResourceList({
  onSourcePress,
  onItemPress,
  insets,
  sourceOptions,
  imageOnly = false,
}: ChatbotRecentResourceListProps) {
  return (
    <RecentResourceGrid
      header={<ResourceSources onSourcePress={onSourcePress} keys={sourceOptions} height={66} />}
      onItemPress={onItemPress}
      paddingBottom={insets.bottom + 16}
      accepts={imageOnly ? isImageHistoryEntry : undefined}
    />
  );
}
