export { Player } from './Player';
export { PlayerControls } from './PlayerControls';
export type { PlayerProps, PlayerStatus } from './Player';
export { parseTimelineJson } from './timelineParser';
export type { TimelineItem } from './timelineParser';
