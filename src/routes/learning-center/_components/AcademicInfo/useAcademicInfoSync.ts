import { useEffect } from 'react';

import { getUserInfoDetail } from '@/core/api/learningCenter';
import { registerPerUser } from '@/core/auth/sessionScope';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { useAcademicInfoStore } from '@/core/stores/academicInfo';

/** How long a sync waits for the server before it reports "error". */
export const ACADEMIC_SYNC_TIMEOUT_MS = 10_000;

type Flight = { token: string; promise: Promise<void> };

/** The one request in flight; later callers of the same session share it. */
let flight: Flight | null = null;
// The next user's first sync asks for their own info, never waits on the previous user's.
registerPerUser({
  name: 'academic info sync',
  clearMemory: () => {
    flight = null;
  },
});

/**
 * Fetches the user's school and major into the academic-info store. One request at a time;
 * resolves (never rejects) when it ends or after 10 s. Whatever arrives after a login change
 * (reply, failure or the time limit) leaves the store alone; a reply after the time limit
 * still lands, turning "error" into "done".
 */
export function syncAcademicInfo(): Promise<void> {
  if (flight) return flight.promise;
  const token = useAuthStore.getState().token;
  const store = useAcademicInfoStore.getState();
  if (!token) {
    store.setSyncStatus('idle');
    return Promise.resolve();
  }
  store.setSyncStatus('loading');
  const sameLogin = () => useAuthStore.getState().token === token;

  const settled = new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      if (sameLogin()) useAcademicInfoStore.getState().setSyncStatus('error');
      resolve();
    }, ACADEMIC_SYNC_TIMEOUT_MS);
    getUserInfoDetail().then(
      (info) => {
        clearTimeout(timer);
        if (sameLogin()) {
          const academic = useAcademicInfoStore.getState();
          academic.setInfo({ userId: info.userId, school: info.school, major: info.major });
          academic.setSyncStatus('done');
        }
        resolve();
      },
      () => {
        clearTimeout(timer);
        if (sameLogin()) useAcademicInfoStore.getState().setSyncStatus('error');
        resolve();
      },
    );
  });
  const own: Flight = {
    token,
    promise: settled.finally(() => {
      if (flight === own) flight = null;
    }),
  };
  flight = own;
  return own.promise;
}

/** The login the request in flight was made for, if one is in flight. */
const flightToken = () => flight?.token;

/**
 * Syncs the academic info on mount and at every login change ("idle" without a login). When a
 * request for an earlier login is still in flight, it waits for it and then fetches for the
 * login it was called for, so a switch of users does not leave the old user's request as the
 * last word.
 */
export function useAcademicInfoSync(): void {
  const token = useAuthStore((state) => state.token);
  useEffect(() => {
    if (!token) {
      useAcademicInfoStore.getState().setSyncStatus('idle');
      return;
    }
    let live = true;
    const run = () => {
      const stale = flightToken() !== undefined && flightToken() !== token;
      const done = syncAcademicInfo();
      if (stale) void done.then(() => live && run());
    };
    run();
    return () => {
      live = false;
    };
  }, [token]);
}
