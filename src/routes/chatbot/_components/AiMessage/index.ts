export { AiErrorCardMessage } from './AiErrorCardMessage';
export { AiFileCardMessage } from './AiFileCardMessage';
export { AiGeneratingIndicator, AiLoadingIndicator } from './AiGeneratingIndicator';
export { AiImageMessage } from './AiImageMessage';
export { AiLoadingGradient } from './AiLoadingGradient';
export { AiMessage } from './AiMessage';
export { AiMindMapMessage } from './AiMindMapMessage';
export { AiTextMessage } from './AiTextMessage';
export { AiVideoCardMessage } from './AiVideoCardMessage';
