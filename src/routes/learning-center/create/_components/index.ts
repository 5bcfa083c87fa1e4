export { AcademicInfoSection, type AcademicInfoSectionProps } from './AcademicInfoSection';
export { AttachmentActionButton, type AttachmentActionButtonProps } from './AttachmentActionButton';
export { AttachmentCard, type AttachmentCardProps, type AttachmentHandlers } from './AttachmentCard';
export { AttachmentList, type AttachmentListProps } from './AttachmentList';
export { AttachmentUploadProgress, type AttachmentUploadProgressProps } from './AttachmentUploadProgress';
