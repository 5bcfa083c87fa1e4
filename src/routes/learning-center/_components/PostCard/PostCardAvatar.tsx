/*
 * Draws an author's round avatar in one of three ways. An address wins and is first rewritten to a
 * WebP or resized variant; without one, emptyMode chooses between the name's first letter and a
 * bundled picture.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IMAGE_CDN_HOSTS } from '@/core/config/imageCdn';
import { OSS_ACCELERATE_HOST } from '@/core/config/objectStorage';
import { getOssWebpUrl, getQiniuImageUrl, isQiniuUrl } from '@/core/media/imageCdn';

const EMPTY_AVATAR = require('../../../../../assets/images/learning-center/avatar-empty.png');

/** The address to fetch: the CDN's WebP at twice the drawn size, or the acceleration host's WebP. */
export function avatarImageUrl(
  url: string,
  size: number,
  { cdnHosts = IMAGE_CDN_HOSTS, ossHost = OSS_ACCELERATE_HOST } = {},
): string {
  // A size of 38 asks for 76 × 76, which stays sharp on dense screens. The same host list goes to
  // the check and to the rewrite so that they agree on which addresses belong to the CDN.
  if (isQiniuUrl(url, cdnHosts)) return getQiniuImageUrl(url, 2 * size, 2 * size, 85, cdnHosts);
  return getOssWebpUrl(url, ossHost);
}

/**
 * Font size by circle size. A size not listed gives undefined, and the letter then keeps the
 * default text size.
 */
const INITIAL_FONT_SIZE: Record<number, number> = { 38: 16, 32: 14 };

export type PostCardAvatarProps = {
  avatarUrl?: string;
  size?: number;
  emptyMode?: 'image' | 'initial';
  displayName?: string;
};

function PostCardAvatarComponent({
  avatarUrl,
  size = 38,
  emptyMode = 'image',
  displayName,
}: PostCardAvatarProps) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  // An empty address counts as none and falls through to the empty modes.
  if (avatarUrl) {
    // Doubles as the recycling key: when a list reuses this view for another author, expo-image
    // clears the old picture instead of showing it until the new one loads.
    const source = avatarImageUrl(avatarUrl, size);
    return (
      <Image
        testID="post-card-avatar-image"
        source={source}
        recyclingKey={source}
        contentFit="cover"
        style={[styles.image, circle]}
      />
    );
  }
  if (emptyMode === 'initial') {
    // " anna" gives "A"; a missing or blank name gives an empty text, so the circle is drawn bare.
    const initial = (displayName ?? '').trim().charAt(0).toUpperCase();
    const fontSize = INITIAL_FONT_SIZE[size];
    return (
      <View testID="post-card-avatar-initial" style={[styles.initialCircle, circle]}>
        <Text style={[styles.initial, fontSize ? { fontSize } : null]}>{initial}</Text>
      </View>
    );
  }
  return <Image testID="post-card-avatar-empty" source={EMPTY_AVATAR} style={circle} contentFit="cover" />;
}

/**
 * The props are all strings and numbers, so memo's shallow comparison is enough to skip a redraw.
 */
export const PostCardAvatar = memo(PostCardAvatarComponent);

const styles = StyleSheet.create({
  image: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#E5E6EB', backgroundColor: '#F2F3F5' },
  initialCircle: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#E5E6EB' },
  initial: { fontFamily: 'BeVietnamPro-Bold', color: '#4E5969' },
});
