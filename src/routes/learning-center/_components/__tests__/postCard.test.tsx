/*
 * Renders the post card inside its real providers and checks what it shows and what its taps do.
 * Navigation, the analytics send and the attachment opener are replaced by mocks, so each tap can
 * be judged by the calls it leaves. Fake timers control the pause between taps and the wait after
 * a scroll, so time passes only where a test moves it on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ContentPost } from '@/core/types/learningCenter';
import { makeAttachment, makeContentPost, MISLEADING_ATTACHMENT_NAMES } from '@test/fixtures/learningCenter';
import { LearningProviders } from '@test/setup/learningCenter';

import { mapSearchItemToContentPost } from '../../_utils/postMapper';
import { scrollGuard } from '../../_utils/scrollGuard';
import { PostCard } from '../PostCard';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/core/analytics/track', () => ({
  ...jest.requireActual('@/core/analytics/track'),
  sendTrackEvent: jest.fn(() => Promise.resolve()),
}));
// The mock function is created inside the factory because Jest hoists `jest.mock` above the file's
// other code. It is exported beside the hook so the tests can read the same function the card
// calls.
jest.mock('@/hooks/useOpenAttachment', () => {
  const openAttachment = jest.fn();
  return { openAttachment, useOpenAttachment: () => ({ openAttachment, downloadingId: null }) };
});

const { router } = jest.requireMock('expo-router');
const { sendTrackEvent } = jest.requireMock('@/core/analytics/track');
const { openAttachment } = jest.requireMock('@/hooks/useOpenAttachment');

function renderCard(post: ContentPost, pageName?: string) {
  return render(
    <LearningProviders>
      <PostCard post={post} pageName={pageName} />
    </LearningProviders>,
  );
}

/**
 * The payload of each send so far, in order.
 */
const events = () => (sendTrackEvent as jest.Mock).mock.calls.map(([payload]) => payload);

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementations, so the mocked send still returns a
  // promise.
  jest.clearAllMocks();
});
afterEach(() => {
  // Pending timers run inside `act` and before the real clock returns, so none of them carries
  // over into the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('what a card shows', () => {
  // At most two files get a row and the rest become a count: three files give 3 - 2 = 1, shown as
  // "1+". With a file box the text is cut to 2 lines, without one it may take 5.
  it.each<[string, Partial<ContentPost>, { rows: number; more?: string; lines: number }]>([
    [
      'three attachments: two rows and "1+"',
      { attachments: [1, 2, 3].map((n) => makeAttachment(n)) },
      { rows: 2, more: '1+ Study Materials', lines: 2 },
    ],
    [
      'two attachments: both rows, no "more" row',
      { attachments: [1, 2].map((n) => makeAttachment(n)) },
      { rows: 2, lines: 2 },
    ],
    ['no attachment: no box, five lines', { attachments: [] }, { rows: 0, lines: 5 }],
  ])('%s', (_name, change, expected) => {
    renderCard(makeContentPost(1, change));
    expect(screen.queryAllByTestId(/^post-card-attachment-/)).toHaveLength(expected.rows);
    if (expected.more) expect(screen.getByText(expected.more)).toBeTruthy();
    else expect(screen.queryByTestId('post-card-more-files')).toBeNull();
    expect(screen.getByTestId('post-card-text').props.numberOfLines).toBe(expected.lines);
  });

  // Four pills is the limit: a fifth tag adds the "more" pill and no pill of its own.
  it.each([
    [4, 4, false],
    [5, 4, true],
  ])('%i tags show %i pills, a "more" pill: %p', (count, pills, more) => {
    renderCard(makeContentPost(1, { tags: Array.from({ length: count }, (_, i) => `tag ${i + 1}`) }));
    expect(screen.getAllByTestId('post-card-tag')).toHaveLength(pills);
    expect(screen.queryByTestId('post-card-more-tags') !== null).toBe(more);
  });

  // Status 2 marks a frozen file, whose icon replaces the one for its type. The avatar letter is
  // the upper-cased first letter of `lina`.
  it('shows the organisation line, the initial avatar, the date and views; a frozen file gets the frozen icon', () => {
    renderCard(
      makeContentPost(1, {
        authorOrg: 'Cairo University',
        authorName: 'lina',
        attachments: [makeAttachment(1, { status: 2 }), makeAttachment(2, { fileType: 'zip' })],
      }),
    );
    expect(screen.getByText('Published at Cairo University')).toBeTruthy();
    expect(screen.getByText('L')).toBeTruthy();
    expect(screen.getByText('2026.07.03 09:05')).toBeTruthy();
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByTestId('file-icon-frozen')).toBeTruthy();
    expect(screen.getByTestId('file-icon-zip')).toBeTruthy();
  });

  // The last check looks for the "1" that the test above finds as the view count: an undefined
  // count must leave no number behind.
  it('has no organisation line, no text and no view count when the post has none', () => {
    renderCard(makeContentPost(1, { authorOrg: undefined, title: '', viewCount: undefined }));
    expect(screen.queryByText(/^Published at/)).toBeNull();
    expect(screen.queryByTestId('post-card-text')).toBeNull();
    expect(screen.queryByText('1')).toBeNull();
  });
  // The name goes through the mapper first, as a search result does, so this covers the mapper and
  // the card together.
  it.each(MISLEADING_ATTACHMENT_NAMES)(
    'shows a server name with %s as it really reads',
    (_what, name, fileSuffix, shown) => {
      renderCard(
        mapSearchItemToContentPost({ id: '1', summary: 'x', attachments: [{ id: '9', name, fileSuffix }] }),
      );
      expect(screen.getByText(shown)).toBeTruthy();
    },
  );
});

