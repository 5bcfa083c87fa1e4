export { Animated } from './Animated';
export { default as recordingFloatWaveAnimation } from './recordingFloatWave.json';
export { default as recordingWaveIntroAnimation } from './recordingWaveIntro.json';
export { default as recordingWaveLoopAnimation } from './recordingWaveLoop.json';
