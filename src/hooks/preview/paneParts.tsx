/*
 * Supplies what the preview panes share: a cover laid over content that is still loading, a
 * centred message that fills the pane, and styles for the content itself.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MvLoadingIndicator } from '@/mivora-ui/loading';

/** The white cover with the loading animation; it takes no touches. */
export function PaneLoadingCover() {
  return (
    <View pointerEvents="none" style={styles.cover} testID="preview-pane-loading">
      <MvLoadingIndicator size={48} />
    </View>
  );
}

/**
 * Takes part in the layout through flex, so it stands in place of the content, not over it.
 */
export function PaneMessage({ text }: { text: string }) {
  return (
    <View style={styles.message}>
      <Text style={styles.messageText}>{text}</Text>
    </View>
  );
}

/**
 * The hidden style only sets opacity, so a view using it stays mounted and laid out.
 */
export const paneStyles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
  hidden: { opacity: 0 },
});

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: '#ffffff',
  },
  messageText: { fontSize: 15, color: '#333333', textAlign: 'center' },
});
