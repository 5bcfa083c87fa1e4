import { create } from 'zustand';

import type { SelectedResource } from '@/core/types/resource';

export interface CreateResourceState {
  selected: SelectedResource | null;
  setSelected: (resource: SelectedResource | null) => void;
  /** Takes the picked resource out of the slot. */
  consumeSelected: () => SelectedResource | null;
}

export const useCreateResourceStore = create<CreateResourceState>()((set, get) => ({
  selected: null,
  setSelected: (resource) => set({ selected: resource }),
  consumeSelected: () => {
    const { selected } = get();
    if (selected !== null) set({ selected: null });
    return selected;
  },
}));
