import { StyleSheet } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import type { CloudDriveEntry } from '@/core/api/cloudDrive';
import { bareSuffix } from '@/core/text/fileNames';
import { cloudTilePicture } from '@/hooks/ResourceGrid';
import { CloudResourceGrid } from '@/hooks/ResourceLists';

import {
  getFileTypeFromFileName,
  getFileTypeFromSuffix,
  getFileTypeImageSource,
} from '../../_utils/fileType';

export type CloudResourceListProps = {
  onItemPress: (entry: CloudDriveEntry) => void;
  insets: EdgeInsets;
};

/** The type icon of a tile without a picture: by its suffix (one leading "." dropped), else its name. */
function tileIcon(entry: CloudDriveEntry, name: string) {
  const suffix = bareSuffix(entry.fileSuffix);
  return getFileTypeImageSource(
    suffix !== '' ? getFileTypeFromSuffix(suffix) : getFileTypeFromFileName(name),
  );
}

/** The user's cloud-drive files, 40 a page, in the query cache the chat's picker shares. */
export function CloudResourceList({ onItemPress, insets }: CloudResourceListProps) {
  return (
    <CloudResourceGrid
      onItemPress={onItemPress}
      paddingBottom={insets.bottom + 24}
      tilePicture={cloudTilePicture}
      tileIcon={tileIcon}
      iconSize={32}
      spinnerSize={64}
      textStyle={styles.text}
    />
  );
}

const styles = StyleSheet.create({ text: { fontFamily: 'BeVietnamPro-Regular' } });
