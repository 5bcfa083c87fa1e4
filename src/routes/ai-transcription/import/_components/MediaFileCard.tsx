/*
 * Draws one file as a pressable row: a picture, the name with the search text highlighted, date
 * and size, and an import icon. The picture depends on the media type and on what is available,
 * from the file's own thumbnail through a generated one to a placeholder. A press hands the whole
 * file object back to the list.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MvIcon, TEXT_START } from '@/mivora-ui';

import type { MediaFileItem } from '../_types';
import { useVideoThumbnail } from '../_hooks/useVideoThumbnail';
import { HighlightText } from './HighlightText';

export type MediaFileCardProps = {
  file: MediaFileItem;
  searchText?: string;
  onPress?: (file: MediaFileItem) => void;
};

/** A cloud row's name with its suffix; a device row's file name as it is. */
export function displayNameOf(file: Pick<MediaFileItem, 'name' | 'fileSuffix'>): string {
  // A name "talk" with suffix "mp3" gives "talk.mp3". A missing or empty suffix leaves the name
  // alone, without a trailing dot.
  return file.fileSuffix ? `${file.name}.${file.fileSuffix}` : file.name;
}

function Leading({ file }: { file: MediaFileItem }) {
  const isVideo = file.mediaType === 'video';
  // Only a video row without a picture of its own asks for a generated one.
  const generated = useVideoThumbnail(isVideo && !file.thumbnail ? file.uri : undefined, { quality: 0.2 });
  // This return has to stay below the thumbnail hook, since hooks must run in the same order on
  // every render. Audio rows therefore call it too, with undefined.
  if (!isVideo) {
    return (
      <View testID="media-audio-picture" style={[styles.picture, styles.audio]}>
        <MvIcon name="yuyin-24" size={24} color="#1673FF" />
      </View>
    );
  }
  const source = file.thumbnail || generated.thumbnail;
  // Reached with no source while the generated picture is pending or after it failed; the icon
  // keeps the same 48 by 48 box, so the row doesn't jump when a picture arrives.
  if (!source) {
    return (
      <View testID="media-video-placeholder" style={[styles.picture, styles.video]}>
        <MvIcon name="play-v" size={20} color="#7B61FF" />
      </View>
    );
  }
  return (
    <Image
      testID="media-thumbnail"
      source={{ uri: source }}
      style={[styles.picture, styles.thumbnail]}
      contentFit="cover"
      cachePolicy="memory-disk"
      transition={200}
    />
  );
}

function MediaFileCardView({ file, searchText, onPress }: MediaFileCardProps) {
  return (
    <Pressable
      testID={`media-file-${file.id}`}
      accessibilityRole="button"
      onPress={() => onPress?.(file)}
      style={styles.row}
    >
      <Leading file={file} />
      <View style={styles.texts}>
        <HighlightText
          text={displayNameOf(file)}
          highlight={searchText}
          style={styles.title}
          numberOfLines={1}
        />
        <View style={styles.meta}>
          <Text style={styles.metaText}>{file.date}</Text>
          <Text style={styles.metaText}>{file.size}</Text>
        </View>
      </View>
      <MvIcon name="liebiaodaoru" size={32} color="#1673FF" />
    </Pressable>
  );
}

/**
 * The shallow comparison skips rows whose props are unchanged. It pays off only while the list
 * passes the same file objects and a stable onPress.
 */
export const MediaFileCard = memo(MediaFileCardView);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#FFFFFF',
  },
  picture: { width: 48, height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  audio: { backgroundColor: 'rgba(22, 115, 255, 0.1)' },
  video: { backgroundColor: 'rgba(123, 97, 255, 0.1)' },
  thumbnail: { backgroundColor: '#F0F0F0' },
  texts: { flex: 1, gap: 6 },
  title: { ...TEXT_START, fontSize: 15, fontWeight: '700', color: '#1A1A1A' },
  meta: { flexDirection: 'row', gap: 12 },
  metaText: { ...TEXT_START, fontSize: 12, color: '#999999' },
});
