/**
 * Stand-in of the toast hook for tests that draw a part without the toast provider:
 *
 *   jest.mock('@/hooks/toast', () => require('@test/fakes/toast'));
 *   import { fakeToast } from '@test/fakes/toast';
 *
 *   fakeToast.show      a jest function: each message the part showed, with its options
 *   fakeToast.hide / showBar / hideBar   jest functions as well
 *   fakeToast.clear()   forgets every call (in a beforeEach)
 *
 * `useToast()` hands every caller the same `fakeToast`, and `ToastProvider` only draws its
 * children. The one record lives on the test file's global, so a part loaded in a module registry
 * of its own (isolateModules, resetModules) shows its toasts to the same record the test reads.
 */
import type { ReactNode } from 'react';

import type { ToastApi } from '@/hooks/toast';

export type FakeToast = { [K in keyof ToastApi]: jest.Mock } & { clear: () => void };

function createFakeToast(): FakeToast {
  const toast = {
    show: jest.fn(),
    hide: jest.fn(),
    showBar: jest.fn(),
    hideBar: jest.fn(),
    clear: () => {
      for (const call of [toast.show, toast.hide, toast.showBar, toast.hideBar]) call.mockClear();
    },
  };
  return toast;
}

const shared = globalThis as { mivoraFakeToast?: FakeToast };

export const fakeToast: FakeToast = (shared.mivoraFakeToast ??= createFakeToast());

export const useToast = (): FakeToast => fakeToast;

export default useToast;

export const ToastProvider = ({ children }: { children: ReactNode }) => children;
