export * from './GlobalRecording';
export * from './Player';
