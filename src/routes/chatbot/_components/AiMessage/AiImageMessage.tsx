/*
 * Shows the generated pictures of an answer and lets the user open or save them. A card is first
 * sized from the stated size, the ratio or the default; once its picture loads, the natural size
 * is reported back and the next render uses that instead. Tapping a card opens the host's viewer,
 * with the in-app preview as fallback. Saving goes through a temporary cache file into the album,
 * one picture at a time for the whole message. Pictures still loading or failed lie under an
 * overlay and have no download button.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { Image, type ImageLoadEventData } from 'expo-image';
import * as MediaLibrary from 'expo-media-library/legacy';
import { memo, useCallback, useId, useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

import { normalizeAiImageProgress } from '@/core/chat/chunkRules';
import type { AiImageEntry } from '@/core/chat/types';
import { logger } from '@/core/logger';
import { openMivoraPreviewImage } from '@/core/native/bridge';
import { useImagePreview } from '@/hooks/preview';
import { useToast } from '@/hooks/toast';
import { MvIcon } from '@/mivora-ui';

import {
  buildAiImageViewerUrls,
  formatAiImageProgress,
  getAiImageDisplayUrl,
  getAiImageGridLayout,
  getAiImageSingleLayout,
  getAiImageVisualState,
  shouldShowAiImageDownloadButton,
  type AiImageSize,
} from '../../_aiImageMessage';
import { AiLoadingGradient } from './AiLoadingGradient';

export const AI_IMAGE_TOAST_PERMISSION = '需要相册权限才能保存图片';
export const AI_IMAGE_TOAST_SAVED = '已保存到相册';
export const AI_IMAGE_TOAST_SAVE_FAILED = '保存失败';
export const AI_IMAGE_FAILED_TEXT = '图片生成失败';

const GRADIENT_START = '#E23FFF';
const GRADIENT_END = '#1673FF';

/** "37%" filled with the brand gradient (an SVG text, so it also works on the web target). */
export function ProgressGradientText({ text }: { text: string }) {
  // The id must be unique, as several progress texts may be on screen at once. `useId` can return
  // characters such as colons, which are stripped so that the `url(#...)` reference below stays
  // plain.
  const gradientId = `progress-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // 16 per character with a floor of 64: "5%" gets 64, "12.5%" gets 80.
  const width = Math.max(64, 16 * text.length);
  // A view around the drawing keeps it above the gradient on the web target too.
  return (
    <View style={{ width, height: 28 }}>
      <Svg width={width} height={28} accessibilityLabel={text} testID="ai-image-progress">
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={GRADIENT_START} />
            <Stop offset="1" stopColor={GRADIENT_END} />
          </LinearGradient>
        </Defs>
        <SvgText
          x={width / 2}
          y={20}
          fontSize={16}
          fontWeight="800"
          textAnchor="middle"
          fill={`url(#${gradientId})`}
        >
          {text}
        </SvgText>
      </Svg>
    </View>
  );
}

/**
 * Covers the card without taking its touches, so a tap still reaches the card below. The gradient
 * moves only while loading; a failed picture keeps it still behind the icon and text.
 */
export function ImageStateOverlay({ image }: { image: AiImageEntry }) {
  const state = getAiImageVisualState(image);
  if (state === 'ready') return null;
  return (
    <View style={styles.overlay} pointerEvents="none">
      <AiLoadingGradient animated={state === 'loading'} />
      {state === 'loading' ? (
        <ProgressGradientText text={formatAiImageProgress(normalizeAiImageProgress(image))} />
      ) : (
        <View style={styles.failed}>
          <MvIcon name="excl" size={32} color="#1673FF" />
          <Text style={styles.failedText}>{AI_IMAGE_FAILED_TEXT}</Text>
        </View>
      )}
    </View>
  );
}

export function DownloadButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID="ai-image-download"
      hitSlop={6}
      style={styles.download}
      onPress={(event) => {
        // The button lies inside the pressable card; without this a save could also open the
        // viewer.
        event?.stopPropagation?.();
        onPress();
      }}
    >
      <MvIcon name="download-16" size={16} color="#FFFFFF" />
    </Pressable>
  );
}

