import { create } from 'zustand';

import type { SelectResult } from '@/core/types/learningCenter';

import { handOffSlot } from './handOff';

export interface SelectState {
  pendingResult: SelectResult | null;
  setResult: (result: SelectResult | null) => void;
  /** Takes the picker's result out of the slot. */
  consumeResult: () => SelectResult | null;
}

export const useSelectStore = create<SelectState>()((set, get) => {
  const { put, take } = handOffSlot(set, get, 'pendingResult');
  return { pendingResult: null, setResult: put, consumeResult: take };
});
