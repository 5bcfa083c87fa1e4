import type { OfficeViewerProvider } from './officeViewers';

export type DocsPreviewKind = 'pdf' | 'text' | 'office';

export type DocsPreviewSession = {
  kind: DocsPreviewKind;
  fileUrl: string;
  fileName?: string;
  provider: OfficeViewerProvider;
  /** The viewer page for "office"; null for the other kinds. */
  officeViewerPageUrl: string | null;
};
