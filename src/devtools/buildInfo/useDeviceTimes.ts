import * as Application from 'expo-application';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { DeviceTimes } from './buildInfoRows';

async function readTime(read: () => Promise<Date>): Promise<Date | null> {
  try {
    const time = await read();
    return time instanceof Date && !Number.isNaN(time.getTime()) ? time : null;
  } catch {
    return null;
  }
}

/**
 * The installation and last native update times, read on `refresh`. `now` is the moment the
 * time rows were last built: at the start, and when a read ends with at least one time.
 */
export function useDeviceTimes(initiallyLoading: boolean) {
  const [times, setTimes] = useState<DeviceTimes>({ installedAt: null, updatedAt: null });
  const [now, setNow] = useState(() => new Date());
  const [loading, setLoading] = useState(initiallyLoading);
  const latestRead = useRef(0);

  // Leaving drops a read still under way.
  useEffect(
    () => () => {
      latestRead.current += 1;
    },
    [],
  );

  const refresh = useCallback(async () => {
    const read = ++latestRead.current;
    setLoading(true);
    try {
      const installedAt = await readTime(Application.getInstallationTimeAsync);
      const updatedAt = await readTime(Application.getLastUpdateTimeAsync);
      if (read !== latestRead.current) return;
      setTimes({ installedAt, updatedAt });
      if (installedAt || updatedAt) setNow(new Date());
    } finally {
      if (read === latestRead.current) setLoading(false);
    }
  }, []);

  return { times, now, loading, refresh };
}
