import { removeUserKeys } from '@/core/storage/userKeys';

import { endSession, reportResetFailure } from './sessionScope';
import { useAuthStore } from './useAuthStore';

/**
 * The one logout reset, also run at a hand-off to another user: the session ends through the
 * session scope, which stops the ended session's work in flight and empties every per-user memory
 * at once (the next user's first page must not draw the previous user's rows), then removes what
 * the registered owners keep at rest. Last, every stored key not named as kept across users and
 * the session's files go, whoever wrote them. Each step runs whatever another one does.
 * Language, device, hidden examples, analytics routes and the recording session are
 * kept; an active recording is ended by the caller beforehand.
 *
 * Rejects only when the session keys could not be removed, neither by the session's own removal
 * nor by the sweep of stored keys, after every other step has run: the caller must not take the
 * device for logged out.
 */
export async function clearSessionState(): Promise<void> {
  // Empties the session in memory at once; its storage removal is waited for below.
  const sessionCleared = useAuthStore.getState().clearToken();
  const ended = endSession();

  let sessionFailure: { error: unknown } | null = null;
  try {
    await sessionCleared;
  } catch (error) {
    sessionFailure = { error };
  }
  await ended;
  try {
    // The session keys are among them: once they are gone the device is logged out after all.
    await removeUserKeys();
    sessionFailure = null;
  } catch (error) {
    reportResetFailure('stored keys', error);
  }
  try {
    // The file system module loads at the first logout, not with the first page.
    const { clearSessionFiles } = await import('@/core/storage/sessionFiles');
    await clearSessionFiles();
  } catch (error) {
    reportResetFailure('session files', error);
  }
  if (sessionFailure) throw sessionFailure.error;
}
