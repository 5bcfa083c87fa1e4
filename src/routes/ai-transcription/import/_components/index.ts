export { CloudDriveFileList } from './CloudDriveFileList';
export { LocalFileList } from './LocalFileList';
export { MediaFileCard } from './MediaFileCard';
export { SortBar } from './SortBar';
