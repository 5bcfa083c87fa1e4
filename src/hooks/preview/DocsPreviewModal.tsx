/*
 * Draws one preview session in a full-screen modal and holds the refresh state that its header and
 * its pane share. The session's kind picks the PDF or text pane, and any other kind goes to the
 * Office pane. A tap on refresh raises a token and sets a flag; the pane gets the token as a prop,
 * and its onLoadSettled call clears the flag. Both updates check an identity string built from the
 * session, so the state of one document does not carry over to the next.
 */
import { useCallback, useContext, useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useTranslation } from '@/hooks/useTranslation';
import { MvIcon } from '@/mivora-ui/icon';

import type { DocsPreviewSession } from './previewSession';
import { OfficeWebViewPane } from './OfficeWebViewPane';
import { PdfJsPreviewPane } from './PdfJsPreviewPane';
import { TextPreviewPane } from './TextPreviewPane';

export type DocsPreviewModalProps = {
  visible: boolean;
  /**
   * With null nothing is drawn, even while visible is true.
   */
  session: DocsPreviewSession | null;
  /**
   * Called by the backdrop, the close button and the modal's own close request, such as the
   * Android back button.
   */
  onClose: () => void;
};

/**
 * Counted without the top inset, which the header adds: an inset of 47 gives a header 91 high.
 */
export const HEADER_BAR_HEIGHT = 44;

const SPIN_MS = 800;
const ZERO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/** The full-screen document preview: refresh and close in a header bar, the pane below. */
export function DocsPreviewModal({ visible, session, onClose }: DocsPreviewModalProps) {
  const { t } = useTranslation();
  // The context is read directly because it yields null without a provider, where the
  // useSafeAreaInsets hook would throw.
  const insets = useContext(SafeAreaInsetsContext) ?? ZERO_INSETS;
  const shown = visible && session !== null;
  // Showing the modal, or another document in it, starts again at refresh 0 and not refreshing.
  const identity = shown
    ? `${session.kind}\u0000${session.fileUrl}\u0000${session.officeViewerPageUrl ?? ''}`
    : '';
  // The identity is stored beside the token so that state left from another document can be
  // recognised.
  const [refresh, setRefresh] = useState({ identity, token: 0, refreshing: false });
  // Setting state while rendering makes React run this component again at once; the check ends the
  // loop, since the next pass finds equal identities.
  if (refresh.identity !== identity) setRefresh({ identity, token: 0, refreshing: false });
  // This pass still holds the old state, so the fresh values are worked out here as well.
  const current = refresh.identity === identity ? refresh : { identity, token: 0, refreshing: false };
  const refreshToken = current.token;
  const refreshing = current.refreshing;
  const rotation = useSharedValue(0);

  useEffect(() => {
    if (refreshing) {
      rotation.value = 0;
      // -1 repeats without end, and false starts each turn from 0 again instead of turning back.
      rotation.value = withRepeat(withTiming(1, { duration: SPIN_MS, easing: Easing.linear }), -1, false);
    } else {
      // The repeat has no end of its own, so it is stopped here and the icon set upright.
      cancelAnimation(rotation);
      rotation.value = 0;
    }
  }, [refreshing, rotation]);

  // A value of 0.25 gives 90deg; 1 gives 360deg, which looks the same as 0, so the restart does
  // not show.
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${rotation.value * 360}deg` }] }));

  // The updater works from the newest state, not the rendered one: two quick taps at token 0 give
  // token 1, not 2.
  const onRefresh = useCallback(() => {
    setRefresh((previous) => {
      const base = previous.identity === identity ? previous : { identity, token: 0, refreshing: false };
      // A second tap before the pane settles counts once.
      return base.refreshing ? base : { identity, token: base.token + 1, refreshing: true };
    });
  }, [identity]);

  // A pane also settles after its first load, when nothing is refreshing; the same object is then
  // returned and the state does not change.
  const onLoadSettled = useCallback(() => {
    setRefresh((previous) =>
      previous.identity === identity && previous.refreshing ? { ...previous, refreshing: false } : previous,
    );
  }, [identity]);

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!shown || session === null) return null;

  // At least 16 on both sides; a landscape inset of 44 takes the place of the 16.
  const side = { paddingLeft: Math.max(insets.left, 16), paddingRight: Math.max(insets.right, 16) };
  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <GestureHandlerRootView style={styles.container}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="docs-preview-backdrop" />
        <View
          style={[styles.header, { height: insets.top + HEADER_BAR_HEIGHT, paddingTop: insets.top }, side]}
        >
          <Pressable
            testID="docs-preview-refresh"
            accessibilityRole="button"
            accessibilityLabel={t('learningCenter.selectResource.refresh')}
            accessibilityState={{ disabled: refreshing, busy: refreshing }}
            disabled={refreshing}
            hitSlop={12}
            onPress={onRefresh}
            style={refreshing ? styles.busy : null}
          >
            <Animated.View style={spin}>
              <MvIcon name="gongnengdanchuangzhuanyong-shuaxin-24" size={24} color="#ffffff" />
            </Animated.View>
          </Pressable>
          <Pressable
            testID="docs-preview-close"
            accessibilityRole="button"
            accessibilityLabel={t('common.close')}
            hitSlop={12}
            onPress={onClose}
          >
            <MvIcon name="guanbi-24" size={24} color="#ffffff" />
          </Pressable>
        </View>
        <View style={styles.content} testID="docs-preview-content">
          {session.kind === 'pdf' ? (
            <PdfJsPreviewPane
              key={identity}
              fileUrl={session.fileUrl}
              refreshToken={refreshToken}
              onLoadSettled={onLoadSettled}
            />
          ) : session.kind === 'text' ? (
            <TextPreviewPane
              key={identity}
              fileUrl={session.fileUrl}
              refreshToken={refreshToken}
              onLoadSettled={onLoadSettled}
            />
          ) : (
            <OfficeWebViewPane
              key={identity}
              viewerPageUrl={session.officeViewerPageUrl ?? ''}
              webViewInstanceKey={refreshToken}
              onLoadSettled={onLoadSettled}
            />
          )}
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * The content takes the height left under the header, so the panes need no height of their own.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.92)' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  busy: { opacity: 0.6 },
  content: { flex: 1 },
});
