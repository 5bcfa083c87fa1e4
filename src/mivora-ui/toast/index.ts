export { MvToast, TOAST_DEFAULTS, type MvToastPosition, type MvToastProps } from './MvToast';
