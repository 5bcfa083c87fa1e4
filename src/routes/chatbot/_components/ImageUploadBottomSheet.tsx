import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getFileRecommendation } from '@/core/chat/chatApi';
import { logger } from '@/core/logger';
import { uploadWithProgress } from '@/core/upload/uploadWithProgress';
import { useImagePreview } from '@/hooks/preview';
import { useToast } from '@/hooks/toast';
import { useTranslation } from '@/hooks/useTranslation';
import { MvBottomSheet, MvIcon } from '@/mivora-ui';

import { useFileParse } from '../_hooks/useFileParse';
import {
  getBottomSheetHeight,
  getRestoreInputText,
  getUploadImagePreviewMetrics,
} from '../_uploadBottomSheetConfig';
import {
  buildUploadFuncPayload,
  buildUploadSendPayload,
  canSendUploadResource,
  filterUploadFuncsByFileType,
  getDefaultUploadFuncs,
  getUploadCurrentFileType,
  getUploadMimeType,
  inferUploadFileName,
  isNetworkUploadUrl,
  shouldShowUploadFuncGroup,
  type FileParseStatus,
  type UploadFuncItem,
  type UploadResource,
  type UploadSendPayload,
} from '../_uploadFlow';
import { CHATBOT_UPLOAD_PLACEHOLDER_ENDPOINTS, getChatbotUploadOptions } from '../_utils/uploadAdapter';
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
  onClose: (restoreText?: string) => void;
  onSend: (payload: UploadSendPayload, restoreText?: string) => void;
};

/** The network address of one resource; tied to it so a replaced resource never borrows it. */
type Uploaded = { resource: UploadResource; url: string };

