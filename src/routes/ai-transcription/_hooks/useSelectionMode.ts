/*
 * Keeps a list's selection flag and chosen ids in component state and derives the count, the
 * membership test and the all-selected flag from them. Entering replaces any earlier selection,
 * with one id or with none, and leaving clears it.
 */
import { useCallback, useMemo, useState } from 'react';

export type SelectionMode = {
  isSelectionMode: boolean;
  selectedIds: string[];
  selectedCount: number;
  isSelected: (id: string) => boolean;
  isAllSelected: boolean;
  enterSelectionMode: (id?: string) => void;
  exitSelectionMode: () => void;
  toggleSelected: (id: string) => void;
  selectAll: () => void;
  deselectAll: () => void;
};

/**
 * One shared default, so `selectable` and `selectAll` keep their identity while `ids` does; a new
 * set per call would rebuild both on each render.
 */
const NONE: ReadonlySet<string> = new Set();

/** Selection over the shown rows, in row order; `disabledIds` cannot be selected. */
export function useSelectionMode(
  ids: readonly string[],
  disabledIds: ReadonlySet<string> = NONE,
): SelectionMode {
  const [isSelectionMode, setIsSelectionMode] = useState(false);
  const [selectedIds, setSelectedIds] = useState<string[]>([]);

  const selectable = useMemo(() => ids.filter((id) => !disabledIds.has(id)), [ids, disabledIds]);
  const selectedSet = useMemo(() => new Set(selectedIds), [selectedIds]);

  const enterSelectionMode = useCallback((id?: string) => {
    setIsSelectionMode(true);
    setSelectedIds(id === undefined ? [] : [id]);
  }, []);
  const exitSelectionMode = useCallback(() => {
    setIsSelectionMode(false);
    setSelectedIds([]);
  }, []);
  const toggleSelected = useCallback((id: string) => {
    // Works from the previous state, so two toggles before a render both count. With ['a'],
    // toggling 'b' gives ['a', 'b'], and toggling 'a' then gives ['b'].
    setSelectedIds((old) => (old.includes(id) ? old.filter((x) => x !== id) : [...old, id]));
  }, []);
  const selectAll = useCallback(() => setSelectedIds(selectable), [selectable]);
  const deselectAll = useCallback(() => setSelectedIds([]), []);
  const isSelected = useCallback((id: string) => selectedSet.has(id), [selectedSet]);

  return {
    isSelectionMode,
    selectedIds,
    selectedCount: selectedIds.length,
    isSelected,
    // Counts are compared, not ids.
    isAllSelected: selectable.length > 0 && selectedIds.length === selectable.length,
    enterSelectionMode,
    exitSelectionMode,
    toggleSelected,
    selectAll,
    deselectAll,
  };
}
