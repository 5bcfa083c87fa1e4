export { chatbotIconMap } from './chatbotIconMap';
export type { IconDrawing, IconDrawingProps } from './drawing';
export { iconMap } from './iconMap';
export { getIconNames, hasIcon, MvIcon, parseIconSize, type MvIconProps } from './MvIcon';
