export type { AsrTask, UploadTask, UploadTaskStatus } from './asrTask';
export { AsrTaskStatus, DEFAULT_UPLOAD_EXPIRES_IN, isAsrTaskStatus } from './asrTask';
export type { AsrTaskStatusCode } from './asrTask';
export type { ResourceHistorySource, SelectedResource } from './resource';
export type {
  AcademicInfo,
  AcademicOption,
  AcademicSyncStatus,
  CardFileType,
  ContentPost,
  CreateFilter,
  FeaturedSection,
  FilterOption,
  HomeFilter,
  HomeFilterSort,
  OptionPage,
  PostAttachment,
  PostDetail,
  PostFileRecord,
  PostHashtag,
  PostHashtagType,
  PostSearchPage,
  ReportContent,
  SearchItem,
  SelectFieldKey,
  SelectResult,
  ServerAttachment,
} from './learningCenter';
