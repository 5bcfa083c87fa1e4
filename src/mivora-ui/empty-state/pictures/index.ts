export { EmptyPicture } from './EmptyPicture';
export { ErrorPicture } from './ErrorPicture';
export { NetworkPicture } from './NetworkPicture';
export { UnauthorizedPicture } from './UnauthorizedPicture';
export type { Picture, PictureProps } from './types';
