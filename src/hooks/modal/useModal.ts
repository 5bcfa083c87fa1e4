/*
 * Returns the dialog API from context, throwing when no ModalProvider is above.
 */
import { useContext } from 'react';

import { ModalContext, type ModalApi } from './ModalContext';

export function useModal(): ModalApi {
  const api = useContext(ModalContext);
  if (!api) throw new Error('useModal must be used within ModalProvider');
  return api;
}

export default useModal;
