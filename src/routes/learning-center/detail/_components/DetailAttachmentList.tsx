/*
 * Draws a post's attachments as rows, each with a part that opens the file and a separate button
 * that saves it to the cloud. It keeps no state: the parent supplies the items and the progress of
 * a save, and a press goes back up as the item or its id. One pending save therefore affects every
 * row, while only the row whose id matches shows it as its own.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/hooks/useTranslation';

import { ATTACHMENT_STATUS } from '../../_types';
import { getFileTypeImageSource } from '../../_utils/fileType';
import { attachmentFileType, type AttachmentItem } from '../_utils/detailRules';

import { SaveToCloudAction } from './SaveToCloudAction';

export { SaveToCloudAction, type SaveToCloudActionProps } from './SaveToCloudAction';

const FROZEN_ICON = require('../../../../../assets/images/learning-center/frozen.png');

export type DetailAttachmentListProps = {
  items: readonly AttachmentItem[];
  /**
   * Counts only together with savePending. With savePending true and '71' here, row 71 shows the
   * save and the others merely wait; null matches no row, as when all files are saved at once.
   */
  savingFileId: string | null;
  savePending: boolean;
  onAttachmentPress: (item: AttachmentItem) => void;
  onSaveOne: (itemId: string) => void;
};

function DetailAttachmentListComponent({
  items,
  savingFileId,
  savePending,
  onAttachmentPress,
  onSaveOne,
}: DetailAttachmentListProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.list}>
      {items.map((item) => {
        // Changes the icon only. The press still goes to the parent, which decides how to answer
        // it, and the save button stays.
        const frozen = item.status === ATTACHMENT_STATUS.FROZEN;
        const type = attachmentFileType(item);
        return (
          <View key={item.id} testID={`attachment-${item.id}`} style={styles.row}>
            <Pressable
              testID={`attachment-open-${item.id}`}
              style={styles.open}
              accessibilityRole="button"
              accessibilityLabel={item.url ? t('learningCenter.detail.openPreview') : undefined}
              onPress={() => onAttachmentPress(item)}
            >
              <Image
                testID={frozen ? 'attachment-icon-frozen' : `attachment-icon-${type}`}
                source={frozen ? FROZEN_ICON : getFileTypeImageSource(type)}
                style={styles.icon}
                contentFit="contain"
              />
              <Text numberOfLines={1} ellipsizeMode="middle" style={styles.name}>
                {item.name}
              </Text>
              {item.size ? <Text style={styles.size}>{item.size}</Text> : null}
            </Pressable>
            <SaveToCloudAction
              itemId={item.id}
              isSavingToCloud={savePending && savingFileId === item.id}
              savePending={savePending}
              onSaveOne={onSaveOne}
              saveToCloudLabel={t('learningCenter.detail.saveToCloud')}
            />
          </View>
        );
      })}
    </View>
  );
}

/**
 * The shallow comparison saves a render only while the parent passes the same items array and the
 * same callbacks.
 */
export const DetailAttachmentList = memo(DetailAttachmentListComponent);

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 16, gap: 8 },
  row: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: '#F7F8FA',
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, marginEnd: 12 },
  icon: { width: 24, height: 24 },
  name: { flexShrink: 1, maxWidth: 240, fontFamily: 'BeVietnamPro-Regular', fontSize: 14, color: '#1D2129' },
  size: { flexShrink: 0, fontFamily: 'BeVietnamPro-Regular', fontSize: 12, color: '#86909C' },
});
