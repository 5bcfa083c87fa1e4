import { create } from 'zustand';

import { NATIVE_PLACEHOLDER_ROUTE } from '@/core/navigation/routes';

export interface TrackState {
  /** The path the user came from; analytics sends its page name as the source page. */
  previousRoute: string;
  currentRoute: string;
  setPreviousRoute: (route: string) => void;
  setCurrentRoute: (route: string) => void;
  updateRoute: (route: string) => void;
}

export const useTrackStore = create<TrackState>()((set) => ({
  previousRoute: '',
  currentRoute: '',
  setPreviousRoute: (route) => set({ previousRoute: route }),
  setCurrentRoute: (route) => set({ currentRoute: route }),
  updateRoute: (route) =>
    set((state) => ({
      // The blank page shown while the host closes or replaces us is not where the user came from.
      previousRoute:
        state.currentRoute === NATIVE_PLACEHOLDER_ROUTE ? state.previousRoute : state.currentRoute,
      currentRoute: route,
    })),
}));
