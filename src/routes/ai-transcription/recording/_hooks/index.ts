export { useAsrRecordingSession } from './useAsrRecordingSession';
export type { AsrRecordingSession } from './useAsrRecordingSession';
export { useAsrTypewriter } from './useAsrTypewriter';
export type { AsrTypewriter, AsrTypewriterOptions, AsrTypewriterSnapshot } from './useAsrTypewriter';
export {
  LIVE_RECORD_PAGE_LEAVE_ABNORMAL_QUIT,
  LIVE_RECORD_PAGE_LEAVE_ACTIVE_COMPLETE,
  useRecordingPageController,
  waitForPendingFinishCommand,
} from './useRecordingPageController';
export type { RecordingPageController } from './useRecordingPageController';
