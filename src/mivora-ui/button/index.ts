export { MvButton, type MvButtonProps, type MvButtonSize, type MvButtonType } from './MvButton';
