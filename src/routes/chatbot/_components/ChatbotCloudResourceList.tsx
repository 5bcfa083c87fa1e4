/*
 * Adapts the shared cloud file grid to the chat picker by choosing its filter, tile pictures,
 * icons and spacing. The grid does the listing; the functions here only decide how an entry looks
 * and whether it is accepted.
 */
import type { EdgeInsets } from 'react-native-safe-area-context';

import type { CloudDriveEntry } from '@/core/api/cloudDrive';
import { CLOUD_FILE_LIST_QUERY_KEY } from '@/hooks/cloudFilePages';
import { cloudEntryUrl } from '@/hooks/ResourceGrid';
import { CloudResourceGrid } from '@/hooks/ResourceLists';
import {
  getFileTypeFromFileName,
  getFileTypeFromSuffix,
  getFileTypeImageSource,
} from '@/routes/learning-center/_utils/fileType';

import { isCloudImage } from '../_utils/selectResource';

export type ChatbotCloudResourceListProps = {
  onItemPress: (entry: CloudDriveEntry) => void;
  insets: EdgeInsets;
  imageOnly?: boolean;
};

/** Shared with the learning center's picker. */
export { CLOUD_FILE_LIST_QUERY_KEY };

/** The picture of a tile, or null when it shows its type icon; an empty thumbnail counts as none. */
export function cloudTilePicture(entry: CloudDriveEntry): string | null {
  const thumbnail = entry.thumbnail ?? '';
  // Videos and images both use a thumbnail when there is one.
  if ((entry.typeDetail === 'video' || entry.typeDetail === 'image') && thumbnail !== '') return thumbnail;
  // Only an image may fall back to its own URL, since a video file cannot be drawn as a picture. A
  // video without a thumbnail therefore ends at null.
  if (entry.typeDetail === 'image' && thumbnail === '' && cloudEntryUrl(entry) !== '')
    return cloudEntryUrl(entry);
  return null;
}

/**
 * A stored suffix wins over the file name, which is consulted only when the suffix is empty or
 * absent.
 */
function tileIcon(entry: CloudDriveEntry, name: string) {
  return getFileTypeImageSource(
    entry.fileSuffix ? getFileTypeFromSuffix(entry.fileSuffix) : getFileTypeFromFileName(name),
  );
}

export function ChatbotCloudResourceList({
  onItemPress,
  insets,
  imageOnly = false,
}: ChatbotCloudResourceListProps) {
  // Without `imageOnly` no filter is passed at all. A bottom inset of 34 gives 50 points of
  // padding under the last row.
  return (
    <CloudResourceGrid
      onItemPress={onItemPress}
      paddingBottom={insets.bottom + 16}
      accepts={imageOnly ? isCloudImage : undefined}
      tilePicture={cloudTilePicture}
      tileIcon={tileIcon}
      iconSize={36}
      spinnerSize={48}
      keepTilesOnError
    />
  );
}
