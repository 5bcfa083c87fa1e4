export { RecordingControls } from './RecordingControls';
export type { RecordingControlsProps } from './RecordingControls';
export { TypewriterText } from './TypewriterText';
export { WaveformAnimation } from './WaveformAnimation';
export type { WaveformHandle } from './WaveformAnimation';
