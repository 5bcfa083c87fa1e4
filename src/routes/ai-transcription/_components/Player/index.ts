export { Player, PlayerControls } from './Player';
export type { PlayerProps, PlayerStatus } from './Player';
export { parseTimelineJson } from './timelineParser';
export type { TimelineItem } from './timelineParser';
