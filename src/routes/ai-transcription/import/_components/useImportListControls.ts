import debounce from 'lodash.debounce';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { MediaFileItem } from '../_types';

const ROW_TAP_WAIT_MS = 500;
const SORT_TAP_WAIT_MS = 300;
const leading = { leading: true, trailing: false } as const;

/**
 * What both import lists share: one debounced handler for all row taps, the gliding flag that
 * turns taps off from a drag's start to the end of its momentum, and the sort sheet's toggle.
 */
export function useImportListControls(onRow: (row: MediaFileItem) => void) {
  const gliding = useRef(false);
  const [sortOpen, setSortOpen] = useState(false);

  const tap = useMemo(
    () =>
      debounce(
        (row: MediaFileItem, run: (row: MediaFileItem) => void, moving: { current: boolean }) => {
          if (moving.current) return;
          run(row);
        },
        ROW_TAP_WAIT_MS,
        leading,
      ),
    [],
  );
  const toggleSort = useMemo(
    () => debounce(() => setSortOpen((open) => !open), SORT_TAP_WAIT_MS, leading),
    [],
  );
  useEffect(
    () => () => {
      tap.cancel();
      toggleSort.cancel();
    },
    [tap, toggleSort],
  );

  const onRowPress = useCallback((row: MediaFileItem) => tap(row, onRow, gliding), [tap, onRow]);

  return {
    sortOpen,
    setSortOpen,
    toggleSort,
    onRowPress,
    scrollHandlers: {
      onScrollBeginDrag: () => {
        gliding.current = true;
      },
      onScrollEndDrag: (event: { nativeEvent: { velocity?: { y?: number } } }) => {
        // Without momentum the glide ends with the drag.
        if (!event.nativeEvent.velocity?.y) gliding.current = false;
      },
      onMomentumScrollEnd: () => {
        gliding.current = false;
      },
    },
  };
}
