export { RENAME_MAX_LENGTH, RenameBottomSheet } from './RenameBottomSheet';
export type { RenameBottomSheetProps } from './RenameBottomSheet';
