/*
 * Picks the component for one user message. getUserMessageDisplayType chooses from the image and
 * file addresses alone, and the text goes along to whichever component is drawn.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { getUserMessageDisplayType } from '../_types/userMessageModel';
import { UserCompositeMessage } from './UserMessage/UserCompositeMessage';
import { UserFileMessage } from './UserMessage/UserFileMessage';
import { UserTextMessage } from './UserMessage/UserTextMessage';

/**
 * Everything is optional. Missing strings become empty ones before they are passed down, which the
 * children rely on when they call trim; fileSize keeps null and undefined, so the file card can
 * tell that the size is unknown.
 */
export interface UserMessageBubbleProps {
  text?: string;
  imageUrl?: string;
  fileUrl?: string;
  fileName?: string;
  fileSize?: number | null;
}

/** One user message at the end of its row: a text bubble, an image or a file card. */
export const UserMessageBubble = memo(function UserMessageBubble({
  text = '',
  imageUrl = '',
  fileUrl = '',
  fileName,
  fileSize,
}: UserMessageBubbleProps) {
  const kind = getUserMessageDisplayType({ imageUrl, fileUrl });
  return (
    <View style={styles.row} testID={`user-message-${kind}`}>
      {kind === 'file' ? (
        <UserFileMessage fileUrl={fileUrl} fileName={fileName ?? ''} fileSize={fileSize} text={text} />
      ) : kind === 'image' ? (
        <UserCompositeMessage imageUrl={imageUrl} text={text} />
      ) : (
        <UserTextMessage text={text} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { width: '100%', alignItems: 'flex-end' },
});
