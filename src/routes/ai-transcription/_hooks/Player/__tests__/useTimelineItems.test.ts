/*
 * These tests check that useTimelineItems loads anew for each key and ignores answers that belong
 * to an earlier one. The API call is replaced by promises that are settled by hand through
 * `pending`, in whichever order a test needs.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { TimelineItem } from '@/core/api/asrTimeline';

import { useTimelineItems } from '../useTimelineItems';

// Each load waits until the test answers it, so late answers can be played in any order.
const pending: { taskId: string; answer: (items: TimelineItem[] | Error) => void }[] = [];
jest.mock('@/core/api/asrTask', () => ({
  getAsrTaskTimelineItems: (taskId: string) =>
    new Promise((resolve, reject) =>
      pending.push({ taskId, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) }),
    ),
}));
jest.mock('@/core/logger', () => ({ logger: { warn: jest.fn() } }));

const item = (title: string): TimelineItem => ({ timestamp: 1, title, content: '' });

beforeEach(() => {
  // Emptied in place, because the mocked loader keeps pushing into this same array.
  pending.length = 0;
});

describe('useTimelineItems', () => {
  it('loads once per opening; an answer for an earlier opening is dropped', async () => {
    const view = renderHook(({ key }: { key: string }) => useTimelineItems('t1', key), {
      initialProps: { key: '1:t1' },
    });
    expect(view.result.current).toEqual({ loading: true, items: [] });
    // Only the key changes, not the task, and that alone must start a second load. The stale
    // answer then has to leave `loading` true, since the newer request is still open.
    view.rerender({ key: '2:t1' });
    expect(pending.map((p) => p.taskId)).toEqual(['t1', 't1']);
    await act(async () => pending[0].answer([item('stale')]));
    expect(view.result.current.loading).toBe(true);
    await act(async () => pending[1].answer([item('fresh')]));
    expect(view.result.current).toEqual({ loading: false, items: [item('fresh')] });
  });

  it('a failed load shows no items and stops loading', async () => {
    const view = renderHook(() => useTimelineItems('t1', '1:t1'));
    // An Error makes the mocked promise reject. The hook must end in the same state as after an
    // empty answer.
    await act(async () => pending[0].answer(new Error('offline')));
    expect(view.result.current).toEqual({ loading: false, items: [] });
  });

  it('without a key or a task nothing loads', () => {
    expect(renderHook(() => useTimelineItems('t1', null)).result.current).toEqual({
      loading: false,
      items: [],
    });
    expect(renderHook(() => useTimelineItems(null, '1:')).result.current).toEqual({
      loading: false,
      items: [],
    });
    // Neither hook may have called the API; the results alone would not prove that.
    expect(pending).toEqual([]);
  });
});