const HEIGHT_TOLERANCE = 2;
const imageCard = getUploadImagePreviewMetrics();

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
  const insets = useSafeAreaInsets();
  const parse = useFileParse({ conversationId, onConversationIdUpdate });
  const { reset: resetParse, submitFileParse } = parse;

  const [text, setText] = useState('');
  const [questions, setQuestions] = useState<string[]>([]);
  const [loadingRecommendations, setLoadingRecommendations] = useState(false);
  const [uploaded, setUploaded] = useState<Uploaded | null>(null);
  const [uploading, setUploading] = useState(false);
  const [uploadFailed, setUploadFailed] = useState(false);
  const [progress, setProgress] = useState(0);
  const [height, setHeight] = useState(300);
  const [maskTop, setMaskTop] = useState(0);

  const generation = useRef(0);
  const inFlight = useRef<AbortController | null>(null);
  const sent = useRef(false);
  const headerRef = useRef<View>(null);

  /** Moves past every running upload: its results no longer count and its transfer stops. */
  const advanceGeneration = useCallback(() => {
    generation.current += 1;
    inFlight.current?.abort();
    inFlight.current = null;
    return generation.current;
  }, []);

  useEffect(() => () => inFlight.current?.abort(), []);

  const saveFail = t('learningCenter.selectResource.saveFail');
  const latest = useRef({ toast, saveFail });
  useLayoutEffect(() => {
    latest.current = { toast, saveFail };
  });

  const startUpload = useCallback(
    async (target: UploadResource) => {
      const mine = advanceGeneration();
      const controller = new AbortController();
      inFlight.current = controller;
      setUploading(true);
      setUploadFailed(false);
      setProgress(0);
      setUploaded(null);
      resetParse();
      const current = () => mine === generation.current;
      const fail = (message: string | undefined) => {
        setUploading(false);
        setUploadFailed(true);
        setProgress(0);
        setUploaded(null);
        latest.current.toast.show(message || latest.current.saveFail);
      };
      try {
        const result = await uploadWithProgress(
          target.url,
          inferUploadFileName(target),
          CHATBOT_UPLOAD_PLACEHOLDER_ENDPOINTS,
          {
            ...getChatbotUploadOptions(),
            signal: controller.signal,
            onProgress: ({ percent }) => {
              if (current()) setProgress(Math.min(100, Math.max(0, percent)));
            },
          },
        );
        if (!current()) return;
        if (inFlight.current === controller) inFlight.current = null;
        if (!result.success) {
          fail(result.error);
          return;
        }
        if (!result.url) {
          fail(undefined);
          return;
        }
        setUploaded({ resource: target, url: result.url });
        setProgress(100);
        // Not the address: a presigned download link lets whoever reads the log fetch the file.
        logger.info('[ImageUploadBottomSheet] upload done:', { resourceType: target.resourceType });
        setUploading(false);
        setUploadFailed(false);
      } catch (error) {
        if (!current()) return;
        fail(error instanceof Error ? error.message : undefined);
      }
    },
    [advanceGeneration, resetParse],
  );

  // Showing and hiding; the page's props are the source of these resets.
  useEffect(() => {
    sent.current = false;
    if (visible) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setText(initialText);
      return;
    }
    setText('');
    setQuestions([]);
    setLoadingRecommendations(false);
    setUploaded(null);
    setUploading(false);
    setUploadFailed(false);
    setProgress(0);
    advanceGeneration();
    resetParse();
  }, [visible, initialText, advanceGeneration, resetParse]);

  // Taking a resource.
  useEffect(() => {
    if (!visible || !resource?.url) return;
    advanceGeneration();
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setQuestions([]);
    setLoadingRecommendations(false);
    if (resource.source === 'device') {
      void startUpload(resource);
      return;
    }
    // Anything not picked on the device is used by its web address alone, never read.
    setUploaded(isNetworkUploadUrl(resource.url) ? { resource, url: resource.url } : null);
    setUploading(false);
    setUploadFailed(false);
    setProgress(0);
  }, [visible, resource, advanceGeneration, startUpload]);

  const effective = useMemo<UploadResource | null>(() => {
    if (!resource) return null;
    if (resource.source !== 'device') return resource;
    if (uploaded && uploaded.resource === resource) return { ...resource, url: uploaded.url };
    return resource;
  }, [resource, uploaded]);
  const effectiveRef = useRef(effective);
  useLayoutEffect(() => {
    effectiveRef.current = effective;
  });
  const effectiveUrl = effective?.url ?? '';

  // Recommendations and parse, once per network address while shown.
  useEffect(() => {
    const target = effectiveRef.current;
    if (!visible || !target || !isNetworkUploadUrl(effectiveUrl)) return undefined;
    let live = true;
    resetParse();
    setQuestions([]);
    setLoadingRecommendations(true);
    getFileRecommendation({ fileUrl: effectiveUrl, mimeType: getUploadMimeType(target) })
      .then((reply) => {
        if (live) setQuestions(Array.isArray(reply.recommendedQuestions) ? reply.recommendedQuestions : []);
      })
      .catch(() => {
        if (live) setQuestions([]);
      })
      .finally(() => {
        if (live) setLoadingRecommendations(false);
      });
    if (target.resourceType === 'file' && target.fileName !== '')
      void submitFileParse(effectiveUrl, target.fileName);
    return () => {
      live = false;
    };
  }, [visible, effectiveUrl, resetParse, submitFileParse]);

  const mode = effective?.resourceType ?? resource?.resourceType ?? 'image';
  const isFile = resource?.resourceType === 'file';
  const parseState = parseStateOf(parse);
  const canSend = canSendUploadResource({ resource: effective, fileParseStatus: parseState });
  const showFuncs = shouldShowUploadFuncGroup({ resource: effective, fileParseStatus: parseState });
  const fileType = getUploadCurrentFileType(effective);
  const funcs = useMemo(
    () => filterUploadFuncsByFileType(getDefaultUploadFuncs({ t }), fileType),
    [fileType, t],
  );
  const imagePrompt = t('aiChatBot.imageUpload.defaultPrompt');
  const filePrompt = t('aiChatBot.fileUpload.defaultPrompt');
  const internalFileId = effective?.resourceType === 'file' ? (parse.internalFileId ?? undefined) : undefined;

  const ringProgress = uploading
    ? progress
    : parseState === 'parsing' && uploaded && uploaded.resource === resource
      ? progress
      : undefined;

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setHeight(getBottomSheetHeight(mode));
  }, [mode, visible]);

  const onContentLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const measured = Math.ceil(event.nativeEvent.layout.height) + insets.bottom;
      setHeight((current) => (Math.abs(measured - current) < HEIGHT_TOLERANCE ? current : measured));
      headerRef.current?.measureInWindow((_x, y, _width, headerHeight) => {
        if (y > 0 && headerHeight > 0) setMaskTop(y + headerHeight);
      });
    },
    [insets.bottom],
  );

  const close = useCallback(() => {
    onUpdateVisible(false);
    onClose(sent.current ? undefined : getRestoreInputText(text));
  }, [onUpdateVisible, onClose, text]);

  const send = useCallback(
    (message: string, restoreText?: string) => {
      if (!effective) return;
      if (!canSend) {
        if (effective.resourceType === 'file' && parseState === 'parsing')
          toast.show(t('aiChatBot.file.analyzing'));
        return;
      }
      sent.current = true;
      onSend(
        buildUploadSendPayload({
          resource: effective,
          text: message,
          imageDefaultPrompt: imagePrompt,
          fileDefaultPrompt: filePrompt,
          internalFileId,
        }),
        restoreText,
      );
    },
    [effective, canSend, parseState, toast, t, onSend, imagePrompt, filePrompt, internalFileId],
  );

  const onBoxSend = useCallback(
    (spoken?: string, restoreText?: string) => send(spoken ?? text, restoreText),
    [send, text],
  );

  const onFunc = useCallback(
    (func: UploadFuncItem) => {
      if (!effective || !canSend) return;
      sent.current = true;
      onSend(
        buildUploadFuncPayload({
          resource: effective,
          text: func.text || func.label,
          agentCode: func.agentCode,
          targetFileType: func.targetFileType,
          internalFileId,
        }),
      );
    },
    [effective, canSend, onSend, internalFileId],
  );

  const retry = useCallback(() => {
    if (!resource) return;
    if (resource.source === 'device') {
      void startUpload(resource);
      return;
    }
    if (effective && effective.resourceType === 'file' && effective.fileName !== '')
      void submitFileParse(effective.url, effective.fileName);
  }, [resource, effective, startUpload, submitFileParse]);

  const onVoiceError = useCallback(
    (error: Error) => toast.show(error?.message || t('aiChatBot.voice.recognitionFailed')),
    [toast, t],
  );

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
          <View style={styles.imageRow}>
            <Pressable
              style={styles.imageCard}
              onPress={() => {
                if (!uploading && !uploadFailed)
                  preview.show({ url: resource.url, name: resource.fileName || undefined });
              }}
              testID="upload-image-card"
            >
              <Image source={{ uri: resource.url }} style={styles.image} contentFit="cover" />
              {uploading ? (
                <View style={styles.overlay} testID="upload-image-uploading">
                  <ActivityIndicator size="small" color="#FFFFFF" />
                </View>
              ) : uploadFailed ? (
                <Pressable
                  style={styles.overlay}
                  onPress={retry}
                  testID="upload-image-retry"
                  accessibilityRole="button"
                >
                  <MvIcon name="retry" size={12} color="#FFFFFF" />
                </Pressable>
              ) : null}
            </Pressable>
            <Pressable
              style={styles.badge}
              onPress={close}
              testID="upload-image-delete"
              accessibilityRole="button"
            >
              <MvIcon name="close-16" size={10} color="#FFFFFF" />
            </Pressable>
          </View>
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
