// Every global store, under its own name. Pages and services take stores from here.
export { useAcademicInfoStore } from './academicInfo';
export type { AcademicInfoState } from './academicInfo';
export { useAsrExampleRouteStore } from './asrExampleRoute';
export type { AsrExampleRouteEntry, AsrExampleRouteState } from './asrExampleRoute';
export { useAsrFeaturedVisibilityStore } from './asrFeaturedVisibility';
export type { AsrFeaturedVisibilityState } from './asrFeaturedVisibility';
export { ASR_TASK_TABS, useAsrTaskListStore } from './asrTaskList';
export type {
  AsrStatusPredicate,
  AsrTaskCursor,
  AsrTaskListState,
  AsrTaskTab,
  AsrTaskTabState,
} from './asrTaskList';
export { useCreateResourceStore } from './createResource';
export type { CreateResourceState } from './createResource';
export { useFilterStore } from './filter';
export type { FilterState } from './filter';
export { logger } from './logger';
export { useNativeEventLogStore } from './nativeEventLog';
export type { NativeEventLogEntry, NativeEventLogState, NativeEventSource } from './nativeEventLog';
export { useSearchHistoryStore } from './searchHistory';
export type { SearchHistoryEntry, SearchHistoryState } from './searchHistory';
export { useSelectStore } from './select';
export type { SelectState } from './select';
export { useTrackStore } from './track';
export type { TrackState } from './track';
export { UPLOAD_INTERRUPTED_MESSAGE, useUploadStore } from './upload';
export type { UploadState } from './upload';
export { clearSessionState, useAuthStore } from '@/core/auth';
export { useChatbotConversationDetailStore, useChatbotHistoryStore, useChatStore } from '@/core/chat/stores';
export {
  asrSessionSliceInitialState,
  buildAsrWsUrl,
  createAsrSessionSlice,
  createRecordingSlice,
  recordingSliceInitialState,
  TRANSCRIPT_PARAGRAPH_CHARS,
  useRecordingSessionStore,
} from './recordingSession';
export type {
  CompletedRecordingSession,
  PendingWsCommand,
  RecordingAPI,
  RecordingResult,
  RecordingSessionState,
} from './recordingSession';
export { asrStreamBridge, completeActiveRecording } from '@/core/recording';
