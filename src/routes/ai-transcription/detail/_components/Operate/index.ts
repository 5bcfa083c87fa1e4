export { Operate, metaLine } from './Operate';
export type { OperateProps } from './Operate';
export { OperateSkeleton } from './OperateSkeleton';
export { TagList, countFittingTags } from './TagList';
export type { TagListProps } from './TagList';
export { Transfet } from './Transfet';
