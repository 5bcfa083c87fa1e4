/*
 * Holds the drawer's width and animation timing, and passes on the pure motion rules so that
 * screens need one import.
 */
import { Easing } from 'react-native-reanimated';

export {
  CLOSE_THRESHOLD_RATIO,
  getChatHistoryDrawerHiddenOffset,
  getChatHistoryDrawerOpenProgress,
  getChatHistoryPageTranslateX,
  getChatHistoryPanTranslateX,
  normalizeDrawerWidth,
  shouldCloseChatHistoryDrawer,
} from './_historyDrawerMotionLogic';

export const CHAT_HISTORY_DRAWER_ANIMATION_DURATION = 300;
export const CHAT_HISTORY_DRAWER_ANIMATION_EASING = Easing.bezier(0.25, 0.1, 0.25, 1);

export function getChatHistoryDrawerWidth(windowWidth: number): number {
  // A 360 wide window gives 288; from 375 up the 300 cap holds.
  return Math.min(300, windowWidth * 0.8);
}
