/*
 * Checks what choosing a tab on the home sets off: the filter and the loader are told at once,
 * while the scroll jump follows after the new rows have been rendered. Mocks stand in for the
 * loader's switchTab and the list's scroll method and record the calls. The tests call
 * onTabSelect, and those about scrolling then rerender with the new filter and rows, as the page
 * would.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { AsrTaskTab } from '@/core/stores';
import { IDLE_TASK_LIST_RESULT } from '@/routes/ai-transcription/_hooks/asrTaskListResult';
import { until } from '@test/setup/until';

import { useHomeTabJump } from '../useHomeTabJump';

function renderJump(loggedIn = true) {
  const setFilter = jest.fn();
  const switchTab = jest.fn();
  const own = { ...IDLE_TASK_LIST_RESULT, switchTab };
  const scrollToOffset = jest.fn();
  const view = renderHook(
    ({ filter, rows }: { filter: AsrTaskTab; rows: unknown }) =>
      useHomeTabJump({ filter, setFilter, loggedIn, own, rows }),
    { initialProps: { filter: 'all' as AsrTaskTab, rows: [] as unknown } },
  );
  // No list is mounted, so the ref that the hook scrolls through is filled by hand.
  (view.result.current.list as { current: unknown }).current = { scrollToOffset };
  return { view, setFilter, switchTab, scrollToOffset };
}

describe('switching tabs on the home', () => {
  // Against the height of 128, a scroll of 300 is past the tabs' place and lands on 128, while 100
  // falls short of it and lands on 0.
  it.each([
    // The quick actions keep their first-frame height of 128 here.
    ['stuck tabs stay stuck', 300, 128],
    ['tabs at their place send the list to its start', 100, 0],
  ])('%s', async (_name, scrolled, offset) => {
    const { view, setFilter, switchTab, scrollToOffset } = renderJump();
    act(() => {
      view.result.current.scrollY.set(scrolled);
      view.result.current.onTabSelect('audio');
    });
    expect(setFilter).toHaveBeenCalledWith('audio');
    expect(switchTab).toHaveBeenCalledWith('audio');
    view.rerender({ filter: 'audio', rows: ['new rows'] });
    await until(() => scrollToOffset.mock.calls.length > 0, 'the jump after the new rows');
    expect(scrollToOffset).toHaveBeenCalledWith({ offset, animated: false });
  });

  it('the tab already shown changes nothing and moves nothing', async () => {
    const { view, setFilter, switchTab, scrollToOffset } = renderJump();
    act(() => view.result.current.onTabSelect('all'));
    view.rerender({ filter: 'all', rows: ['new rows'] });
    // A jump could still be waiting for a frame, so one is let through before checking that none
    // came.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(setFilter).not.toHaveBeenCalled();
    expect(switchTab).not.toHaveBeenCalled();
    expect(scrollToOffset).not.toHaveBeenCalled();
  });

  it('logged out, only the shown filter changes', () => {
    const { view, setFilter, switchTab } = renderJump(false);
    act(() => view.result.current.onTabSelect('video'));
    expect(setFilter).toHaveBeenCalledWith('video');
    expect(switchTab).not.toHaveBeenCalled();
  });
});
