import type { SelectResult } from '@/core/types/learningCenter';

import { createHandOffStore, type HandOffState } from './handOff';

/** The option picker's result for the page that opened it: `consumeResult` takes it out. */
export type SelectState = HandOffState<SelectResult, 'pendingResult', 'setResult', 'consumeResult'>;

export const useSelectStore = createHandOffStore<SelectResult>()({
  slot: 'pendingResult',
  put: 'setResult',
  take: 'consumeResult',
});
