/*
 * Shows a user's picture with an optional text bubble under it. A grey skeleton with a moving
 * highlight covers the picture until the load event or an error fades it out. Loading also records
 * the natural size, from which the box gets its display size; until then the box has the size
 * computed for 0 x 0. A tap hands the original address to the preview, while the Image itself
 * loads the address built by getUserImageDisplayUrl.
 */
import { Image, type ImageLoadEventData } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { logger } from '@/core/logger';
import { useImagePreview } from '@/hooks/preview';
import { useToast } from '@/hooks/toast';

import {
  getUserImageDisplaySize,
  getUserImageDisplayUrl,
  USER_IMAGE_MAX_WIDTH,
  USER_IMAGE_SKELETON_HEIGHT,
  USER_IMAGE_SKELETON_WIDTH,
} from '../../_userImageMessage';
import { UserTextMessage } from './UserTextMessage';

const SHIMMER_MS = 1500;
const FADE_MS = 300;
export const USER_IMAGE_TOAST_PREVIEW_FAILED = '预览图片失败';
const SHIMMER_COLORS = ['rgba(255,255,255,0)', 'rgba(255,255,255,0.4)', 'rgba(255,255,255,0)'] as const;

export interface UserCompositeMessageProps {
  imageUrl: string;
  text: string;
}

export const UserCompositeMessage = memo(function UserCompositeMessage({
  imageUrl,
  text,
}: UserCompositeMessageProps) {
  // The size is stored with the address it was measured for, so it can be told apart from the size
  // of a picture shown earlier. Zero by zero means not measured yet.
  const [natural, setNatural] = useState({ url: imageUrl, width: 0, height: 0 });
  const skeleton = useSharedValue(1);
  const shimmer = useSharedValue(-USER_IMAGE_SKELETON_WIDTH);
  const preview = useImagePreview();
  const toast = useToast();

  useEffect(() => {
    // A new address needs the skeleton opaque again, because fadeOut left it at 0 for the previous
    // picture.
    skeleton.value = 1;
    shimmer.value = -USER_IMAGE_SKELETON_WIDTH;
    // The repeat is endless (-1) and does not reverse, so each pass jumps back to the value held
    // when it began. That is why shimmer is set to the negative width first.
    shimmer.value = withRepeat(
      withTiming(USER_IMAGE_SKELETON_WIDTH, { duration: SHIMMER_MS, easing: Easing.linear }),
      -1,
      false,
    );
    return () => cancelAnimation(shimmer);
  }, [imageUrl, skeleton, shimmer]);

  // On the first render after imageUrl changes, the state still describes the old picture; the
  // address check keeps that size from being applied to the new one.
  const size =
    natural.url === imageUrl
      ? getUserImageDisplaySize(natural.width, natural.height)
      : getUserImageDisplaySize(0, 0);
  const skeletonStyle = useAnimatedStyle(() => ({ opacity: skeleton.value }));
  const shimmerStyle = useAnimatedStyle(() => ({ transform: [{ translateX: shimmer.value }] }));

  // Shared by load and error, so a failed picture does not leave the skeleton shimmering for good.
  const fadeOut = () => {
    cancelAnimation(shimmer);
    skeleton.value = withTiming(0, { duration: FADE_MS });
  };

  const onPress = () => {
    if (!imageUrl) return;
    try {
      preview.show({ url: imageUrl });
    } catch (error) {
      logger.warn('[UserCompositeMessage] preview failed', error);
      // Anything thrown that is not an Error, or an Error with an empty message, gets the fixed
      // text.
      toast.show(error instanceof Error && error.message ? error.message : USER_IMAGE_TOAST_PREVIEW_FAILED);
    }
  };

  return (
    <View style={styles.column}>
      <Pressable testID="user-image-box" style={[styles.box, size]} onPress={onPress}>
        <Image
          key={imageUrl}
          source={{ uri: getUserImageDisplayUrl(imageUrl) }}
          style={size}
          contentFit="contain"
          onLoad={(event: ImageLoadEventData) => {
            const { width, height } = event.source ?? {};
            // A missing width or height compares as false here, so the box keeps its placeholder
            // size, yet the skeleton still fades.
            if (width > 0 && height > 0) setNatural({ url: imageUrl, width, height });
            fadeOut();
          }}
          onError={fadeOut}
        />
        <Animated.View
          style={[styles.skeleton, skeletonStyle]}
          pointerEvents="none"
          testID="user-image-skeleton"
        >
          <Animated.View style={[styles.band, shimmerStyle]}>
            <LinearGradient
              colors={SHIMMER_COLORS}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
        </Animated.View>
      </Pressable>
      {text.trim() !== '' ? (
        <View style={styles.text}>
          <UserTextMessage text={text} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The band is twice the skeleton's width and starts one width to its left, so its brightest point
 * sits at x = shimmer.value. At the negative width the band's right edge is at 0, just outside the
 * clipped skeleton.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-end', maxWidth: USER_IMAGE_MAX_WIDTH },
  box: { borderRadius: 8, overflow: 'hidden', backgroundColor: 'transparent' },
  skeleton: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: USER_IMAGE_SKELETON_WIDTH,
    height: USER_IMAGE_SKELETON_HEIGHT,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#E8E8E8',
  },
  band: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: -USER_IMAGE_SKELETON_WIDTH,
    width: USER_IMAGE_SKELETON_WIDTH * 2,
  },
  text: { marginTop: 16 },
});
