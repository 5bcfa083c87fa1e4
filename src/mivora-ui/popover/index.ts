export { MvPopover, type MvPopoverItem, type MvPopoverProps } from './MvPopover';
export type { MvPopoverPlacement } from './placement';
