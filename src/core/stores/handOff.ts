import { create } from 'zustand';

import { registerPerUser } from '@/core/auth/sessionScope';

/** A one-slot hand-off: the slot, the action that fills it and the action that takes it. */
export type HandOffState<V, Slot extends string, Put extends string, Take extends string> = {
  [K in Slot]: V | null;
} & { [K in Put]: (value: V | null) => void } & {
  /** Gives the value and empties the slot, so the reader takes it once. */
  [K in Take]: () => V | null;
};

/**
 * A store for one hand-off between pages: the writer puts the value and navigates, the reader
 * takes it. The names are the store's own (`selected`, `setSelected`, `consumeSelected` …). The
 * slot empties when the session ends.
 */
export function createHandOffStore<V>() {
  return <Slot extends string, Put extends string, Take extends string>(names: {
    slot: Slot;
    put: Put;
    take: Take;
  }) => {
    const store = create<HandOffState<V, Slot, Put, Take>>()((set, get) => {
      const read = () => (get() as Record<string, unknown>)[names.slot] as V | null;
      const write = (value: V | null) =>
        set({ [names.slot]: value } as Partial<HandOffState<V, Slot, Put, Take>>);
      return {
        [names.slot]: null,
        [names.put]: write,
        [names.take]: () => {
          const value = read();
          if (value !== null) write(null);
          return value;
        },
      } as HandOffState<V, Slot, Put, Take>;
    });
    // What one user picked is never handed to the next user's page.
    registerPerUser({
      name: `hand-off ${names.slot}`,
      clearMemory: () =>
        store.setState({ [names.slot]: null } as unknown as Partial<HandOffState<V, Slot, Put, Take>>),
    });
    return store;
  };
}
