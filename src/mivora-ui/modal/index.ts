export { MODAL_OPEN_DELAY_MS, MvModal, type MvModalMode, type MvModalProps } from './MvModal';
