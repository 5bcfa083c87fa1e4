// Sample addresses of the developer demo pages (an image on a public CDN, public sample
// documents). Expo inlines EXPO_PUBLIC_* only when each is written out literally.

const setting = (value: string | undefined): string => (value ?? '').trim();

/** The host module page's image loader starts with this address. */
export const DEV_SAMPLE_IMAGE_URL = setting(process.env.EXPO_PUBLIC_DEV_SAMPLE_IMAGE_URL);

export type DevSampleDocumentId = 'pdf' | 'doc' | 'docx' | 'xls' | 'xlsx' | 'ppt' | 'pptx' | 'txt';

/** One public document of each kind, opened by the document preview test page. */
export const DEV_SAMPLE_DOCUMENT_URLS: Readonly<Record<DevSampleDocumentId, string>> = Object.freeze({
  pdf: setting(process.env.EXPO_PUBLIC_DEV_SAMPLE_PDF_URL),
  doc: setting(process.env.EXPO_PUBLIC_DEV_SAMPLE_DOC_URL),
  docx: setting(process.env.EXPO_PUBLIC_DEV_SAMPLE_DOCX_URL),
  xls: setting(process.env.EXPO_PUBLIC_DEV_SAMPLE_XLS_URL),
  xlsx: setting(process.env.EXPO_PUBLIC_DEV_SAMPLE_XLSX_URL),
  ppt: setting(process.env.EXPO_PUBLIC_DEV_SAMPLE_PPT_URL),
  pptx: setting(process.env.EXPO_PUBLIC_DEV_SAMPLE_PPTX_URL),
  txt: setting(process.env.EXPO_PUBLIC_DEV_SAMPLE_TXT_URL),
});
