import type { StateCreator, StoreMutatorIdentifier } from 'zustand';

/** A store middleware slot: every state change passes through unchanged. */
export const logger = <
  T,
  Mps extends [StoreMutatorIdentifier, unknown][] = [],
  Mcs extends [StoreMutatorIdentifier, unknown][] = [],
>(
  config: StateCreator<T, Mps, Mcs>,
): StateCreator<T, Mps, Mcs> => config;
