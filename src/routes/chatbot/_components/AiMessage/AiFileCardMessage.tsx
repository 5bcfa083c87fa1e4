/*
 * Draws a chat file card and runs its two actions: pressing the card opens a preview, pressing the
 * small button downloads the file. Each render derives one condition from the card's progress,
 * success flag and address, and that condition picks the icon, the button or overlay, and whether
 * the card can be pressed. The size shown is the card's own when given, else the result of a
 * remote probe. Failures and finished downloads reach the user as toasts; an opened preview and a
 * cancelled download stay silent.
 */
import { Image } from 'expo-image';
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import type { AiFileCard } from '@/core/chat/types';
import { logger } from '@/core/logger';
import { openPreviewDocument } from '@/core/native/navigation';
import { toDisplayName } from '@/core/text/displayName';
import { useToast } from '@/hooks/toast';
import { useTranslation } from '@/hooks/useTranslation';
import { MvIcon } from '@/mivora-ui';

import {
  buildFileInfoLine,
  FILE_TYPE_ASSET_MAP,
  isPreviewableFile,
  resolveFileDisplayExtension,
  resolveFileIconAsset,
} from '../../_constants/fileTypeAssets';
import {
  downloadChatbotFileToPublicDirectory,
  isChatbotFileDownloadCancelledError,
} from '../../_utils/fileDownload';
import { createChatbotFileDownloadEnvironment } from '../../_utils/fileDownloadEnvironment';
import { isOpenableChatbotLink } from '../../_utils/openChatbotLink';
import { useRemoteFileSize } from '../../_hooks/useRemoteFileSize';

export const FILE_CARD_ANALYZING_TEXT = '分析中';
export const FILE_CARD_TOAST_INVALID_URL = '文件地址无效';
export const FILE_CARD_TOAST_PREVIEW_FAILED = '预览文件失败';
export const FILE_CARD_TOAST_NOT_PREVIEWABLE = '暂不支持预览该文件类型';
export const FILE_CARD_TOAST_DOWNLOAD_FAILED = '下载失败';

/**
 * The dots share this one cycle length whatever their offset, so they keep their spacing on every
 * repeat.
 */
const DOT_CYCLE_MS = 1400;
const DOT_STEP_MS = 280;
/**
 * Also the React keys of the dots, so the values must differ. None may exceed 840 (1400 - 2 ×
 * 280), or the pause that ends the cycle would turn negative.
 */
const DOT_OFFSETS_MS = [0, 200, 400] as const;

/**
 * 'idle' is what remains, for example a card with neither progress nor address. It has no button
 * and no overlay but can still be pressed, and the press then reports the invalid address.
 */
export type FileCardCondition = 'analyzing' | 'failed' | 'downloadable' | 'idle';

/** A null progress (as a stream may carry it) counts as below 100. */
export function getFileCardCondition(card: AiFileCard): FileCardCondition {
  const progress = (card as { progress?: number | null }).progress;
  // Failure is tested first, so a card that failed at progress 40 shows as failed and not as still
  // analyzing.
  if (card.generationSuccess === false) return 'failed';
  if (progress !== undefined && (progress === null || progress < 100)) return 'analyzing';
  // A card without any progress counts as finished here, as long as it has an address to download
  // from.
  if (card.fileUrl && (progress === undefined || progress === 100)) return 'downloadable';
  return 'idle';
}

export function AnalyzingDot({ offset }: { offset: number }) {
  const opacity = useSharedValue(1);
  const lift = useSharedValue(0);
  useEffect(() => {
    // What is left of the cycle after the wait and the two moves: 840, 640 and 440 ms for offsets
    // 0, 200 and 400. For 200 the sum is 200 + 280 + 280 + 640 = 1400.
    const rest = DOT_CYCLE_MS - 2 * DOT_STEP_MS - offset;
    // One endless loop: wait for the offset, ease away, ease home, then hold. The zero-length
    // timing goes to the value already reached and is there only to carry the closing delay.
    const cycle = (away: number, home: number) =>
      withRepeat(
        withSequence(
          withDelay(
            offset,
            withTiming(away, {
              duration: DOT_STEP_MS,
              easing: Easing.out(Easing.ease),
            }),
          ),
          withTiming(home, {
            duration: DOT_STEP_MS,
            easing: Easing.in(Easing.ease),
          }),
          withDelay(rest, withTiming(home, { duration: 0 })),
        ),
        -1,
      );
    // Both loops have the same timings, so a dot is faintest (0.4) just when it is highest (2 up).
    opacity.value = cycle(0.4, 1);
    lift.value = cycle(-2, 0);
    // The loops never end by themselves. This stops them on unmount, and also before a changed
    // offset starts new ones.
    return () => {
      cancelAnimation(opacity);
      cancelAnimation(lift);
    };
  }, [offset, opacity, lift]);
  const style = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ translateY: lift.value }],
  }));
  return <Animated.Text style={[styles.dot, style]}>.</Animated.Text>;
}

