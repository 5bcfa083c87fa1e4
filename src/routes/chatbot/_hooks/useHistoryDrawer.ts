import { useCallback, useEffect, useMemo, useState } from 'react';
import { Dimensions } from 'react-native';
import { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { trackContentExposure } from '@/core/analytics/track';
import { useChatbotHistoryStore } from '@/core/chat/stores/useChatbotHistoryStore';

import {
  CHAT_HISTORY_DRAWER_ANIMATION_DURATION,
  CHAT_HISTORY_DRAWER_ANIMATION_EASING,
  getChatHistoryDrawerHiddenOffset,
  getChatHistoryDrawerWidth,
  getChatHistoryPageTranslateX,
} from '../_historyDrawerMotion';

const MOTION = {
  duration: CHAT_HISTORY_DRAWER_ANIMATION_DURATION,
  easing: CHAT_HISTORY_DRAWER_ANIMATION_EASING,
};

/**
 * The history drawer's motion: it slides in from the side and takes touches only once it is
 * fully open; the page travels beside it. Its width is the window's at mount. Each opening is
 * reported with whether the owner has any history.
 */
export function useHistoryDrawer({ beforeOpen }: { beforeOpen: () => void }) {
  const [historyVisible, setHistoryVisible] = useState(false);
  const drawerWidth = useMemo(() => getChatHistoryDrawerWidth(Dimensions.get('window').width), []);
  const drawerOffset = useSharedValue(getChatHistoryDrawerHiddenOffset({ drawerWidth }));

  const openHistoryDrawer = useCallback(() => {
    beforeOpen();
    drawerOffset.set(
      withTiming(0, MOTION, (finished) => {
        if (finished) scheduleOnRN(setHistoryVisible, true);
      }),
    );
  }, [beforeOpen, drawerOffset]);
  const closeHistory = useCallback(() => {
    setHistoryVisible(false);
    drawerOffset.set(withTiming(getChatHistoryDrawerHiddenOffset({ drawerWidth }), MOTION));
  }, [drawerOffset, drawerWidth]);
  const contentStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: getChatHistoryPageTranslateX({ drawerTranslateX: drawerOffset.get(), drawerWidth }) },
    ],
  }));

  const today = useChatbotHistoryStore((s) => s.today.length);
  const thisWeek = useChatbotHistoryStore((s) => s.thisWeek.length);
  const more = useChatbotHistoryStore((s) => s.moreItems.length);
  useEffect(() => {
    if (!historyVisible) return;
    void trackContentExposure({
      contentName: 'AiChatHistoryPage',
      distinctId: today + thisWeek + more > 0 ? 'History' : 'NoHistory',
      section: 'HistoryBox',
    });
  }, [historyVisible, today, thisWeek, more]);

  /** What the drawer takes of its motion. */
  const drawerProps = { visible: historyVisible, translateX: drawerOffset, onClose: closeHistory };
  return { historyVisible, drawerProps, openHistoryDrawer, contentStyle };
}
