export { MvPullToRefresh, type MvPullToRefreshProps } from './MvPullToRefresh';
