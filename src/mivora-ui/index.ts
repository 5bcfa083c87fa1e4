// The kit's public names. Further members add their own line below.
export { MvButton } from './button';
export { MvEmptyState } from './empty-state';
export { MvLoading, MvLoadingIndicator } from './loading';
export { MvToast } from './toast';
export { MvGlobalBarToast } from './global-bar-toast';
export { MvIcon, getIconNames, hasIcon } from './icon';
export { MvNavBar } from './navbar';
export { MvModal } from './modal';
export { NO_FOCUS_OUTLINE, TEXT_START } from './text';

export type { MvButtonProps, MvButtonSize, MvButtonType } from './button';
export type { MvEmptyStateProps, MvEmptyStateType } from './empty-state';
export type { LottieSource, MvLoadingIndicatorProps, MvLoadingProps } from './loading';
export type { MvToastPosition, MvToastProps } from './toast';
export type { MvGlobalBarToastProps, MvGlobalBarToastVariant } from './global-bar-toast';
export type { MvIconProps } from './icon';
export type { MvNavBarProps } from './navbar';
export type { MvModalMode, MvModalProps } from './modal';
export { BottomSheetScrollView, BottomSheetTextInput, MvBottomSheet } from './bottom-sheet';
export type { MvBottomSheetHeight, MvBottomSheetInsetMode, MvBottomSheetProps } from './bottom-sheet';
export { MvPopover } from './popover';
export type { MvPopoverItem, MvPopoverPlacement, MvPopoverProps } from './popover';
export { MvPullToRefresh } from './pull-to-refresh';
export type { MvPullToRefreshProps } from './pull-to-refresh';
export { MvMarkdownPro } from './markdown-pro';
export type { MvMarkdownProProps } from './markdown-pro';
