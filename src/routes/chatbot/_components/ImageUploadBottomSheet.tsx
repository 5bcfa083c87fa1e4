/*
 * Runs the sheet in which a picked image or file is uploaded, prepared and sent with a question.
 * State passes through a chain of hooks: upload yields the effective resource, analysis uses it
 * for recommended questions and file parsing, and sending combines it with the parse result. The
 * sheet itself holds only the typed text and derives the rest, such as whether sending is allowed
 * and which card state to show. Closing without having sent returns the draft to the page.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useImagePreview } from '@/hooks/preview';
import { useToast } from '@/hooks/toast';
import { useTranslation } from '@/hooks/useTranslation';
import { MvBottomSheet, MvIcon } from '@/mivora-ui';

import { useFileParse } from '../_hooks/useFileParse';
import { useSheetAnalysis } from '../_hooks/useSheetAnalysis';
import { useSheetHeight } from '../_hooks/useSheetHeight';
import { useSheetSend } from '../_hooks/useSheetSend';
import { useSheetUpload } from '../_hooks/useSheetUpload';
import { getRestoreInputText, getUploadImagePreviewMetrics } from '../_uploadBottomSheetConfig';
import {
  canSendUploadResource,
  filterUploadFuncsByFileType,
  getDefaultUploadFuncs,
  getUploadCurrentFileType,
  shouldShowUploadFuncGroup,
  type FileParseStatus,
  type UploadResource,
  type UploadSendPayload,
} from '../_uploadFlow';
import { UploadFileCard } from './UploadFileCard';
import { UploadFuncGroup } from './UploadFuncGroup';
import { UploadSearchBox } from './UploadSearchBox';

export type ImageUploadBottomSheetProps = {
  visible: boolean;
  resource: UploadResource | null | undefined;
  initialText?: string;
  conversationId?: string | null;
  onUpdateVisible: (visible: boolean) => void;
  onConversationIdUpdate?: (conversationId: string) => void;
  /**
   * `restoreText` is the draft to put back into the page's input; undefined means there is nothing
   * to restore.
   */
  onClose: (restoreText?: string) => void;
  onSend: (payload: UploadSendPayload, restoreText?: string) => void;
};

/**
 * Computed once at load, because the static styles at the bottom need the sizes.
 */
const imageCard = getUploadImagePreviewMetrics();

/**
 * Folds three flags into one status, with a fixed priority should several be set: failed together
 * with parsing gives `failed`. With none set the result is `idle`.
 */
function parseStateOf(parse: {
  isFileParsing: boolean;
  fileParseSuccess: boolean;
  fileParseFailed: boolean;
}): FileParseStatus {
  if (parse.fileParseFailed) return 'failed';
  if (parse.fileParseSuccess) return 'success';
  if (parse.isFileParsing) return 'parsing';
  return 'idle';
}

