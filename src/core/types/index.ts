export type { AsrTask, UploadTask, UploadTaskStatus } from './asrTask';
export { DEFAULT_UPLOAD_EXPIRES_IN } from './asrTask';
export type { ResourceHistorySource, SelectedResource } from './resource';
export type {
  AcademicInfo,
  AcademicOption,
  AcademicSyncStatus,
  CreateFilter,
  FilterOption,
  HomeFilter,
  HomeFilterSort,
  SelectFieldKey,
  SelectResult,
} from './learningCenter';
