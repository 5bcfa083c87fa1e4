/*
 * Moves the history drawer with one shared offset, where 0 is open and the hidden offset is
 * closed. The visible flag, the drag gesture and slideClosed write to that offset, and the drawer
 * and backdrop styles are derived from it. The history is loaded after the opening slide, and
 * onClose is called once a closing slide has finished.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { Dimensions } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';
import { type SharedValue, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useChatbotHistoryStore } from '@/core/chat/stores/useChatbotHistoryStore';

import {
  CHAT_HISTORY_DRAWER_ANIMATION_DURATION,
  CHAT_HISTORY_DRAWER_ANIMATION_EASING,
  getChatHistoryDrawerHiddenOffset,
  getChatHistoryDrawerOpenProgress,
  getChatHistoryDrawerWidth,
  getChatHistoryPanTranslateX,
  shouldCloseChatHistoryDrawer,
} from '../../_historyDrawerMotion';

// Read once when the code loads, as the page does for its own offset.
const WINDOW = Dimensions.get('window');
export const DRAWER_WIDTH = getChatHistoryDrawerWidth(WINDOW.width);
export const WINDOW_HEIGHT = WINDOW.height;
const HIDDEN_OFFSET = getChatHistoryDrawerHiddenOffset({ drawerWidth: DRAWER_WIDTH });
const TIMING = {
  duration: CHAT_HISTORY_DRAWER_ANIMATION_DURATION,
  easing: CHAT_HISTORY_DRAWER_ANIMATION_EASING,
};
/**
 * A single positive value means the drag starts after 10 points to the right; leftward movement
 * does not activate it.
 */
const PAN_ACTIVE_OFFSET = 10;

type MotionOptions = {
  visible: boolean;
  ownerKey: string;
  /** The page's own offset, when the page slides the drawer itself. */
  translateX?: SharedValue<number>;
  onClose: () => void;
};

/** The drawer's slide: in and out with `visible`, dragged shut, and the history loaded once open. */
export function useHistoryDrawerMotion({ visible, ownerKey, translateX, onClose }: MotionOptions) {
  // Created even when the page supplies its own offset, since hooks must run on each render.
  const ownOffset = useSharedValue(HIDDEN_OFFSET);
  const offset = translateX ?? ownOffset;

  useEffect(() => {
    const initializeLatestOwnerHistory = () => {
      void useChatbotHistoryStore.getState().initialize(ownerKey);
    };
    if (!visible) {
      offset.set(withTiming(HIDDEN_OFFSET, TIMING));
      return undefined;
    }
    if (translateX) {
      // The page runs the opening slide here, so there is no finish callback to wait for and a
      // timer of the same length stands in. Closing or changing the owner sooner clears it, and
      // nothing is loaded.
      const timer = setTimeout(initializeLatestOwnerHistory, CHAT_HISTORY_DRAWER_ANIMATION_DURATION);
      return () => clearTimeout(timer);
    }
    offset.set(
      withTiming(0, TIMING, (finished) => {
        // An interrupted slide reports finished as false, so a drawer closed midway loads nothing.
        // The callback runs on the UI thread, hence the hop back to the JS thread for the store
        // call.
        if (finished) scheduleOnRN(initializeLatestOwnerHistory);
      }),
    );
    return undefined;
  }, [visible, ownerKey, translateX, offset]);

  // The caller's visible flag changes only through onClose, after the slide, so the drawer is not
  // cut off while moving.
  const slideClosed = useCallback(() => {
    offset.set(
      withTiming(HIDDEN_OFFSET, TIMING, (finished) => {
        if (finished) scheduleOnRN(onClose);
      }),
    );
  }, [offset, onClose]);

  // Rebuilt when onClose changes, so the caller should keep that callback stable.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .activeOffsetX(PAN_ACTIVE_OFFSET)
        .onUpdate((event) => {
          offset.set(
            getChatHistoryPanTranslateX({ translationX: event.translationX, drawerWidth: DRAWER_WIDTH }),
          );
        })
        .onEnd((event) => {
          if (shouldCloseChatHistoryDrawer({ translationX: event.translationX, drawerWidth: DRAWER_WIDTH })) {
            offset.set(
              withTiming(HIDDEN_OFFSET, TIMING, (finished) => {
                if (finished) scheduleOnRN(onClose);
              }),
            );
          } else {
            // A drag too short to close slides back open, and onClose is not called.
            offset.set(withTiming(0, TIMING));
          }
        }),
    [offset, onClose],
  );

  // The backdrop follows the drag: an open progress of 0.6 gives an opacity of 0.3.
  const backdropStyle = useAnimatedStyle(() => ({
    opacity:
      getChatHistoryDrawerOpenProgress({ drawerTranslateX: offset.get(), drawerWidth: DRAWER_WIDTH }) * 0.5,
  }));
  const drawerStyle = useAnimatedStyle(() => {
    const open = getChatHistoryDrawerOpenProgress({
      drawerTranslateX: offset.get(),
      drawerWidth: DRAWER_WIDTH,
    });
    // Closed, the drawer waits just past the edge, where its shadow would show as a grey strip.
    return { transform: [{ translateX: offset.get() }], opacity: open > 0 ? 1 : 0 };
  });

  return { slideClosed, pan, backdropStyle, drawerStyle };
}
