export {
  BAR_DEFAULTS,
  MvGlobalBarToast,
  type MvGlobalBarToastProps,
  type MvGlobalBarToastVariant,
} from './MvGlobalBarToast';
