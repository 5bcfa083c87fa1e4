import { isRecord } from '@/core/guards';
import { openLoginPage } from '@/core/native/bridge';
import i18n from '@/i18n';

import { useAuthStore } from './useAuthStore';

interface LoginCredentials {
  token: string;
  userId?: string;
}

const hasTextToken = (value: unknown): value is Record<string, unknown> & { token: string } =>
  isRecord(value) && typeof value.token === 'string';

/**
 * The host's login answer holds the session itself or inside `userInfo`. A text token on the
 * answer, even an empty one, decides the source; `userInfo` is read only when it has none.
 */
export function readLoginAnswer(answer: unknown): LoginCredentials | null {
  const source = hasTextToken(answer)
    ? answer
    : isRecord(answer) && hasTextToken(answer.userInfo)
      ? answer.userInfo
      : null;
  // An empty token would "log in" a user who is still logged out.
  if (!source || source.token === '') return null;
  const { token, userId } = source;
  return { token, userId: typeof userId === 'string' ? userId : undefined };
}

export class AuthService {
  /** The host login in progress; every caller during it waits for the same one. */
  pendingPromise: Promise<void> | null = null;

  requireLogin(): Promise<void> {
    if (this.pendingPromise) return this.pendingPromise;
    const login = this.login().finally(() => {
      if (this.pendingPromise === login) this.pendingPromise = null;
    });
    this.pendingPromise = login;
    return login;
  }

  withLoginGuard(action: () => unknown): void {
    if (useAuthStore.getState().isLoggedIn()) {
      action();
      return;
    }
    this.requireLogin()
      .then(() => action())
      .catch(() => {
        // A cancelled login is the user's answer, not an error to report.
      });
  }

  async withLoginGuardAsync<T>(action: () => T | Promise<T>): Promise<T | null> {
    if (!useAuthStore.getState().isLoggedIn()) {
      try {
        await this.requireLogin();
      } catch {
        return null;
      }
    }
    return await action();
  }

  private async login(): Promise<void> {
    const answer = await openLoginPage();
    const credentials = readLoginAnswer(answer);
    if (!credentials) throw new Error(i18n.t('error.loginDataInvalid'));
    await useAuthStore.getState().setToken(credentials.token, credentials.userId);
  }
}

export const authService = new AuthService();
