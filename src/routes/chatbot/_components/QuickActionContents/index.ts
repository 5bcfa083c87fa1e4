export { AIArtContent, type AIArtContentProps } from './AIArtContent';
export { TranslateContent, type TranslateContentProps } from './TranslateContent';
export { AIQAContent, type AIQAContentProps } from './AIQAContent';
export { LanguageSelectModal, type LanguageSelectModalProps } from './LanguageSelectModal';
export { StyleSelectSheet, type StyleSelectSheetProps } from './StyleSelectSheet';
export { SizeSelectSheet, type SizeSelectSheetProps } from './SizeSelectSheet';
export {
  PlayMethodCard,
  PLAY_METHOD_CARD_HEIGHT,
  PLAY_METHOD_CARD_WIDTH,
  type PlayMethodCardProps,
} from './PlayMethodCard';
export type * from './types';
