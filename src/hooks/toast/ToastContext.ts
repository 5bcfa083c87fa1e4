// The context lives in the kit, so kit components that show toasts (the Markdown view's copy
// button) reach the provider without importing a provider.
export {
  ToastContext,
  type BarToastOptions,
  type ToastApi,
  type ToastOptions,
} from '@/mivora-ui/toast/ToastContext';
