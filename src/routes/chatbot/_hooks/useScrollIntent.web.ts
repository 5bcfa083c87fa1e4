import { useEffect, useMemo, useRef } from 'react';

import type { ScrollMetrics } from '../_chatPageLayoutRules';

// react-native-web's list sends no drag events, so a streaming answer would pull a wheel or touch
// scroll back to the end at its next chunk. A wheel turn or a touch on the list stands in for a
// drag; a wheel drag ends once the wheel has rested this long.
const WHEEL_REST_MS = 150;

/** The scrolling element the list's wheel and touch events arrive on. */
type ScrollNode = { scrollTop: number; scrollHeight: number; offsetHeight: number };
type IntentEvent = { currentTarget: unknown };

export type ScrollIntentProps = {
  onWheel: (event: IntentEvent) => void;
  onTouchStart: (event: IntentEvent) => void;
  onTouchEnd: (event: IntentEvent) => void;
};

// Read when the drag ends, as a device's end-of-drag event carries them: the last scroll event
// may be throttled away or older than the wheel's scroll.
const metricsOf = (node: ScrollNode): ScrollMetrics => ({
  contentHeight: node.scrollHeight,
  offset: node.scrollTop,
  viewportHeight: node.offsetHeight,
});

export function useScrollIntent(begin: () => void, end: (ended: ScrollMetrics) => void): ScrollIntentProps {
  const wheel = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (wheel.current) clearTimeout(wheel.current);
    },
    [],
  );
  return useMemo(
    () => ({
      onWheel: (event) => {
        const node = event.currentTarget as ScrollNode;
        if (wheel.current) clearTimeout(wheel.current);
        else begin();
        wheel.current = setTimeout(() => {
          wheel.current = null;
          end(metricsOf(node));
        }, WHEEL_REST_MS);
      },
      onTouchStart: () => {
        if (wheel.current) clearTimeout(wheel.current);
        wheel.current = null;
        begin();
      },
      onTouchEnd: (event) => end(metricsOf(event.currentTarget as ScrollNode)),
    }),
    [begin, end],
  );
}
