import { createContext } from 'react';

import type { MvModalProps } from '@/mivora-ui/modal';

/** The dialog fields the provider hands to `MvModal`, plus the caller's own callbacks. */
export type ModalConfig = Pick<
  MvModalProps,
  | 'title'
  | 'titleAlign'
  | 'text'
  | 'icon'
  | 'confirmText'
  | 'cancelText'
  | 'showCancel'
  | 'maskClosable'
  | 'zIndex'
  | 'mode'
  | 'inputPlaceholder'
  | 'inputMaxlength'
  | 'inputAutoFocus'
  | 'inputRequired'
  | 'value'
> & {
  onConfirm?: (text?: string) => void;
  onCancel?: () => void;
  onClose?: () => void;
};

export type PromptOptions = Omit<ModalConfig, 'mode' | 'onConfirm'> & {
  placeholder?: string;
  maxlength?: number;
  autoFocus?: boolean;
  required?: boolean;
  defaultValue?: string;
  onConfirm?: (text: string) => void;
};

export type ModalApi = {
  /** Resolves true on confirm (the entered text in input mode), false otherwise. */
  confirm: (config: ModalConfig) => Promise<boolean | string>;
  /** Resolves, with no value, however the dialog is dismissed. */
  alert: (title: string, text?: string) => Promise<void>;
  /** Resolves to the text as typed on confirm, false otherwise. */
  prompt: (options: PromptOptions) => Promise<string | false>;
  show: (config: ModalConfig) => void;
  hide: () => void;
};

export const ModalContext = createContext<ModalApi | null>(null);
