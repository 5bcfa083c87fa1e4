export { defaultLoadingAnimation } from './defaultLoadingAnimation';
export { MvLoading, type MvLoadingProps } from './MvLoading';
export { MvLoadingIndicator, type LottieSource, type MvLoadingIndicatorProps } from './MvLoadingIndicator';
