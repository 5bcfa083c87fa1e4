import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import { ImagePreviewModal } from './ImagePreviewModal';

export type ImagePreviewTarget = { url: string; name?: string };

export type ImagePreviewApi = {
  show: (target: ImagePreviewTarget) => void;
  hide: () => void;
};

const ImagePreviewContext = createContext<ImagePreviewApi | null>(null);

export function ImagePreviewProvider({ children }: { children?: ReactNode }) {
  const [target, setTarget] = useState<ImagePreviewTarget | null>(null);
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
      <ImagePreviewModal
        visible={target !== null}
        imageUrl={target?.url ?? ''}
        imageName={target?.name}
        onClose={api.hide}
      />
    </ImagePreviewContext.Provider>
  );
}

export function useImagePreview(): ImagePreviewApi {
  const api = useContext(ImagePreviewContext);
  if (!api) throw new Error('useImagePreview must be used within ImagePreviewProvider');
  return api;
}
