import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, type Dispatch, type SetStateAction } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import type { AsrTaskTab } from '@/core/stores';

import type { AsrTaskListResult } from '../asrTaskListResult';

const DEFAULT_QUICK_ACTIONS_HEIGHT = 128;

export type HomeTabJumpInput = {
  filter: AsrTaskTab;
  setFilter: Dispatch<SetStateAction<AsrTaskTab>>;
  loggedIn: boolean;
  own: AsrTaskListResult;
  /** Changes when the rows of the new tab arrive. */
  rows: unknown;
};

/**
 * Switching tabs keeps the tabs where they were: stuck at the top stays stuck, otherwise the list
 * goes back to its start, once the new rows are in.
 */
export function useHomeTabJump<T>({ filter, setFilter, loggedIn, own, rows }: HomeTabJumpInput) {
  const list = useRef<FlashListRef<T>>(null);
  const scrollY = useSharedValue(0);
  const quickActionsHeight = useSharedValue(DEFAULT_QUICK_ACTIONS_HEIGHT);
  const pendingJump = useRef<boolean | null>(null);

  const onTabSelect = useCallback(
    (next: AsrTaskTab) => {
      if (next === filter) return;
      pendingJump.current = scrollY.get() >= quickActionsHeight.get();
      if (loggedIn) own.switchTab(next);
      setFilter(next);
    },
    [filter, loggedIn, own, scrollY, quickActionsHeight, setFilter],
  );

  useEffect(() => {
    const stuck = pendingJump.current;
    if (stuck === null) return undefined;
    pendingJump.current = null;
    const frame = requestAnimationFrame(() =>
      list.current?.scrollToOffset({ offset: stuck ? quickActionsHeight.get() : 0, animated: false }),
    );
    return () => cancelAnimationFrame(frame);
  }, [rows, quickActionsHeight]);

  const onQuickLayout = useCallback(
    (event: LayoutChangeEvent) => {
      quickActionsHeight.set(event.nativeEvent.layout.height);
    },
    [quickActionsHeight],
  );

  return { list, scrollY, quickActionsHeight, onTabSelect, onQuickLayout };
}
