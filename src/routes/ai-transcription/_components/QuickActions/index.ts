export { QUICK_ACTION_WAIT_MS, QuickActions } from './QuickActions';
export type { QuickActionsProps } from './QuickActions';
