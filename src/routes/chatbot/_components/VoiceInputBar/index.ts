export { VoiceInputBar } from './VoiceInputBar';
export type { VoiceBarStatus, VoiceInputBarProps } from './VoiceInputBar';
