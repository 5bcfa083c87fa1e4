export { ExportBottomSheet } from './ExportBottomSheet';
export type { ExportBottomSheetProps, ExportContent } from './ExportBottomSheet';
