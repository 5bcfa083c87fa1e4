/*
 * Hands out the toast API from context, throwing when no provider supplies one.
 */
import { useContext } from 'react';

import { ToastContext, type ToastApi } from './ToastContext';

export function useToast(): ToastApi {
  const api = useContext(ToastContext);
  if (!api) throw new Error('useToast must be used within ToastProvider');
  return api;
}

export default useToast;
