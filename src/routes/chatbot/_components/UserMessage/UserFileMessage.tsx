/*
 * Shows a file as a card with name, type, size and icon, and a text bubble below when there is
 * text. The size comes from the message or else from useRemoteFileSize, and buildUserFileInfoLine
 * joins it with the extension. A tap passes two checks, address and then type, before the document
 * preview opens; a refusal or a failed opening ends in a toast.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openPreviewDocument } from '@/core/native/navigation';
import { useToast } from '@/hooks/toast';

import { extractFileExtension, formatFileSize, resolveFileIconAsset } from '../../_constants/fileTypeAssets';
import { useRemoteFileSize } from '../../_hooks/useRemoteFileSize';
import { isOpenableChatbotLink } from '../../_utils/openChatbotLink';
import { UserTextMessage } from './UserTextMessage';

const PREVIEWABLE = new Set(['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt']);

/** "PDF · 1.5KB"; empty when neither is known. */
export function buildUserFileInfoLine(
  fileUrl: string,
  fileName: string,
  size: number | null | undefined,
): string {
  // The address decides the extension and the name is used only when the address yields none: an
  // empty address with notes.txt gives TXT.
  const extension = (extractFileExtension(fileUrl) || extractFileExtension(fileName)).toUpperCase();
  // Empty parts are dropped so that no separator is left dangling. A size of 0 formats as empty,
  // so a pdf of 0 bytes shows just PDF, while 1536 gives PDF · 1.5KB.
  return [extension, formatFileSize(size, 1)].filter((part) => part !== '').join(' · ');
}

export interface UserFileMessageProps {
  fileUrl: string;
  fileName: string;
  fileSize?: number | null;
  text: string;
}

export const UserFileMessage = memo(function UserFileMessage({
  fileUrl,
  fileName,
  fileSize,
  text,
}: UserFileMessageProps) {
  const toast = useToast();
  // Zero counts as a size of its own; only null and undefined let the probed value through.
  const hasOwnSize = fileSize !== undefined && fileSize !== null;
  // Hooks must run on every render, so the known size is passed as a flag instead of skipping the
  // call.
  const probed = useRemoteFileSize(fileUrl, hasOwnSize);
  const info = buildUserFileInfoLine(fileUrl, fileName, hasOwnSize ? fileSize : probed);

  const onPress = () => {
    // The host's preview gets web addresses only, as links in the chat do.
    if (!fileUrl || !isOpenableChatbotLink(fileUrl)) {
      // Besides an empty address, file: and content: addresses end here, even when they finish in
      // .pdf.
      toast.show('文件地址无效');
      return;
    }
    if (!PREVIEWABLE.has(extractFileExtension(fileUrl))) {
      toast.show('暂不支持预览该文件类型');
      return;
    }
    // The opening is asynchronous, so its failure arrives as a rejection; without this handler it
    // would go unhandled and the user would see nothing.
    openPreviewDocument(fileUrl, fileName).catch((error: unknown) => {
      toast.show(error instanceof Error && error.message ? error.message : '预览文件失败');
    });
  };

  return (
    <View style={styles.column}>
      <Pressable testID="user-file-card" accessibilityRole="button" style={styles.card} onPress={onPress}>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {fileName}
          </Text>
          {info ? (
            <Text style={styles.info} numberOfLines={1}>
              {info}
            </Text>
          ) : null}
        </View>
        <Image source={resolveFileIconAsset({ fileUrl, fileName })} style={styles.icon} />
      </Pressable>
      {text.trim() !== '' ? <UserTextMessage text={text} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'flex-end' },
  card: {
    width: 180,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    padding: 12,
    marginBottom: 8,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  texts: { width: 120 },
  name: { fontSize: 12, fontWeight: '700', color: '#000000', textAlign: 'auto' },
  info: { marginTop: 2, fontSize: 10, color: '#999999', textAlign: 'auto' },
  icon: { width: 36, height: 36 },
});
