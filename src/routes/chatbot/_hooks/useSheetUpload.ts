import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { logger } from '@/core/logger';
import { uploadWithProgress } from '@/core/upload/uploadWithProgress';
import { useToast } from '@/hooks/toast';
import { useTranslation } from '@/hooks/useTranslation';

import { inferUploadFileName, isNetworkUploadUrl, type UploadResource } from '../_uploadFlow';
import { CHATBOT_UPLOAD_PLACEHOLDER_ENDPOINTS, getChatbotUploadOptions } from '../_utils/uploadAdapter';

/**
 * The network address of one resource and the name it was stored under; tied to it so a replaced
 * resource never borrows them.
 */
export type SheetUploaded = { resource: UploadResource; url: string; name?: string };

/**
 * The upload sheet's transfer: a device pick is uploaded when the sheet takes it, anything else is
 * used by its address. A newer resource, hiding the sheet or leaving it drops a running upload,
 * whose results then change nothing.
 */
export function useSheetUpload({
  visible,
  resource,
  resetParse,
}: {
  visible: boolean;
  resource: UploadResource | null | undefined;
  resetParse: () => void;
}) {
  const { t } = useTranslation();
  const toast = useToast();
  const [uploaded, setUploaded] = useState<SheetUploaded | null>(null);
  const [uploading, setUploading] = useState(false);
  const [uploadFailed, setUploadFailed] = useState(false);
  const [progress, setProgress] = useState(0);

  const generation = useRef(0);
  const inFlight = useRef<AbortController | null>(null);

  /** Moves past every running upload: its results no longer count and its transfer stops. */
  const advanceGeneration = useCallback(() => {
    generation.current += 1;
    inFlight.current?.abort();
    inFlight.current = null;
    return generation.current;
  }, []);

  useEffect(() => () => inFlight.current?.abort(), []);

  const saveFail = t('learningCenter.selectResource.saveFail');
  const latest = useRef({ toast, saveFail });
  useLayoutEffect(() => {
    latest.current = { toast, saveFail };
  });

  const startUpload = useCallback(
    async (target: UploadResource) => {
      const mine = advanceGeneration();
      const controller = new AbortController();
      inFlight.current = controller;
      setUploading(true);
      setUploadFailed(false);
      setProgress(0);
      setUploaded(null);
      resetParse();
      const current = () => mine === generation.current;
      const fail = (message: string | undefined) => {
        setUploading(false);
        setUploadFailed(true);
        setProgress(0);
        setUploaded(null);
        latest.current.toast.show(message || latest.current.saveFail);
      };
      const name = inferUploadFileName(target);
      try {
        const result = await uploadWithProgress(target.url, name, CHATBOT_UPLOAD_PLACEHOLDER_ENDPOINTS, {
          ...getChatbotUploadOptions(),
          signal: controller.signal,
          onProgress: ({ percent }) => {
            if (current()) setProgress(Math.min(100, Math.max(0, percent)));
          },
        });
        if (!current()) return;
        if (inFlight.current === controller) inFlight.current = null;
        if (!result.success) {
          fail(result.error);
          return;
        }
        if (!result.url) {
          fail(undefined);
          return;
        }
        setUploaded({ resource: target, url: result.url, name });
        setProgress(100);
        // Not the address: a presigned download link lets whoever reads the log fetch the file.
        logger.info('[ImageUploadBottomSheet] upload done:', { resourceType: target.resourceType });
        setUploading(false);
        setUploadFailed(false);
      } catch (error) {
        if (!current()) return;
        fail(error instanceof Error ? error.message : undefined);
      }
    },
    [advanceGeneration, resetParse],
  );

  // Hiding drops the transfer and its result.
  useEffect(() => {
    if (visible) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setUploaded(null);
    setUploading(false);
    setUploadFailed(false);
    setProgress(0);
    advanceGeneration();
  }, [visible, advanceGeneration]);

  // Taking a resource.
  useEffect(() => {
    if (!visible || !resource?.url) return;
    advanceGeneration();
    if (resource.source === 'device') {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      void startUpload(resource);
      return;
    }
    // Anything not picked on the device is used by its web address alone, never read.
    setUploaded(isNetworkUploadUrl(resource.url) ? { resource, url: resource.url } : null);
    setUploading(false);
    setUploadFailed(false);
    setProgress(0);
  }, [visible, resource, advanceGeneration, startUpload]);

  const effective = useMemo<UploadResource | null>(() => {
    if (!resource) return null;
    if (resource.source !== 'device') return resource;
    if (!uploaded || uploaded.resource !== resource) return resource;
    // A picture goes on under the name it was stored as: its download address is no name.
    if (resource.resourceType === 'image' && uploaded.name)
      return { ...resource, url: uploaded.url, fileName: uploaded.name };
    return { ...resource, url: uploaded.url };
  }, [resource, uploaded]);

  /** Uploads a device pick again; false for anything else, which has nothing to upload. */
  const retryUpload = useCallback(() => {
    if (resource?.source !== 'device') return false;
    void startUpload(resource);
    return true;
  }, [resource, startUpload]);

  /** Uploaded on this sheet, for the resource it shows now. */
  const uploadedHere = !!uploaded && uploaded.resource === resource;

  return { effective, uploading, uploadFailed, progress, uploadedHere, retryUpload };
}