export function DownloadLoadingIcon() {
  const turn = useSharedValue(0);
  useEffect(() => {
    // Each repeat starts again from 0 instead of reversing. 0 and 360 degrees look the same and
    // the easing is linear, so the turn shows no seam.
    turn.value = withRepeat(withTiming(360, { duration: 1000, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(turn);
  }, [turn]);
  const style = useAnimatedStyle(() => ({
    transform: [{ rotate: `${turn.value}deg` }],
  }));
  return (
    <Animated.View style={style} testID="ai-file-downloading">
      <MvIcon name="loading-16" size={16} color="#CCCCCC" />
    </Animated.View>
  );
}

export interface AiFileCardMessageProps {
  fileCard: AiFileCard;
}

/**
 * memo compares the `fileCard` reference, so an update has to arrive as a new object; a card
 * changed in place would not cause a redraw.
 */
export const AiFileCardMessage = memo(function AiFileCardMessage({ fileCard }: AiFileCardMessageProps) {
  const { t } = useTranslation();
  const toast = useToast();
  const [downloading, setDownloading] = useState(false);
  // The guard against a second tap. State changes only with the next render, so two quick taps
  // could both read false from it, while the ref changes at once. The state serves the spinner.
  const downloadingRef = useRef(false);
  const condition = getFileCardCondition(fileCard);
  // `fileSize: null` is a size the server gave as unknown: no probe for it.
  const hasSize = fileCard.fileSize !== undefined;
  const probedSize = useRemoteFileSize(fileCard.fileUrl, hasSize);
  const size = hasSize ? fileCard.fileSize : probedSize;
  // Drawn on the card and again in the analyzing overlay; a failed card shows the fail picture
  // instead.
  const kindIcon = resolveFileIconAsset(fileCard);
  const info = buildFileInfoLine(resolveFileDisplayExtension(fileCard), size, 2);
  // The server's name, shown here and by the host's preview, reads as what the file is.
  const shownName = toDisplayName(fileCard.fileName);

  const onPreview = () => {
    // The address is checked before the type, so a card with both problems reports the address.
    if (!fileCard.fileUrl || !isOpenableChatbotLink(fileCard.fileUrl)) {
      toast.show(FILE_CARD_TOAST_INVALID_URL);
      return;
    }
    if (!isPreviewableFile(fileCard)) {
      toast.show(FILE_CARD_TOAST_NOT_PREVIEWABLE);
      return;
    }
    openPreviewDocument(fileCard.fileUrl, shownName, {
      encodeUrl: false,
    }).catch((error: unknown) => {
      // An error's own text is shown when it has one; a thrown non-Error or an empty message falls
      // back to the fixed text. The download below follows the same rule.
      const message =
        error instanceof Error && error.message ? error.message : FILE_CARD_TOAST_PREVIEW_FAILED;
      toast.show(message);
    });
  };

  const onDownload = async () => {
    if (downloadingRef.current) return;
    downloadingRef.current = true;
    setDownloading(true);
    try {
      // Gets the name as the card carries it, not the display form used on screen and in the
      // preview.
      await downloadChatbotFileToPublicDirectory(
        { fileUrl: fileCard.fileUrl, fileName: fileCard.fileName },
        createChatbotFileDownloadEnvironment(),
      );
      toast.show(t('aiChatBot.file.downloadSuccess'));
    } catch (error) {
      // Cancelling does not count as a failure: no log entry and no toast, only the cleanup in
      // `finally`.
      if (!isChatbotFileDownloadCancelledError(error)) {
        logger.warn('[AiFileCardMessage] download failed', error);
        toast.show(error instanceof Error && error.message ? error.message : FILE_CARD_TOAST_DOWNLOAD_FAILED);
      }
    } finally {
      // Runs after success, failure and cancel alike; a ref left true would block every later
      // download from this card.
      downloadingRef.current = false;
      setDownloading(false);
    }
  };

  // The overlay lets touches through, so it is `disabled` on the card that stops presses while
  // analyzing.
  return (
    <View style={styles.wrap}>
      <Pressable
        accessibilityRole="button"
        testID="ai-file-card"
        disabled={condition === 'analyzing' || condition === 'failed'}
        onPress={onPreview}
        style={styles.card}
      >
        <Image
          testID="ai-file-icon"
          source={condition === 'failed' ? FILE_TYPE_ASSET_MAP.fail : kindIcon}
          style={styles.icon}
        />
        <View style={styles.column}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {shownName}
          </Text>
          <Text style={styles.info} numberOfLines={1} ellipsizeMode="tail">
            {info}
          </Text>
        </View>
        {condition === 'downloadable' ? (
          <Pressable
            accessibilityRole="button"
            testID="ai-file-download"
            hitSlop={8}
            style={styles.button}
            onPress={(event) => {
              // The button sits inside the pressable card; a press that bubbled up would open the
              // preview as well.
              event?.stopPropagation?.();
              void onDownload();
            }}
          >
            {downloading ? <DownloadLoadingIcon /> : <MvIcon name="file-down-16" size={16} color="#1673FF" />}
          </Pressable>
        ) : null}
        {condition === 'analyzing' ? (
          <View style={styles.overlay} pointerEvents="none" testID="ai-file-analyzing">
            <Image source={kindIcon} style={styles.icon} />
            <View style={styles.analyzingRow}>
              <Text style={styles.analyzing}>{FILE_CARD_ANALYZING_TEXT}</Text>
              {DOT_OFFSETS_MS.map((offset) => (
                <AnalyzingDot key={offset} offset={offset} />
              ))}
            </View>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
});

/**
 * The fixed column keeps the card's width independent of the name: 12 + 36 + 8 + 150 + 12 = 218,
 * or 242 with the button and its gap. The overlay is absolute and adds nothing to that.
 */
const styles = StyleSheet.create({
  wrap: { alignItems: 'flex-start', marginBottom: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
  },
  icon: { width: 36, height: 36 },
  column: { width: 150 },
  name: {
    fontSize: 12,
    fontWeight: '700',
    color: '#000000',
    textAlign: 'auto',
  },
  info: { marginTop: 2, fontSize: 10, color: '#999999', textAlign: 'auto' },
  button: {
    width: 16,
    height: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 8,
    backgroundColor: 'rgba(255,255,255,0.95)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  analyzingRow: { flexDirection: 'row', alignItems: 'center' },
  analyzing: { fontSize: 12, fontWeight: '700', color: '#000000' },
  dot: { width: 4, fontSize: 12, fontWeight: '700', color: '#000000' },
});
