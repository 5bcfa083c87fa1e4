import { create } from 'zustand';

import storage, { STORAGE_KEYS } from '@/core/storage';

export interface AuthState {
  /** A non-empty token means logged in. */
  token: string | null;
  userId: string | null;
  isHydrated: boolean;
  hydrate: () => Promise<void>;
  setToken: (token: string, userId?: string | null) => Promise<void>;
  clearToken: () => Promise<void>;
  isLoggedIn: () => boolean;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

// Counts session changes, so a read-back can tell that a login or logout happened meanwhile.
let sessionChanges = 0;

// Not persisted by the container: the session keys are written through Storage like any other
// prefixed key, so the developer token tool and the start-up read the same entries.
export const useAuthStore = create<AuthState>()((set, get) => ({
  token: null,
  userId: null,
  isHydrated: false,

  hydrate: async () => {
    if (get().token) {
      set({ isHydrated: true });
      return;
    }
    const changesBefore = sessionChanges;
    const [token, userId] = await Promise.all([
      storage.get(STORAGE_KEYS.AUTH_TOKEN),
      storage.get(STORAGE_KEYS.USER_ID),
    ]);
    // A login, logout or resync while we were reading is newer than what storage held.
    if (sessionChanges !== changesBefore) {
      set({ isHydrated: true });
      return;
    }
    set({ token: textOrNull(token), userId: textOrNull(userId), isHydrated: true });
  },

  setToken: async (token, userId) => {
    sessionChanges += 1;
    set((state) => ({ token, userId: userId ?? state.userId }));
    await storage.set(STORAGE_KEYS.AUTH_TOKEN, token);
    if (userId) await storage.set(STORAGE_KEYS.USER_ID, userId);
  },

  clearToken: async () => {
    sessionChanges += 1;
    set({ token: null, userId: null });
    await Promise.all([
      storage.remove(STORAGE_KEYS.AUTH_TOKEN),
      storage.remove(STORAGE_KEYS.REFRESH_TOKEN),
      storage.remove(STORAGE_KEYS.USER_ID),
      storage.remove(STORAGE_KEYS.USER_INFO),
    ]);
  },

  isLoggedIn: () => {
    const { token } = get();
    return typeof token === 'string' && token !== '';
  },
}));
