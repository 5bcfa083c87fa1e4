/*
 * Shows one uploaded file as a small card with a status icon, its name and a close button. The
 * loading and failed props, plus a short local completing phase, are turned into one visual kind,
 * and that kind picks the icon: retry button, progress ring or file type image. The completing
 * phase begins in an effect that compares the present loading value with the previous one, and a
 * timer ends it.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MvIcon } from '@/mivora-ui';

import { resolveUploadFileCardIconAsset } from '../_constants/fileTypeAssets';
import {
  getUploadFileCardDisplayName,
  getUploadFileCardVisualState,
  shouldEnterUploadFileCardCompleting,
} from '../_uploadFileCardState';
import { LoadingRing } from './LoadingRing';

/**
 * How long, in milliseconds, the ring stays in its completing form before the card moves on.
 */
export const UPLOAD_FILE_CARD_COMPLETING_MS = 300;

export type UploadFileCardProps = {
  fileName: string;
  fileUrl: string;
  loading?: boolean;
  failed?: boolean;
  uploadProgress?: number;
  onRetry: () => void;
  onClose: () => void;
};

const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

function UploadFileCardImpl({
  fileName,
  fileUrl,
  loading = false,
  failed = false,
  uploadProgress,
  onRetry,
  onClose,
}: UploadFileCardProps) {
  const wasLoading = useRef(loading);
  const [isCompleting, setCompleting] = useState(false);

  useEffect(() => {
    // The previous loading value must be read before the next line overwrites it, or the end of an
    // upload could not be told from a card that was never loading.
    const enter = shouldEnterUploadFileCardCompleting({ loading, failed, wasLoading: wasLoading.current });
    wasLoading.current = loading;
    if (!enter) {
      setCompleting(false);
      return undefined;
    }
    setCompleting(true);
    const timer = setTimeout(() => setCompleting(false), UPLOAD_FILE_CARD_COMPLETING_MS);
    // Runs when loading or failed changes and on unmount, so an old timer cannot cut short a later
    // completing phase.
    return () => clearTimeout(timer);
  }, [loading, failed]);

  const { kind } = getUploadFileCardVisualState({ loading, failed, isCompleting });
  let icon;
  // Retry is offered only in the failed kind; in the others the icon takes no press.
  if (kind === 'failed') {
    icon = (
      <Pressable
        style={styles.darkBox}
        onPress={onRetry}
        testID="upload-file-card-retry"
        accessibilityRole="button"
      >
        <MvIcon name="retry" size={12} color="#FFFFFF" />
      </Pressable>
    );
  } else if (kind === 'loading' || kind === 'completing') {
    // Both kinds share one ring element, so it can go from progress to complete without being
    // remounted. Progress is passed only while loading. The translucent background wins over
    // darkBox because it comes later in the style array.
    icon = (
      <View style={[styles.darkBox, styles.translucent]} testID={`upload-file-card-${kind}`}>
        <LoadingRing
          complete={kind === 'completing'}
          uploadProgress={kind === 'loading' ? uploadProgress : undefined}
        />
      </View>
    );
  } else {
    icon = (
      <Image
        source={resolveUploadFileCardIconAsset({ fileUrl, fileName })}
        style={styles.icon}
        contentFit="contain"
        testID="upload-file-card-icon"
      />
    );
  }

  return (
    <View style={styles.card} testID="upload-file-card">
      <View style={styles.iconPlace}>{icon}</View>
      <Text style={styles.name} numberOfLines={1}>
        {getUploadFileCardDisplayName(fileName)}
      </Text>
      <Pressable
        onPress={onClose}
        hitSlop={HIT_SLOP}
        testID="upload-file-card-close"
        accessibilityRole="button"
      >
        <MvIcon name="close-icon" size={12} color="#8A8F99" />
      </Pressable>
    </View>
  );
}

export const UploadFileCard = memo(UploadFileCardImpl);

/**
 * iconPlace and each icon form are 24 by 24, so the name does not shift when the kind changes.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: '#F5F6F8',
  },
  iconPlace: { width: 24, height: 24 },
  icon: { width: 24, height: 24 },
  darkBox: {
    width: 24,
    height: 24,
    borderRadius: 4,
    backgroundColor: '#1A1A1A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  translucent: { backgroundColor: 'rgba(26,26,26,0.6)' },
  name: { fontSize: 13, color: '#1A1A1A', maxWidth: 180 },
});
