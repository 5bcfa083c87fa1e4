/**
 * The two actions of a one-slot hand-off between pages, over the slot `key` of a store: `put`
 * sets the value, `take` gives it and empties the slot, so the reader takes it once.
 */
export function handOffSlot<S, K extends keyof S>(
  set: (patch: Pick<S, K>) => void,
  get: () => S,
  key: K,
): { put: (value: S[K]) => void; take: () => S[K] } {
  return {
    put: (value) => set({ [key]: value } as Pick<S, K>),
    take: () => {
      const value = get()[key];
      if (value !== null) set({ [key]: null } as Pick<S, K>);
      return value;
    },
  };
}
