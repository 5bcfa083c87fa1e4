/*
 * Holds `homeFilter` and `createFilter` in memory, independent of each other until the end of a
 * session resets both. Setters merge only the top level, so a given `courses` list replaces the
 * old one: ['a'] followed by ['b'] leaves ['b'], with `sort` unchanged.
 */
import { create } from 'zustand';

import { registerPerUser } from '@/core/auth/sessionScope';
import type { CreateFilter, HomeFilter } from '@/core/types/learningCenter';

export interface FilterState {
  homeFilter: HomeFilter;
  createFilter: CreateFilter;
  setHomeFilter: (partial: Partial<HomeFilter>) => void;
  setCreateFilter: (partial: Partial<CreateFilter>) => void;
  resetHomeFilter: () => void;
  resetCreateFilter: () => void;
}

/**
 * Built anew on each call, so a reset never hands back arrays an earlier state held.
 */
const initialHomeFilter = (): HomeFilter => ({ sort: 'hot', courses: [], materials: [] });
const initialCreateFilter = (): CreateFilter => ({ courses: [], materials: [] });

export const useFilterStore = create<FilterState>()((set) => ({
  homeFilter: initialHomeFilter(),
  createFilter: initialCreateFilter(),
  setHomeFilter: (partial) => set((state) => ({ homeFilter: { ...state.homeFilter, ...partial } })),
  setCreateFilter: (partial) => set((state) => ({ createFilter: { ...state.createFilter, ...partial } })),
  resetHomeFilter: () => set({ homeFilter: initialHomeFilter() }),
  resetCreateFilter: () => set({ createFilter: initialCreateFilter() }),
}));

registerPerUser({
  name: 'filters',
  clearMemory: () => {
    const filters = useFilterStore.getState();
    filters.resetHomeFilter();
    filters.resetCreateFilter();
  },
});
