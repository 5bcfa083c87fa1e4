export { ToastProvider } from './ToastProvider';
export type { BarToastOptions, ToastApi, ToastOptions } from './ToastContext';
export { useToast } from './useToast';
