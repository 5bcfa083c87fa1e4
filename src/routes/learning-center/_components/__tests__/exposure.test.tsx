/*
 * Checks which exposure events leave the app, first through the plain report function and then
 * through the tracking hook. Only the final send is replaced, so the page-name rules and the
 * once-per-page memory run for real, and each call is boiled down to the fields that matter. That
 * memory outlives a single test, so it is cleared for each page name used here before every test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { makeAttachment, makeContentPost } from '@test/fixtures/learningCenter';

import { usePostExposureTracking } from '../PostFeedList';
import { clearReportedExposure, reportPostCardExposureIfNeeded } from '../PostCard';

// The rest of the module stays real; the send resolves at once and records its payload.
jest.mock('@/core/analytics/track', () => ({
  ...jest.requireActual('@/core/analytics/track'),
  sendTrackEvent: jest.fn(() => Promise.resolve()),
}));
const { sendTrackEvent } = jest.requireMock('@/core/analytics/track');

const reported = () =>
  (sendTrackEvent as jest.Mock).mock.calls.map(([{ event, data }]) => [
    event,
    data.UM_Key_PageName,
    data.UM_Key_ContentID,
    data.UM_Key_DistinctID,
  ]);

/**
 * A page name used in a new test must be added here, or posts it reported earlier stay remembered
 * and the new test sees no event.
 */
const PAGES = ['AiStudyHomePage', 'AiStudySearchResultsPage', 'AiStudyDailyFeaturedPage', 'Other'];
beforeEach(() => {
  (sendTrackEvent as jest.Mock).mockClear();
  for (const page of PAGES) clearReportedExposure(page);
});

describe('exposure per page name', () => {
  const post = makeContentPost(5, { attachments: [makeAttachment(1)] });

  // The second column is what one round sends: an unknown name such as `Other` goes out as the
  // home page, and the featured page sends nothing. Two reports before the reset must give one
  // round, and one after it a second.
  it.each<[string, unknown[]]>([
    ['AiStudySearchResultsPage', [['UM_Event_ContentExposure', 'AiStudySearchResultsPage', '5', 'Full']]],
    ['AiStudyDailyFeaturedPage', []],
    ['Other', [['UM_Event_ContentExposure', 'AiStudyHomePage', '5', 'Full']]],
  ])('%s: reported once until its reset, then again', (pageName, once) => {
    reportPostCardExposureIfNeeded(post, pageName);
    reportPostCardExposureIfNeeded(post, pageName);
    expect(reported()).toEqual(once);
    clearReportedExposure(pageName);
    reportPostCardExposureIfNeeded(post, pageName);
    expect(reported()).toEqual([...once, ...once]);
  });

  // The second call names no page and falls back to home, so the third is a repeat: three calls,
  // one event.
  it('remembers a featured post although it sends nothing, and keeps page names apart', () => {
    reportPostCardExposureIfNeeded(post, 'AiStudyDailyFeaturedPage');
    reportPostCardExposureIfNeeded(post);
    reportPostCardExposureIfNeeded(post, 'AiStudyHomePage');
    expect(reported()).toEqual([['UM_Event_ContentExposure', 'AiStudyHomePage', '5', 'Full']]);
  });
});

describe('usePostExposureTracking', () => {
  const a = makeContentPost(1);
  const b = makeContentPost(2, { title: '' });

  // Of five entries two count. Post 2 has an empty title yet passes, the header and the bare id
  // are not posts, and post 3 is not viewable.
  it('reports visible home rows and cards, skips the rest, once until resetExposure', () => {
    const { result } = renderHook(() => usePostExposureTracking('AiStudySearchResultsPage'));
    expect(result.current.exposureViewabilityConfig).toEqual({
      itemVisiblePercentThreshold: 1,
      minimumViewTime: 0,
    });
    const seen = (items: { item?: unknown; isViewable?: boolean }[]) =>
      act(() => result.current.onViewableItemsChanged({ viewableItems: items }));
    seen([
      { item: { type: 'POST', data: a }, isViewable: true },
      { item: b, isViewable: true },
      { item: { type: 'HEADER' }, isViewable: true },
      { item: { id: 'x' }, isViewable: true },
      { item: makeContentPost(3), isViewable: false },
    ]);
    expect(reported().map((r) => r[2])).toEqual(['1', '2']);
    // Scrolling away and back reports nothing new: the count stays at 2 until the reset.
    seen([{ item: b, isViewable: true }]);
    seen([{ item: a, isViewable: true }]);
    expect(reported()).toHaveLength(2);
    act(() => result.current.resetExposure());
    seen([{ item: a, isViewable: true }]);
    expect(reported().map((r) => r[2])).toEqual(['1', '2', '1']);
  });

  it('reports what is visible under a new page name when the name changes', () => {
    const { result, rerender } = renderHook(({ name }: { name: string }) => usePostExposureTracking(name), {
      initialProps: { name: 'AiStudyHomePage' },
    });
    act(() => result.current.onViewableItemsChanged({ viewableItems: [{ item: a, isViewable: true }] }));
    // No visibility event follows the rename, so the second report can come only from the hook's
    // own effect.
    rerender({ name: 'AiStudySearchResultsPage' });
    expect(reported()).toEqual([
      ['UM_Event_ContentExposure', 'AiStudyHomePage', '1', 'ContentOnly'],
      ['UM_Event_ContentExposure', 'AiStudySearchResultsPage', '1', 'ContentOnly'],
    ]);
  });
});
