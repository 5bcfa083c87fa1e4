import './textInputState';

// The platform sheet's own scroll view and text input, for content that scrolls or takes typing.
export { BottomSheetScrollView, BottomSheetTextInput } from '@gorhom/bottom-sheet';
export {
  buildSnapPoints,
  DEFAULT_SHEET_HEIGHT,
  FALLBACK_BOTTOM_INSET,
  isScrollContent,
  MAX_NAVIGATION_BAR_INSET,
  measureNavigationBarInset,
  MvBottomSheet,
  resolveBottomInset,
  toSnapPoint,
  type MvBottomSheetHeight,
  type MvBottomSheetInsetMode,
  type MvBottomSheetProps,
} from './MvBottomSheet';
