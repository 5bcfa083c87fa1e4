// The transcription hooks: the home's list hooks and the live-recording hooks the recorder root takes.
export { useAsrTaskListFetch } from './useAsrTaskListFetch';
export type { AsrTaskListFetchOptions } from './useAsrTaskListFetch';
export { useAsrFeaturedTaskList } from './useAsrFeaturedTaskList';
export { useSelectionMode } from './useSelectionMode';
export type { SelectionMode } from './useSelectionMode';
export { useTranscriptionListActions } from './useTranscriptionListActions';
export { useTaskDeletion } from './useTaskDeletion';
export { LINK_REFUSAL_TEXTS, useLinkTaskCreation } from './useLinkTaskCreation';
export type { TranscriptionListActions, TranscriptionListActionsInput } from './useTranscriptionListActions';
export type { AsrTaskListResult } from './asrTaskListResult';
export * from './GlobalRecording';
export * from './Player';
export { useAsrTaskDetailStatus } from './useAsrTaskDetailStatus';
export type { AsrTaskDetailStatus, AsrTaskDetailStatusOptions } from './useAsrTaskDetailStatus';
export { useAsrTaskResultPolling } from './useAsrTaskResultPolling';
export type { AsrTaskResultPolling } from './useAsrTaskResultPolling';
export { usePageNetworkStatusToast } from './usePageNetworkStatusToast';
export type { PageNetworkStatusToastOptions } from './usePageNetworkStatusToast';
