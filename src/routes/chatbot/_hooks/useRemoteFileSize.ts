import { useEffect, useState } from 'react';

import { getFileSizeFromRemoteUrl } from '../_constants/fileTypeAssets';

/**
 * The size a HEAD probe finds for `fileUrl`, asked only while the record has no size of its
 * own; an answer for an address the card no longer shows is dropped.
 */
export function useRemoteFileSize(fileUrl: string, hasOwnSize: boolean): number | undefined {
  const [probed, setProbed] = useState<{ url: string; size: number | undefined } | null>(null);
  useEffect(() => {
    if (hasOwnSize || !fileUrl) return undefined;
    let live = true;
    void getFileSizeFromRemoteUrl(fileUrl).then((size) => {
      if (live) setProbed({ url: fileUrl, size });
    });
    return () => {
      live = false;
    };
  }, [fileUrl, hasOwnSize]);
  return !hasOwnSize && probed?.url === fileUrl ? probed.size : undefined;
}
