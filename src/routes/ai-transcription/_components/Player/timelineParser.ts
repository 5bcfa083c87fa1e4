// The timeline reader lives with the task API, which hands out timeline items; the player and
// the featured examples read their timeline text through it.
export { parseTimelineJson, timelineToText, toTimelineArray } from '@/core/api/asrTimeline';
export type { TimelineItem } from '@/core/api/asrTimeline';
