export * from './GlobalRecording';
