export type { ModalApi, ModalConfig, PromptOptions } from './ModalContext';
export { ModalProvider } from './ModalProvider';
export { useModal } from './useModal';
