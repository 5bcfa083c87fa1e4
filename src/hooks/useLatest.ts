import { useLayoutEffect, useRef } from 'react';

/** The newest value for callbacks that must stay the same object across renders. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
