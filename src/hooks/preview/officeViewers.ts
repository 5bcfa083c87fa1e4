// Public online viewers for office documents. Each setting is the viewer page's address up to
// the query parameter that takes the document's address, e.g. "https://<host>/viewer?embedded=true&url="
// or "https://<host>/op/embed.aspx?src=". They come from the build's environment.
export type OfficeViewerProvider = 'google' | 'microsoft';

export const OFFICE_VIEWER_SETTINGS: Readonly<Record<OfficeViewerProvider, string>> = Object.freeze({
  google: process.env.EXPO_PUBLIC_GOOGLE_DOCS_VIEWER_URL ?? '',
  microsoft: process.env.EXPO_PUBLIC_MICROSOFT_OFFICE_VIEWER_URL ?? '',
});

/** The document's address goes in as one encoded parameter value, so "&" or "?" in it stay its own. */
export function buildOfficeViewerPageUrl(
  provider: OfficeViewerProvider,
  fileUrl: string,
  settings: Readonly<Record<OfficeViewerProvider, string>> = OFFICE_VIEWER_SETTINGS,
): string {
  return `${settings[provider]}${encodeURIComponent(fileUrl)}`;
}
