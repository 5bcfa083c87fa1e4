/*
 * Gives the tree below it one stable API for showing a short toast and a status bar, and renders
 * both itself. Each has its own state slot, so the two can be visible together, but a new call
 * replaces the message in its own slot. API calls write to a slot, the slot feeds the component's
 * props, and the component reports closing through a callback that clears the slot's visible flag.
 */
import { lazy, Suspense, useCallback, useMemo, useState, type ReactNode } from 'react';

import { MvToast } from '@/mivora-ui/toast';

import { ToastContext, type BarToastOptions, type ToastApi, type ToastOptions } from './ToastContext';

// The bar and its icons load with the first bar shown, not with the pages.
const MvGlobalBarToast = lazy(() =>
  import('@/mivora-ui/global-bar-toast').then((module) => ({ default: module.MvGlobalBarToast })),
);

type Slot<O> = { visible: boolean; message: string; options: O };

const BAR_OPTION_DEFAULTS: Required<BarToastOptions> = Object.freeze({
  position: 'bottom',
  duration: 0,
  variant: 'default',
  showLoadingIcon: false,
  showClose: true,
});

export function ToastProvider({ children }: { children?: ReactNode }) {
  const [toast, setToast] = useState<Slot<ToastOptions>>({ visible: false, message: '', options: {} });
  const [bar, setBar] = useState<Slot<Required<BarToastOptions>>>({
    visible: false,
    message: '',
    options: BAR_OPTION_DEFAULTS,
  });

  const [barShown, setBarShown] = useState(false);
  // Setting state during render makes React render again at once, and the guard stops that from
  // looping. The flag is never reset, so the bar stays mounted after its first use and receives
  // visible as false.
  if (bar.visible && !barShown) setBarShown(true);

  // Built once: consumers may keep these as stable dependencies.
  const api = useMemo<ToastApi>(
    () => ({
      // Options are replaced, not merged: an earlier call's settings never leak into this one.
      show: (message, options) => setToast({ visible: true, message, options: { ...options } }),
      // The updater form is needed because the API is built once and would otherwise see only the
      // first render's slot. Message and options stay in place; only visibility changes.
      hide: () => setToast((slot) => ({ ...slot, visible: false })),
      // Defaults come first, so a bar shown without options returns to duration 0 with a close
      // button, whatever the previous call asked for.
      showBar: (message, options) =>
        setBar({ visible: true, message, options: { ...BAR_OPTION_DEFAULTS, ...options } }),
      hideBar: () => setBar((slot) => ({ ...slot, visible: false })),
    }),
    [],
  );

  const setToastVisible = useCallback((visible: boolean) => setToast((slot) => ({ ...slot, visible })), []);

  // The context value and children keep their identity when a slot changes, so showing a toast
  // does not by itself render the page again. The Suspense boundary wraps the bar alone, so the
  // page stays visible while the bar loads.
  return (
    <ToastContext.Provider value={api}>
      {children}
      <MvToast
        visible={toast.visible}
        message={toast.message}
        position={toast.options.position}
        duration={toast.options.duration}
        maxLines={toast.options.maxLines}
        zIndex={toast.options.zIndex}
        onUpdateVisible={setToastVisible}
      />
      {barShown ? (
        <Suspense fallback={null}>
          <MvGlobalBarToast
            visible={bar.visible}
            message={bar.message}
            position={bar.options.position}
            duration={bar.options.duration}
            variant={bar.options.variant}
            showLoadingIcon={bar.options.showLoadingIcon}
            showClose={bar.options.showClose}
            onClose={api.hideBar}
          />
        </Suspense>
      ) : null}
    </ToastContext.Provider>
  );
}

export default ToastProvider;