describe('taps', () => {
  // The fake clock stands still between the first two presses, so the second falls into the pause
  // and is ignored. After 500 ms a press opens the page again.
  it('two quick taps open the post page once and send one click', () => {
    renderCard(makeContentPost(7, { attachments: [makeAttachment(1)] }), 'AiStudySearchResultsPage');
    fireEvent.press(screen.getByTestId('post-card-7'));
    fireEvent.press(screen.getByTestId('post-card-7'));
    expect(router.push).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith('/learning-center/detail/7?from=AiStudySearchResultsPage');
    expect(events()).toEqual([
      {
        event: 'UM_Event_ContentClick',
        data: {
          UM_Key_PageName: 'AiStudySearchResultsPage',
          UM_Key_ContentName: 'PostFeed',
          UM_Key_ContentID: '7',
          UM_Key_DistinctID: 'Full',
        },
      },
    ]);
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByTestId('post-card-7'));
    expect(router.push).toHaveBeenCalledTimes(2);
  });

  // The guard is shared by the whole module, so the test must mark it settled again, or later taps
  // would be ignored as well.
  it('ignores a tap while a list scrolls and takes one 80 ms after the scroll ends', () => {
    renderCard(makeContentPost(7));
    scrollGuard.markScrolling();
    fireEvent.press(screen.getByTestId('post-card-7'));
    expect(events()).toEqual([]);
    act(() => jest.advanceTimersByTime(500));
    scrollGuard.markSettled();
    act(() => jest.advanceTimersByTime(80));
    // Checked after the guard has settled: the tap made during the scroll is dropped, not
    // delivered late.
    expect(router.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('post-card-7'));
    expect(router.push).toHaveBeenCalledWith('/learning-center/detail/7?from=AiStudyHomePage');
  });

  // The home page is the default name, so `from` carries it although the test passes none.
  it('opens the post from the "more" row', () => {
    renderCard(makeContentPost(7, { attachments: [1, 2, 3].map((n) => makeAttachment(n)) }));
    fireEvent.press(screen.getByTestId('post-card-more-files'));
    expect(router.push).toHaveBeenCalledWith('/learning-center/detail/7?from=AiStudyHomePage');
  });

  it('a frozen file shows the toast and sends nothing; a normal one is opened and reported', () => {
    renderCard(makeContentPost(7, { attachments: [makeAttachment(1, { status: 2 }), makeAttachment(2)] }));
    fireEvent.press(screen.getByTestId('post-card-attachment-a1'));
    expect(screen.getByText('File unavailable')).toBeTruthy();
    expect(events()).toEqual([]);
    expect(openAttachment).not.toHaveBeenCalled();
    // Moves past the pause between taps, so the second file's press is judged on its own.
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByTestId('post-card-attachment-a2'));
    expect(openAttachment).toHaveBeenCalledWith({
      url: 'https://files.example.com/2.pdf',
      name: 'file 2.pdf',
      fileSuffix: 'pdf',
    });
    // A press on a file stays with the file and does not also open the post around it.
    expect(router.push).not.toHaveBeenCalled();
  });

  // The expected events for each page name, for a tap on the post and then on a file. The featured
  // page sends no post click but does send file clicks, and an unknown name is reported as the
  // home page. File events carry no distinct id, hence the undefined.
  it.each<[string, { post: unknown[]; file: unknown[] }]>([
    [
      'AiStudySearchResultsPage',
      {
        post: [['UM_Event_ContentClick', 'AiStudySearchResultsPage', 'PostFeed', '7', 'ContentOnly']],
        file: [['UM_Event_ContentClick', 'AiStudySearchResultsPage', 'PostFiles', 'a1', undefined]],
      },
    ],
    [
      'AiStudyDailyFeaturedPage',
      {
        post: [],
        file: [['UM_Event_ContentClick', 'AiStudyDailyFeaturedPage', 'PostFiles', 'a1', undefined]],
      },
    ],
    [
      'SomeOtherPage',
      {
        post: [['UM_Event_ContentClick', 'AiStudyHomePage', 'PostFeed', '7', 'ContentOnly']],
        file: [['UM_Event_ContentClick', 'AiStudyHomePage', 'PostFiles', 'a1', undefined]],
      },
    ],
  ])('on %s', (pageName, expected) => {
    const fields = () =>
      events().map(({ event, data }) => [
        event,
        data.UM_Key_PageName,
        data.UM_Key_ContentName,
        data.UM_Key_ContentID,
        data.UM_Key_DistinctID,
      ]);
    const { rerender } = renderCard(makeContentPost(7), pageName);
    fireEvent.press(screen.getByTestId('post-card-7'));
    expect(fields()).toEqual(expected.post);
    // The page opens for every name, also where no click event is sent.
    expect(router.push).toHaveBeenCalledTimes(1);
    // Forgets the post's click, so the next comparison holds the file's event alone.
    (sendTrackEvent as jest.Mock).mockClear();
    // The same post id with other content: the card must draw the new attachment, or there would
    // be nothing to press below.
    rerender(
      <LearningProviders>
        <PostCard
          post={makeContentPost(7, { title: '', attachments: [makeAttachment(1)] })}
          pageName={pageName}
        />
      </LearningProviders>,
    );
    fireEvent.press(screen.getByTestId('post-card-attachment-a1'));
    expect(fields()).toEqual(expected.file);
  });
});
