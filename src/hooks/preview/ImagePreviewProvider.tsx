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

// The modal and its zoom toolkit load on the first preview, not with the pages.
const ImagePreviewModal = lazy(() =>
  import('./ImagePreviewModal').then((module) => ({ default: module.ImagePreviewModal })),
);

export type ImagePreviewTarget = { url: string; name?: string };

export type ImagePreviewApi = {
  show: (target: ImagePreviewTarget) => void;
  hide: () => void;
};

const ImagePreviewContext = createContext<ImagePreviewApi | null>(null);

export function ImagePreviewProvider({ children }: { children?: ReactNode }) {
  const [target, setTarget] = useState<ImagePreviewTarget | null>(null);
  // Once opened the modal stays mounted, so that it can play its closing animation.
  const [opened, setOpened] = useState(false);
  // A preview of the previous user's file closes with their session.
  useEffect(() => subscribeSessionGeneration(() => setTarget(null)), []);
  if (target !== null && !opened) setOpened(true);
  const api = useMemo<ImagePreviewApi>(
    () => ({
      show: ({ url, name }) => setTarget({ url, name }),
      hide: () => setTarget(null),
    }),
    [],
  );
  return (
    <ImagePreviewContext.Provider value={api}>
      {children}
      {opened ? (
        <Suspense fallback={null}>
          <ImagePreviewModal
            visible={target !== null}
            imageUrl={target?.url ?? ''}
            imageName={target?.name}
            onClose={api.hide}
          />
        </Suspense>
      ) : null}
    </ImagePreviewContext.Provider>
  );
}

export function useImagePreview(): ImagePreviewApi {
  const api = useContext(ImagePreviewContext);
  if (!api) throw new Error('useImagePreview must be used within ImagePreviewProvider');
  return api;
}
