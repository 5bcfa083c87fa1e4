export { uploadFile, useFileUpload } from './useFileUpload';
export type { FileUpload, FileUploadOptions } from './useFileUpload';
export { useMediaLibraryFiles } from './useMediaLibraryFiles';
export type { MediaLibraryFiles } from './useMediaLibraryFiles';
export { useVideoThumbnail } from './useVideoThumbnail';
export type { VideoThumbnailState } from './useVideoThumbnail';
