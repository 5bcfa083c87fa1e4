import { create } from 'zustand';

import type { SelectedResource } from '@/core/types/resource';

import { handOffSlot } from './handOff';

export interface CreateResourceState {
  selected: SelectedResource | null;
  setSelected: (resource: SelectedResource | null) => void;
  /** Takes the picked resource out of the slot. */
  consumeSelected: () => SelectedResource | null;
}

export const useCreateResourceStore = create<CreateResourceState>()((set, get) => {
  const { put, take } = handOffSlot(set, get, 'selected');
  return { selected: null, setSelected: put, consumeSelected: take };
});
