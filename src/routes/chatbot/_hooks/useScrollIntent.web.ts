import { useEffect, useMemo, useRef } from 'react';

// react-native-web's list sends no drag events, so a streaming answer would pull a wheel or touch
// scroll back to the end at its next chunk. A wheel turn or a touch on the list stands in for a
// drag; a wheel drag ends once the wheel has rested this long.
const WHEEL_REST_MS = 150;

export type ScrollIntentProps = {
  onWheel: () => void;
  onTouchStart: () => void;
  onTouchEnd: () => void;
};

export function useScrollIntent(begin: () => void, end: () => void): ScrollIntentProps {
  const wheel = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (wheel.current) clearTimeout(wheel.current);
    },
    [],
  );
  return useMemo(
    () => ({
      onWheel: () => {
        if (wheel.current) clearTimeout(wheel.current);
        else begin();
        wheel.current = setTimeout(() => {
          wheel.current = null;
          end();
        }, WHEEL_REST_MS);
      },
      onTouchStart: () => {
        if (wheel.current) clearTimeout(wheel.current);
        wheel.current = null;
        begin();
      },
      onTouchEnd: end,
    }),
    [begin, end],
  );
}
