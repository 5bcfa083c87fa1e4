import { create } from 'zustand';

import type { SelectResult } from '@/core/types/learningCenter';

export interface SelectState {
  pendingResult: SelectResult | null;
  setResult: (result: SelectResult | null) => void;
  /** Takes the picker's result out of the slot. */
  consumeResult: () => SelectResult | null;
}

export const useSelectStore = create<SelectState>()((set, get) => ({
  pendingResult: null,
  setResult: (result) => set({ pendingResult: result }),
  consumeResult: () => {
    const { pendingResult } = get();
    if (pendingResult !== null) set({ pendingResult: null });
    return pendingResult;
  },
}));
