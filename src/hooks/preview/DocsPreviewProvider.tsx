import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import { subscribeSessionGeneration } from '@/core/auth/sessionScope';

import { buildOfficeViewerPageUrl, type OfficeViewerProvider } from './officeViewers';
import type { DocsPreviewSession } from './previewSession';

// The modal, its web views and PDF viewer load on the first preview, not with the pages.
const DocsPreviewModal = lazy(() =>
  import('./DocsPreviewModal').then((module) => ({ default: module.DocsPreviewModal })),
);

export type { DocsPreviewKind, DocsPreviewSession } from './previewSession';

export type DocsPreviewRequest = {
  url: string;
  fileName?: string;
  kind?: string;
  provider?: OfficeViewerProvider;
};

export type DocsPreviewApi = {
  show: (request: DocsPreviewRequest) => void;
  hide: () => void;
};

/** The session for a request, or null when its address is blank. */
export function buildDocsPreviewSession(request: DocsPreviewRequest): DocsPreviewSession | null {
  const fileUrl = typeof request.url === 'string' ? request.url.trim() : '';
  if (fileUrl.length === 0) return null;
  const provider: OfficeViewerProvider = request.provider ?? 'google';
  if (request.kind === 'pdf' || request.kind === 'text') {
    return { kind: request.kind, fileUrl, fileName: request.fileName, provider, officeViewerPageUrl: null };
  }
  return {
    kind: 'office',
    fileUrl,
    fileName: request.fileName,
    provider,
    officeViewerPageUrl: buildOfficeViewerPageUrl(provider, fileUrl),
  };
}

const DocsPreviewContext = createContext<DocsPreviewApi | null>(null);

export function DocsPreviewProvider({ children }: { children?: ReactNode }) {
  const [session, setSession] = useState<DocsPreviewSession | null>(null);
  // Once opened the modal stays mounted, so that it can play its closing animation.
  const [opened, setOpened] = useState(false);
  // A preview of the previous user's file closes with their session.
  useEffect(() => subscribeSessionGeneration(() => setSession(null)), []);
  if (session !== null && !opened) setOpened(true);
  const api = useMemo<DocsPreviewApi>(
    () => ({
      show: (request) => setSession(buildDocsPreviewSession(request)),
      hide: () => setSession(null),
    }),
    [],
  );
  return (
    <DocsPreviewContext.Provider value={api}>
      {children}
      {opened ? (
        <Suspense fallback={null}>
          <DocsPreviewModal visible={session !== null} session={session} onClose={api.hide} />
        </Suspense>
      ) : null}
    </DocsPreviewContext.Provider>
  );
}

export function useDocsPreview(): DocsPreviewApi {
  const api = useContext(DocsPreviewContext);
  if (!api) throw new Error('useDocsPreview must be used within DocsPreviewProvider');
  return api;
}
