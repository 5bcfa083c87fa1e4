export { Player, PlayerControls } from './Player';
export type { PlayerProps, PlayerStatus } from './Player';