/** The picked picture with its upload state: a spinner, a retry, or a tap to preview it. */
function UploadImageRow({
  resource,
  uploading,
  failed,
  onPreview,
  onRetry,
  onClose,
}: {
  resource: UploadResource;
  uploading: boolean;
  failed: boolean;
  onPreview: () => void;
  onRetry: () => void;
  onClose: () => void;
}) {
  return (
    <View style={styles.imageRow}>
      <Pressable
        style={styles.imageCard}
        onPress={() => {
          // The spinner overlay is a plain view, so a tap on it still reaches the card; this check
          // prevents a preview until the upload has succeeded. The retry overlay is a pressable of
          // its own and takes the tap itself.
          if (!uploading && !failed) onPreview();
        }}
        testID="upload-image-card"
      >
        <Image source={{ uri: resource.url }} style={styles.image} contentFit="cover" />
        {uploading ? (
          <View style={styles.overlay} testID="upload-image-uploading">
            <ActivityIndicator size="small" color="#FFFFFF" />
          </View>
        ) : failed ? (
          <Pressable
            style={styles.overlay}
            onPress={onRetry}
            testID="upload-image-retry"
            accessibilityRole="button"
          >
            <MvIcon name="retry" size={12} color="#FFFFFF" />
          </Pressable>
        ) : null}
      </Pressable>
      <Pressable
        style={styles.badge}
        onPress={onClose}
        testID="upload-image-delete"
        accessibilityRole="button"
      >
        <MvIcon name="close-16" size={10} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

export function ImageUploadBottomSheet({
  visible,
  resource,
  initialText = '',
  conversationId,
  onUpdateVisible,
  onConversationIdUpdate,
  onClose,
  onSend,
}: ImageUploadBottomSheetProps) {
  const { t } = useTranslation();
  const toast = useToast();
  const preview = useImagePreview();
  const parse = useFileParse({ conversationId, onConversationIdUpdate });
  const { reset: resetParse, submitFileParse } = parse;

  const [text, setText] = useState('');

  // Showing and hiding; the page's props are the source of these resets.
  useEffect(() => {
    // Opening loads the initial text, and a change of `initialText` while open replaces the draft.
    // `resetParse` must keep its identity between renders, or each new one would rerun this and
    // overwrite what was typed.
    if (visible) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setText(initialText);
      return;
    }
    // Hiding clears the draft and the parse state, so the next resource does not start with the
    // previous one's result.
    setText('');
    resetParse();
  }, [visible, initialText, resetParse]);

  // From here on `resource` is what the page picked and `effective` is what the upload hook made
  // of it. Sending, parsing and the function buttons work from `effective`, while the title and
  // the choice of card follow `resource`.
  const upload = useSheetUpload({ visible, resource, resetParse });
  const { effective, uploading, uploadFailed, progress, uploadedHere, retryUpload } = upload;
  const { questions, loadingRecommendations } = useSheetAnalysis({
    visible,
    resource,
    effective,
    resetParse,
    submitFileParse,
  });

  // Falls back to `image` when there is no resource, so the height hook gets a mode even then.
  const mode = effective?.resourceType ?? resource?.resourceType ?? 'image';
  const isFile = resource?.resourceType === 'file';
  const parseState = parseStateOf(parse);
  // Sending and the function buttons are judged from the same resource and parse status, but by
  // separate rules, so one may be available without the other.
  const canSend = canSendUploadResource({ resource: effective, fileParseStatus: parseState });
  const showFuncs = shouldShowUploadFuncGroup({ resource: effective, fileParseStatus: parseState });
  const fileType = getUploadCurrentFileType(effective);
  const funcs = useMemo(
    () => filterUploadFuncsByFileType(getDefaultUploadFuncs({ t }), fileType),
    [fileType, t],
  );
  const imagePrompt = t('aiChatBot.imageUpload.defaultPrompt');
  const filePrompt = t('aiChatBot.fileUpload.defaultPrompt');
  // The id goes along only when the effective resource is a file; for an image it is undefined
  // even if the parse state still holds one. Null is turned into undefined too.
  const internalFileId = effective?.resourceType === 'file' ? (parse.internalFileId ?? undefined) : undefined;
  const { wasSent, send, onFunc } = useSheetSend({
    visible,
    initialText,
    effective,
    canSend,
    parseState,
    internalFileId,
    onSend,
  });

  // Progress is shown during the upload, and kept during parsing only if the file was uploaded in
  // this sheet. At progress 100 with parsing under way, the ring gets 100 if `uploadedHere` is
  // true and undefined if not.
  const ringProgress = uploading ? progress : parseState === 'parsing' && uploadedHere ? progress : undefined;

  // The hook hands back a ref for the header and a layout handler for the content, and both must
  // stay attached below for it to measure them.
  const { height, maskTop, headerRef, onContentLayout } = useSheetHeight(mode, visible);

  // `wasSent` is a function so that the answer is taken at the moment of closing. After a send
  // nothing is restored, otherwise the page's input would be refilled with text already sent.
  const close = useCallback(() => {
    onUpdateVisible(false);
    onClose(wasSent() ? undefined : getRestoreInputText(text));
  }, [onUpdateVisible, onClose, wasSent, text]);

  // Only a null or undefined `spoken` falls back to the typed text; an empty string is passed on
  // as it is.
  const onBoxSend = useCallback(
    (spoken?: string, restoreText?: string) => send(spoken ?? text, restoreText),
    [send, text],
  );

  // `retryUpload` runs inside the condition, and a true result means it has taken over, so parsing
  // is left alone. Otherwise a file with a name is submitted for parsing again from its effective
  // URL, without another upload. For an image nothing more happens.
  const retry = useCallback(() => {
    if (!resource || retryUpload()) return;
    if (effective && effective.resourceType === 'file' && effective.fileName !== '')
      void submitFileParse(effective.url, effective.fileName);
  }, [resource, effective, retryUpload, submitFileParse]);

  // An error with an empty message falls back to the translated text, so the toast is not blank.
  const onVoiceError = useCallback(
    (error: Error) => toast.show(error?.message || t('aiChatBot.voice.recognitionFailed')),
    [toast, t],
  );

  // Mask taps and dragging are switched off, leaving the header button and the cross on the card
  // as the visible ways out. Both run `close`, as does the sheet's own close request, so the draft
  // is handled the same way each time.
  return (
    <MvBottomSheet
      visible={visible}
      onClose={close}
      showDragBar={false}
      closeOnClickMask={false}
      showMaskBg={false}
      draggable={false}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustPan"
      height={height}
      bottomInsetMode="none"
      contentStyle={styles.noPadding}
    >
      <View onLayout={onContentLayout} style={styles.content} testID="image-upload-sheet">
        <View ref={headerRef} style={styles.header}>
          <Text style={styles.title} numberOfLines={1}>
            {isFile ? t('aiChatBot.fileUpload.title') : t('aiChatBot.imageUpload.title')}
          </Text>
          <Pressable
            style={styles.close}
            onPress={close}
            testID="image-upload-close"
            accessibilityRole="button"
          >
            <MvIcon name="close-icon" size={16} />
          </Pressable>
        </View>
        {showFuncs ? <UploadFuncGroup funcs={funcs} onPress={onFunc} /> : null}
        {resource && resource.resourceType === 'image' ? (
          <UploadImageRow
            resource={resource}
            uploading={uploading}
            failed={uploadFailed}
            onPreview={() => preview.show({ url: resource.url, name: resource.fileName || undefined })}
            onRetry={retry}
            onClose={close}
          />
        ) : null}
        {resource && resource.resourceType === 'file' ? (
          <View style={styles.fileRow}>
            <UploadFileCard
              fileName={resource.fileName || t('aiChatBot.fileUpload.title')}
              fileUrl={effective?.url ?? resource.url}
              loading={uploading || parseState === 'parsing'}
              failed={uploadFailed || parseState === 'failed'}
              uploadProgress={ringProgress}
              onRetry={retry}
              onClose={close}
            />
          </View>
        ) : null}
        <UploadSearchBox
          value={text}
          onChangeText={setText}
          recommendedQuestions={questions}
          isLoadingRecommendations={loadingRecommendations}
          canSend={canSend}
          placeholder={isFile ? filePrompt : imagePrompt}
          analyzingText={t('aiChatBot.imageUpload.analyzing')}
          maskContainerTop={maskTop}
          onSend={onBoxSend}
          onQuestionPress={(question) => send(question)}
          onVoiceError={onVoiceError}
        />
      </View>
    </MvBottomSheet>
  );
}

/**
 * The delete badge is a sibling of the image card, because the card clips its content. Its `left`
 * puts it past the card's right edge by `deleteBadgeOffset`: with a card of 80, a badge of 16 and
 * an offset of 6, it starts at 86 and ends at 102, while the card ends at 96. The row's top
 * padding uses the same offset, so the badge rises above the card equally far. The 16 must match
 * the row's horizontal padding.
 */
const styles = StyleSheet.create({
  noPadding: { padding: 0 },
  content: { paddingBottom: 16, gap: 12 },
  header: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  title: { fontSize: 16, fontWeight: '600', color: '#1A1A1A', flexShrink: 1 },
  close: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  imageRow: { paddingHorizontal: 16, paddingTop: imageCard.deleteBadgeOffset, alignSelf: 'flex-start' },
  imageCard: {
    width: imageCard.cardSize,
    height: imageCard.cardSize,
    borderRadius: imageCard.cardRadius,
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 0,
    left: 16 + imageCard.cardSize - imageCard.deleteBadgeSize + imageCard.deleteBadgeOffset,
    width: imageCard.deleteBadgeSize,
    height: imageCard.deleteBadgeSize,
    borderRadius: imageCard.deleteBadgeSize / 2,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fileRow: { paddingHorizontal: 16 },
});
