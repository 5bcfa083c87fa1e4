/*
 * Holds the user's school details and their sync status in memory; partial updates merge into
 * `info`, and the end of a session puts both back to their start.
 */
import { create } from 'zustand';

import { registerPerUser } from '@/core/auth/sessionScope';
import type { AcademicInfo, AcademicSyncStatus } from '@/core/types/learningCenter';

export interface AcademicInfoState {
  info: AcademicInfo;
  syncStatus: AcademicSyncStatus;
  setInfo: (partial: Partial<AcademicInfo>) => void;
  setSyncStatus: (status: AcademicSyncStatus) => void;
  reset: () => void;
  hasCompleteInfo: () => boolean;
}

export const useAcademicInfoStore = create<AcademicInfoState>()((set, get) => ({
  info: {},
  syncStatus: 'idle',
  setInfo: (partial) => set((state) => ({ info: { ...state.info, ...partial } })),
  setSyncStatus: (status) => set({ syncStatus: status }),
  reset: () => set({ info: {}, syncStatus: 'idle' }),
  // An empty string counts as missing, like an absent field: school 'A' with major '' gives false.
  hasCompleteInfo: () => {
    const { school, major } = get().info;
    return Boolean(school) && Boolean(major);
  },
}));

registerPerUser({ name: 'academic info', clearMemory: () => useAcademicInfoStore.getState().reset() });
