export { AITags, StatusBadge, TranscriptionCard } from './TranscriptionCard';
export type { TranscriptionCardProps } from './TranscriptionCard';
export { RecognizingIcon } from './AnimatedIcons';
