export { FilterTag, type FilterTagProps } from './FilterTag';
export { FilterTagsBar, type FilterTagsBarProps } from './FilterTagsBar';
