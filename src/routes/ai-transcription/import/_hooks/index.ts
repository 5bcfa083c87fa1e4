export { useMediaLibraryFiles } from './useMediaLibraryFiles';
export type { MediaLibraryFiles } from './useMediaLibraryFiles';
export { useVideoThumbnail } from './useVideoThumbnail';
export type { VideoThumbnailState } from './useVideoThumbnail';
