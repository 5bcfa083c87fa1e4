/*
 * Defines the calls through which components ask for a toast or a bar, with options given per
 * call. The context starts as null rather than as an idle API, so a consumer can tell that no
 * provider stands above it.
 */
import { createContext } from 'react';

import type { MvGlobalBarToastVariant } from '../global-bar-toast';
import type { MvToastPosition } from './MvToast';

export type ToastOptions = {
  position?: MvToastPosition;
  duration?: number;
  maxLines?: number;
  zIndex?: number;
};

export type BarToastOptions = {
  position?: 'top' | 'bottom';
  duration?: number;
  variant?: MvGlobalBarToastVariant;
  showLoadingIcon?: boolean;
  showClose?: boolean;
};

export type ToastApi = {
  show: (message: string, options?: ToastOptions) => void;
  hide: () => void;
  showBar: (message: string, options?: BarToastOptions) => void;
  hideBar: () => void;
};

export const ToastContext = createContext<ToastApi | null>(null);
