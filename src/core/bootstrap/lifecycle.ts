import { useEffect } from 'react';

export type LifecycleEventName = 'onShow' | (string & {});
type Listener = () => void;

const registry = new Map<string, Set<Listener>>();

export function addLifecycleListener(name: LifecycleEventName, listener: Listener): () => void {
  let listeners = registry.get(name);
  if (!listeners) {
    listeners = new Set();
    registry.set(name, listeners);
  }
  listeners.add(listener);
  return () => {
    registry.get(name)?.delete(listener);
  };
}

/** Calls the listeners in the order they registered; a throwing one stops the rest. */
export function emitLifecycleEvent(name: LifecycleEventName): void {
  const listeners = registry.get(name);
  if (!listeners) return;
  for (const listener of [...listeners]) listener();
}

/** Runs `listener` each time the host shows the embedded page again, while mounted. */
export function useOnShow(listener: Listener): void {
  useEffect(() => addLifecycleListener('onShow', listener), [listener]);
}