interface ImageCardProps {
  image: AiImageEntry;
  /**
   * The position in `imageList`. Loaded sizes are stored under it, and a save looks its address up
   * by it.
   */
  index: number;
  size: AiImageSize;
  onLoadSize: (index: number, size: AiImageSize) => void;
  onOpen: (image: AiImageEntry) => void;
  onSave: (index: number) => void;
}

function ImageCard({ image, index, size, onLoadSize, onOpen, onSave }: ImageCardProps) {
  return (
    <Pressable
      testID={`ai-image-card-${index}`}
      style={[styles.card, { width: size.width, height: size.height }]}
      onPress={() => onOpen(image)}
    >
      {image.url ? (
        <Image
          source={{ uri: getAiImageDisplayUrl(image.url) }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onLoad={(event: ImageLoadEventData) => {
            // With no source both values are undefined, and `undefined > 0` is false, so a size
            // that is missing or zero is not reported and the card keeps its computed shape.
            const { width, height } = event.source ?? {};
            if (width > 0 && height > 0) onLoadSize(index, { width, height });
          }}
        />
      ) : null}
      <ImageStateOverlay image={image} />
      {shouldShowAiImageDownloadButton(image) ? <DownloadButton onPress={() => onSave(index)} /> : null}
    </Pressable>
  );
}

export interface AiImageMessageProps {
  imageList: AiImageEntry[];
  /**
   * Called with true when a save starts and with false when it ends, whether the picture was
   * saved, refused or failed.
   */
  onSavingChange?: (saving: boolean) => void;
}

/**
 * Sizes are stored by index, so they mean something only together with the list they were measured
 * for.
 */
type SizesForList = {
  list: AiImageEntry[];
  sizes: Record<number, AiImageSize>;
};

/**
 * A refused permission is a normal result; a failed download or album write is thrown to the
 * caller.
 */
async function saveToAlbum(url: string): Promise<'saved' | 'denied'> {
  // Asked before anything is fetched, so a refusal costs no download and leaves no directory
  // behind.
  const permission = await MediaLibrary.requestPermissionsAsync();
  if (permission.status !== 'granted') return 'denied';
  // A directory of its own for each save, so the cleanup can delete it whole without knowing the
  // downloaded file's name.
  const directory = new Directory(Paths.cache, `chatbot_img_${Date.now()}`);
  directory.create({ intermediates: true, idempotent: true });
  try {
    const downloaded = await File.downloadFileAsync(url, directory);
    await MediaLibrary.saveToLibraryAsync(downloaded.uri);
    return 'saved';
  } finally {
    // The album holds its own copy; ours would outlive the user's session in the cache.
    try {
      // A failed cleanup is only logged; thrown from here, it would turn a picture already saved
      // into a reported failure.
      directory.delete();
    } catch (error) {
      logger.warn('[AiImageMessage] download copy not removed', error);
    }
  }
}

/** One "image" part: a single picture, or four in a 2 × 2 grid. */
export const AiImageMessage = memo(function AiImageMessage({
  imageList,
  onSavingChange,
}: AiImageMessageProps) {
  const [screenWidth] = useState(() => Dimensions.get('window').width);
  const [loaded, setLoaded] = useState<SizesForList>({
    list: imageList,
    sizes: {},
  });
  // Every streamed update brings a new list; the pictures report their sizes again.
  const sizes = loaded.list === imageList ? loaded.sizes : {};
  // Index of the picture being saved, null when none. A ref, so that a second tap sees it before
  // the next render.
  const savingRef = useRef<number | null>(null);
  const [, setSavingIndex] = useState<number | null>(null);
  const toast = useToast();
  const preview = useImagePreview();

  const onLoadSize = useCallback(
    (index: number, size: AiImageSize) => {
      // The updater form matters: several pictures of a grid may load before the next render, and
      // each has to add to the sizes the others just stored.
      setLoaded((current) => {
        // Sizes measured for an earlier list are dropped here, not carried over to pictures that
        // may differ.
        const kept = current.list === imageList ? current.sizes : {};
        const old = kept[index];
        // Returning the same object lets React skip the update when a picture reports a size
        // already known.
        if (current.list === imageList && old && old.width === size.width && old.height === size.height) {
          return current;
        }
        return { list: imageList, sizes: { ...kept, [index]: size } };
      });
    },
    [imageList],
  );

  const onOpen = useCallback(
    (image: AiImageEntry) => {
      // A picture still loading may be opened if it has an address; only a missing address or a
      // failure stops it.
      if (!image.url || image.generationSuccess === false) return;
      // The tapped address comes first: with a, b, c finished and c tapped, the list is c, a, b.
      // The fallback below relies on this when it shows `urls[0]`.
      const urls = buildAiImageViewerUrls(imageList, image.url);
      openMivoraPreviewImage({ urls }).catch((error: unknown) => {
        logger.warn('[AiImageMessage] host image viewer failed, using the in-app preview', error);
        preview.show({ url: urls[0] });
      });
    },
    [imageList, preview],
  );

  const onSave = useCallback(
    async (index: number) => {
      // The address as the entry holds it, without the WebP parameter that the card adds for
      // display.
      const url = imageList[index]?.url;
      // Returns before `onSavingChange`, so an ignored tap sends no true or false to the parent.
      if (!url || savingRef.current !== null) return;
      savingRef.current = index;
      setSavingIndex(index);
      onSavingChange?.(true);
      try {
        const outcome = await saveToAlbum(url);
        toast.show(outcome === 'saved' ? AI_IMAGE_TOAST_SAVED : AI_IMAGE_TOAST_PERMISSION);
      } catch (error) {
        logger.warn('[AiImageMessage] save failed', error);
        toast.show(AI_IMAGE_TOAST_SAVE_FAILED);
      } finally {
        // Cleared on every outcome; otherwise no picture of this message could be saved again.
        savingRef.current = null;
        setSavingIndex(null);
        onSavingChange?.(false);
      }
    },
    [imageList, onSavingChange, toast],
  );

  // Placed after all hooks, which React requires to run in the same order on every render, even
  // for an empty list.
  if (imageList.length === 0) return null;

  if (imageList.length === 4) {
    // On a 375-wide screen the container is 327 and each cell (327 - 8) / 2 = 159.5, so two cells
    // and the gap fill a row exactly.
    const grid = getAiImageGridLayout(imageList, screenWidth, sizes);
    return (
      <View style={[styles.grid, { maxWidth: grid.containerWidth }]} testID="ai-image-grid">
        {imageList.map((image, index) => (
          <ImageCard
            key={index}
            image={image}
            index={index}
            size={grid.items[index]}
            onLoadSize={onLoadSize}
            onOpen={onOpen}
            onSave={onSave}
          />
        ))}
      </View>
    );
  }

  // At a screen width of 375 a picture with no size or ratio starts as 327 × 183.9 (aspect
  // 0.5625); if it loads as 1024 × 1024, the card becomes 327 × 327.
  const first = imageList[0];
  return (
    <View style={styles.single} testID="ai-image-single">
      <ImageCard
        image={first}
        index={0}
        size={getAiImageSingleLayout(first, screenWidth, sizes[0])}
        onLoadSize={onLoadSize}
        onOpen={onOpen}
        onSave={onSave}
      />
    </View>
  );
});

/**
 * The grid's gap has to equal AI_IMAGE_GRID_GAP, from which the cell widths are computed; a larger
 * one would push the second cell of each row onto a new line. The card's `overflow` clips picture
 * and overlay to its rounded corners.
 */
const styles = StyleSheet.create({
  single: { alignItems: 'flex-start' },
  grid: { width: '100%', flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  card: { borderRadius: 8, overflow: 'hidden', backgroundColor: '#F5F5F5' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failed: { alignItems: 'center', paddingHorizontal: 16 },
  failedText: {
    marginTop: 8,
    fontSize: 10,
    fontWeight: '500',
    color: '#1673FF',
    textAlign: 'center',
  },
  download: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 24,
    height: 24,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
