import { useCallback, useState } from 'react';

import {
  uploadWithProgress,
  type PresignedUploadEndpoints,
  type PresignedUploadOptions,
} from '@/core/upload/uploadWithProgress';

export type S3UploadStatus = 'idle' | 'uploading' | 'success' | 'error';

export type S3UploadState = {
  status: S3UploadStatus;
  progress: number;
  uploadedBytes: number;
  totalBytes: number;
  url?: string;
  error?: string;
};

const INITIAL_STATE: S3UploadState = {
  status: 'idle',
  progress: 0,
  uploadedBytes: 0,
  totalBytes: 0,
  url: undefined,
  error: undefined,
};

/** The state of one upload at a time; start the next only after the previous has ended. */
export function useS3Upload() {
  const [state, setState] = useState<S3UploadState>(INITIAL_STATE);

  const upload = useCallback(
    async (
      fileUri: string,
      fileName: string,
      endpoints: PresignedUploadEndpoints,
      options: PresignedUploadOptions = {},
    ): Promise<void> => {
      setState((s) => ({ ...s, status: 'uploading', progress: 0, error: undefined }));
      const result = await uploadWithProgress(fileUri, fileName, endpoints, {
        ...options,
        // The caller's own handler hears every report too; the hook only follows along.
        onProgress: (report) => {
          const { percent, uploadedBytes, totalBytes } = report;
          setState((s) => ({ ...s, status: 'uploading', progress: percent, uploadedBytes, totalBytes }));
          options.onProgress?.(report);
        },
      });
      if (result.success) {
        setState((s) => {
          // The simulated progress of a single PUT may stop short; success means every byte.
          const total = s.totalBytes !== 0 ? s.totalBytes : s.uploadedBytes;
          return {
            ...s,
            status: 'success',
            progress: 100,
            totalBytes: total,
            uploadedBytes: total,
            url: result.url,
            error: undefined,
          };
        });
      } else {
        setState((s) => ({ ...s, status: 'error', error: result.error }));
      }
    },
    [],
  );

  const reset = useCallback(() => setState(INITIAL_STATE), []);

  return { ...state, upload, reset };
}

export default useS3Upload;
