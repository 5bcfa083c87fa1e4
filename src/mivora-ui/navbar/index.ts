export { MvNavBar, NAV_BAR_HEIGHT, type MvNavBarProps } from './MvNavBar';
