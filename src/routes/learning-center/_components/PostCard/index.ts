export { PostCard, type PostCardProps } from './PostCard';
export {
  clearReportedExposure,
  reportPostCardExposureIfNeeded,
  usePostCardExposureReset,
} from './usePostCardExposure';
