import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { getFileRecommendation } from '@/core/chat/chatApi';

import { getUploadMimeType, isNetworkUploadUrl, type UploadResource } from '../_uploadFlow';

/**
 * What the upload sheet learns about its resource, once per network address while shown: the
 * recommended questions and, for a named file, the server's parse. A new resource or hiding the
 * sheet clears the questions; an answer for an address no longer shown is dropped.
 */
export function useSheetAnalysis({
  visible,
  resource,
  effective,
  resetParse,
  submitFileParse,
}: {
  visible: boolean;
  resource: UploadResource | null | undefined;
  effective: UploadResource | null;
  resetParse: () => void;
  submitFileParse: (fileUrl: string, fileName: string) => unknown;
}) {
  const [questions, setQuestions] = useState<string[]>([]);
  const [loadingRecommendations, setLoadingRecommendations] = useState(false);

  // Hiding, or taking another resource, forgets the questions of the last one.
  const shownUrl = visible ? resource?.url : undefined;
  useEffect(() => {
    if (visible && !shownUrl) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setQuestions([]);
    setLoadingRecommendations(false);
  }, [visible, resource, shownUrl]);

  const effectiveRef = useRef(effective);
  useLayoutEffect(() => {
    effectiveRef.current = effective;
  });
  const effectiveUrl = effective?.url ?? '';

  useEffect(() => {
    const target = effectiveRef.current;
    if (!visible || !target || !isNetworkUploadUrl(effectiveUrl)) return undefined;
    let live = true;
    resetParse();
    setQuestions([]);
    setLoadingRecommendations(true);
    getFileRecommendation({ fileUrl: effectiveUrl, mimeType: getUploadMimeType(target) })
      .then((reply) => {
        if (live) setQuestions(Array.isArray(reply.recommendedQuestions) ? reply.recommendedQuestions : []);
      })
      .catch(() => {
        if (live) setQuestions([]);
      })
      .finally(() => {
        if (live) setLoadingRecommendations(false);
      });
    if (target.resourceType === 'file' && target.fileName !== '')
      void submitFileParse(effectiveUrl, target.fileName);
    return () => {
      live = false;
    };
  }, [visible, effectiveUrl, resetParse, submitFileParse]);

  return { questions, loadingRecommendations };
}
