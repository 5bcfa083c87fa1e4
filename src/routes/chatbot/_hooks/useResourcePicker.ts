import { useCallback, useRef } from 'react';

import { getNavigator } from '@/core/navigation/navigator';
import { useCreateResourceStore } from '@/core/stores/createResource';
import type { SelectedResource } from '@/core/types/resource';

import { mapSelectedResourceToUploadResource, type UploadResource } from '../_uploadFlow';

export const SELECT_RESOURCE_ROUTE = '/chatbot/select-resource';

export type PickerTarget = 'chatbot-upload' | 'ai-art-reference';

export type PickerHandOff =
  | { target: PickerTarget; picked: UploadResource | null; selection: SelectedResource }
  /** The user came back from the reference picker without a choice. */
  | { target: 'ai-art-reference'; cancelled: true };

/**
 * The resource picker page and its hand-off: `open` goes there for the upload sheet or for the AI
 * art reference; `take`, on the page's next focus, takes the choice out of the one-slot store and
 * says who it is for.
 */
export function useResourcePicker() {
  const awaited = useRef<PickerTarget | null>(null);
  const open = useCallback((target: PickerTarget) => {
    awaited.current = target;
    getNavigator().push(
      (target === 'ai-art-reference'
        ? { pathname: SELECT_RESOURCE_ROUTE, params: { accept: 'image', target } }
        : SELECT_RESOURCE_ROUTE) as never,
    );
  }, []);
  const take = useCallback((): PickerHandOff | null => {
    const selection = useCreateResourceStore.getState().consumeSelected();
    const waitedFor = awaited.current;
    if (!selection) {
      if (waitedFor !== 'ai-art-reference') return null;
      awaited.current = null;
      return { target: waitedFor, cancelled: true };
    }
    awaited.current = null;
    const target = selection.target ?? waitedFor ?? 'chatbot-upload';
    return { target, picked: mapSelectedResourceToUploadResource(selection), selection };
  }, []);
  return { open, take };
}
