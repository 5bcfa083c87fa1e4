export { MvEmptyState, type MvEmptyStateProps, type MvEmptyStateType } from './MvEmptyState';
