/*
 * Tests two hooks behind a list of transcriptions: one that tracks which rows are selected and one
 * that drives the rename and delete dialogs. The hooks run without a component, with jest mocks
 * for the requests and the follow-up callbacks. The cases cover selection order, rows that cannot
 * be selected, and what stays open after a failed request.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSelectionMode } from '../useSelectionMode';
import { useTranscriptionListActions } from '../useTranscriptionListActions';

describe('selection', () => {
  it('selects all selectable rows in row order and tells when all are selected', () => {
    // Row b is in the set of rows that cannot be selected, so a and c make up the whole selectable
    // list.
    const { result } = renderHook(() => useSelectionMode(['a', 'b', 'c'], new Set(['b'])));
    act(() => result.current.enterSelectionMode('c'));
    expect(result.current).toMatchObject({ isSelectionMode: true, selectedIds: ['c'], isAllSelected: false });
    act(() => result.current.toggleSelected('a'));
    // Toggling appends, so the order is that of the taps; selectAll below puts the same ids back
    // into row order.
    expect(result.current.selectedIds).toEqual(['c', 'a']);
    expect(result.current.isAllSelected).toBe(true);
    act(() => result.current.selectAll());
    expect(result.current.selectedIds).toEqual(['a', 'c']);
    act(() => result.current.toggleSelected('c'));
    expect(result.current).toMatchObject({ selectedIds: ['a'], selectedCount: 1 });
    act(() => result.current.exitSelectionMode());
    expect(result.current).toMatchObject({ isSelectionMode: false, selectedIds: [] });
  });

  it('is never all selected when nothing is selectable', () => {
    const { result } = renderHook(() => useSelectionMode(['a'], new Set(['a'])));
    act(() => result.current.enterSelectionMode());
    act(() => result.current.selectAll());
    // Zero selected out of zero selectable would match by count alone, so the empty case is pinned
    // to false.
    expect(result.current).toMatchObject({ selectedIds: [], isAllSelected: false });
  });
});

describe('rename and delete', () => {
  // Row a has an empty title and a padded file name, which exercises both the fallback to the file
  // name and the trimming.
  const items = [
    { taskId: 'a', mainTitle: '', sourceFileName: '  talk.mp3 ' },
    { taskId: 'b', mainTitle: 'B' },
  ];

  // The request mocks resolve by default; tests pass failing ones to see what the hook keeps. The
  // callbacks are separate mocks, so a test can tell which follow-up ran.
  function setup(selectedIds: string[], rename = jest.fn(async () => {}), remove = jest.fn(async () => {})) {
    const after = { rename: jest.fn(), remove: jest.fn() };
    const hook = renderHook(() =>
      useTranscriptionListActions({
        items,
        selectedIds,
        onConfirmRenameAsync: rename,
        onConfirmDeleteAsync: remove,
        onAfterRename: after.rename,
        onAfterDelete: after.remove,
      }),
    );
    return { ...hook, rename, remove, after };
  }

  it('opens with the file name when the title is empty, and renames with the trimmed text', async () => {
    const { result, rename, after } = setup(['a']);
    act(() => result.current.openRenameModal());
    expect(result.current).toMatchObject({ renameModalVisible: true, renameValue: 'talk.mp3' });
    await act(() => result.current.confirmRename('  Notes  '));
    expect(rename).toHaveBeenCalledWith('a', 'Notes');
    expect(result.current).toMatchObject({ renameModalVisible: false, renameValue: '' });
    expect(after.rename).toHaveBeenCalled();
  });

  it.each([
    ['blanks', ['a'], '   '],
    ['two selected', ['a', 'b'], 'x'],
  ])('closes without a request for %s', async (_label, selected, text) => {
    const { result, rename } = setup(selected);
    // Opened through the setter, so the closed state checked at the end must come from
    // confirmRename.
    act(() => result.current.setRenameModalVisible(true));
    await act(() => result.current.confirmRename(text));
    expect(rename).not.toHaveBeenCalled();
    expect(result.current.renameModalVisible).toBe(false);
  });

  it('keeps the sheet and its text after a failed rename, and the confirmation after a failed delete', async () => {
    // One rejecting mock serves both requests. The awaited confirm calls still have to resolve, so
    // the hook must handle the rejection itself.
    const failing = jest.fn(async () => {
      throw new Error('no');
    });
    const { result, after } = setup(['b'], failing, failing);
    act(() => result.current.openRenameModal());
    await act(() => result.current.confirmRename());
    expect(result.current).toMatchObject({ renameModalVisible: true, renameValue: 'B' });
    act(() => result.current.openDeleteModal());
    await act(() => result.current.confirmDelete());
    expect(result.current.deleteModalVisible).toBe(true);
    expect(after.remove).not.toHaveBeenCalled();
    expect(after.rename).not.toHaveBeenCalled();
  });
});
