/*
 * Draws one attachment and turns touches on it into handler calls that carry its id. The item's
 * status decides everything shown: whether the row can be opened, whether a bar or the size stands
 * under the name, and which state button appears. The card changes nothing itself; a press goes to
 * the handlers, and the new status comes back through the item prop.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/hooks/useTranslation';
import { TEXT_START } from '@/mivora-ui/text';

import { getFileTypeFromFileName, getFileTypeImageSource } from '../../_utils/fileType';
import type { ComposerAttachment } from '../_utils/attachments';

import { AttachmentActionButton } from './AttachmentActionButton';
import { AttachmentUploadProgress } from './AttachmentUploadProgress';

/**
 * Each handler takes the id instead of being bound to an item, so one set of functions can serve
 * all rows and keep the memoised cards from drawing again.
 */
export type AttachmentHandlers = {
  onRemove: (id: string) => void;
  onPause: (id: string) => void;
  onResume: (id: string) => void;
  onRetry: (id: string) => void;
  onPreview: (id: string) => void;
};

export type AttachmentCardProps = AttachmentHandlers & { item: ComposerAttachment };

/**
 * Shared by two statuses below, so a file that is still waiting can be paused before its upload
 * starts.
 */
const PAUSE = {
  icon: 'pause-16',
  size: 12,
  color: '#333',
  action: 'onPause',
  label: 'pause',
  text: 'learningCenter.create.pauseUpload',
} as const;

/**
 * Maps each unfinished status to its button. The action must name a key of the handlers object in
 * the card, and the literal types kept by "as const" let the compiler check that. An undefined
 * colour falls back to the button's default.
 */
const STATE_BUTTONS = {
  waiting: PAUSE,
  uploading: PAUSE,
  paused: {
    icon: 'zanting-20',
    size: 20,
    color: '#333',
    action: 'onResume',
    label: 'resume',
    text: 'learningCenter.create.resumeUpload',
  },
  failed: {
    icon: 'zhongshi-20-k7i0fnfg',
    size: 20,
    color: undefined,
    action: 'onRetry',
    label: 'retry',
    text: 'learningCenter.create.retryUpload',
  },
} as const;

/** One attachment row: type icon, name, progress bar or size, a state button and delete. */
export const AttachmentCard = memo(function AttachmentCard({
  item,
  onRemove,
  onPause,
  onResume,
  onRetry,
  onPreview,
}: AttachmentCardProps) {
  const { t } = useTranslation();
  // Looked up by the action name from the table; a new action there needs its function added here
  // too.
  const handlers = { onPause, onResume, onRetry };
  const completed = item.status === 'completed';
  // The table has no entry for a completed item, so that status is split off before the lookup and
  // leaves only the delete button.
  const button = item.status === 'completed' ? undefined : STATE_BUTTONS[item.status];
  // The action buttons are siblings of the pressable main area, not children, so pressing them
  // does not also open the preview. A waiting item shows an empty bar whatever progress it
  // carries, missing progress counts as 0, and a completed item without a size shows just its
  // name.
  return (
    <View style={styles.row} testID={`attachment-${item.id}`}>
      <Pressable
        style={styles.main}
        disabled={!completed}
        onPress={() => onPreview(item.id)}
        testID={`attachment-open-${item.id}`}
        accessibilityRole={completed ? 'button' : undefined}
      >
        <Image
          source={getFileTypeImageSource(getFileTypeFromFileName(item.name))}
          style={styles.icon}
          contentFit="contain"
        />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={styles.name}>
            {item.name}
          </Text>
          {completed ? (
            item.size ? (
              <Text style={styles.size}>{item.size}</Text>
            ) : null
          ) : (
            <AttachmentUploadProgress
              progress={item.status === 'waiting' ? 0 : (item.uploadProgress ?? 0)}
              paused={item.status === 'paused'}
              failed={item.status === 'failed'}
            />
          )}
        </View>
      </Pressable>
      {button ? (
        <AttachmentActionButton
          testID={`attachment-${button.label}-${item.id}`}
          accessibilityLabel={t(button.text)}
          icon={button.icon}
          iconSize={button.size}
          iconColor={button.color}
          withRightMargin
          onPress={() => handlers[button.action](item.id)}
        />
      ) : null}
      <AttachmentActionButton
        testID={`attachment-remove-${item.id}`}
        accessibilityLabel={t('learningCenter.create.removeAttachment')}
        icon="shanchu-16"
        onPress={() => onRemove(item.id)}
      />
    </View>
  );
});

/**
 * The main area and its text column take the width left over by the buttons, so a long name is cut
 * to one line instead of pushing them out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#F5F6F8',
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 12,
    marginBottom: 8,
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', marginEnd: 8 },
  icon: { width: 28, height: 28, marginEnd: 10 },
  texts: { flex: 1 },
  name: { ...TEXT_START, fontSize: 14, color: '#333333', fontFamily: 'BeVietnamPro-Medium' },
  size: { ...TEXT_START, fontSize: 12, color: '#999999', marginTop: 4, fontFamily: 'BeVietnamPro-Regular' },
});
