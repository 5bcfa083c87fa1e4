export { centredOffset, FilterTabs } from './FilterTabs';
export type { FilterTabsProps } from './FilterTabs';
