import type { SelectedResource } from '@/core/types/resource';

import { createHandOffStore, type HandOffState } from './handOff';

/** The resource a picker hands to the page that opened it: `consumeSelected` takes it out. */
export type CreateResourceState = HandOffState<
  SelectedResource,
  'selected',
  'setSelected',
  'consumeSelected'
>;

export const useCreateResourceStore = createHandOffStore<SelectedResource>()({
  slot: 'selected',
  put: 'setSelected',
  take: 'consumeSelected',
});
