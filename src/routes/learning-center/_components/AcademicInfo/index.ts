export { AcademicInfoSheet, type AcademicInfoSheetProps } from './AcademicInfoSheet';
export { navigateToCreate } from './navigateToCreate';
export { syncAcademicInfo, useAcademicInfoSync } from './useAcademicInfoSync';
