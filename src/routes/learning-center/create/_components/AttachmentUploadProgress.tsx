/*
 * Turns an upload fraction from 0 to 1 and two state flags into the width and colour of a bar.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

export type AttachmentUploadProgressProps = { progress: number; paused?: boolean; failed?: boolean };

const FILL = { uploading: '#1673FF', failed: '#FF4F4F', paused: '#CCCCCC' } as const;

/** A thin bar: blue while uploading, red when failed, grey when paused. */
export const AttachmentUploadProgress = memo(function AttachmentUploadProgress({
  progress,
  paused,
  failed,
}: AttachmentUploadProgressProps) {
  // Keeps the width between 0% and 100%: 0.4 gives 40%, 1.3 gives 100%, -0.2 gives 0%, and NaN or
  // an infinite value counts as 0.
  const share = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  // Failed is tested first, so it wins if both flags are set.
  const color = failed ? FILL.failed : paused ? FILL.paused : FILL.uploading;
  return (
    <View style={styles.track} testID="attachment-progress">
      <View
        testID="attachment-progress-fill"
        style={[styles.fill, { width: `${share * 100}%`, backgroundColor: color }]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  track: { height: 3, borderRadius: 1.5, backgroundColor: '#E5E5E5', overflow: 'hidden', marginTop: 6 },
  fill: { height: 3, borderRadius: 1.5 },
});
