// The paged API test page on the real recycling list and query cache, against the signed
// backend stand-in's content list.
import { fail, setUpSignedBackend } from '@test/fakes/backend';
import { type ContentStandIn, installContentRoutes } from '@test/fakes/contentBackend';
import { LIST_WINDOW, ROW_HEIGHT } from '@test/fakes/flashListLayout';
import { nextTurn, untilPasses } from '@test/setup/until';

/**
 * jest.doMock is not hoisted, so it has to stand before the requires: the recycling list must find
 * the fake measuring when it first loads. Requiring everything in one place also gives the page
 * and the test library the same React.
 */
const load = () => {
  jest.doMock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
    require('@test/fakes/flashListLayout').measuredLayout(),
  );
  return {
    React: require('react') as typeof import('react'),
    rtl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure'),
    query: require('@tanstack/react-query') as typeof import('@tanstack/react-query'),
    rn: require('react-native') as typeof import('react-native'),
    Page: (require('../api-test') as typeof import('../api-test')).default,
  };
};
const setup = setUpSignedBackend(load, { sharedRegistry: true, nodeXhr: true });
const l = () => setup.loaded();
let client: import('@tanstack/react-query').QueryClient;

// The tree is unmounted before the cache is cleared, so no mounted query is watching when its data
// goes. Clearing also drops the cache's pending garbage-collection timers.
afterEach(() => {
  l().rtl.cleanup();
  client.clear();
});

/**
 * A fresh client for every render keeps pages cached by one test from answering the next. It is
 * held in a module variable so that tests can read the cache and afterEach can clear it.
 */
function renderPage() {
  const { React, rtl, query, Page } = l();
  // A failure shows at once; the app's cache would try three more times first.
  client = new query.QueryClient({ defaultOptions: { queries: { retry: false } } });
  return rtl.render(React.createElement(query.QueryClientProvider, { client }, React.createElement(Page)));
}

/**
 * The turn is taken inside act, so responses that arrive between two checks are rendered before
 * the next check looks.
 */
const until = (check: () => void, ms = 6000) => untilPasses(check, () => l().rtl.act(() => nextTurn()), ms);
const screen = () => l().rtl.screen;
const badge = () => screen().queryByTestId('api-test-badge');

/** Scrolls the list so that its window's top stands at `y`, over `rows` rows. */
async function scrollTo(y: number, rows: number) {
  const list = screen().UNSAFE_getAllByType(l().rn.ScrollView)[0];
  await l().rtl.act(async () => {
    // There is no native layout in the test renderer, so the event itself must state the offset,
    // content height and window size from which the list works out its distance to the end.
    l().rtl.fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: LIST_WINDOW.width, height: rows * ROW_HEIGHT },
        layoutMeasurement: LIST_WINDOW,
      },
    });
  });
}

describe('the paged API test page', () => {
  let content: ContentStandIn;

  it('asks for the first page exactly, counts it, and pages on near the end, one fetch at a time', async () => {
    content = installContentRoutes(setup.backend(), { total: 50 });
    renderPage();
    expect(screen().getByText('加载中...')).toBeTruthy();
    await until(() => expect(screen().getByText('1. 示例专辑 1')).toBeTruthy());
    expect(content.requests).toHaveLength(1);
    expect(content.requests[0]).toMatchObject({
      method: 'GET',
      rawQuery: 'sectionContentId=23&sectionId=8&page=1&pageSize=21&filter=&contentType=album',
      signCheck: 'valid',
    });
    expect(screen().getByText('共 50 条')).toBeTruthy();
    expect(l().rtl.within(badge()!).getByText('✓')).toBeTruthy();
    // A single page parameter in the cache shows that the list did not ask for page 2 while merely
    // drawing the first rows.
    expect(client.getQueryData(['contentList', { sectionId: 8 }])).toMatchObject({ pageParams: [1] });
    expect(screen().getAllByText('暂无简介').length).toBeGreaterThan(0);

    // Not yet within 0.3 of the window from the end of the 21 rows.
    await scrollTo(21 * ROW_HEIGHT - LIST_WINDOW.height - 0.3 * LIST_WINDOW.height - 30, 21);
    // The scroll above leaves 0.3 of a window plus 30 below the visible part, so it stops 30 short
    // of the threshold. The turn gives a wrongly started fetch time to show up in the count.
    await l().rtl.act(() => nextTurn());
    expect(content.requests).toHaveLength(1);

    // Holding the answer keeps page 2 pending, which makes the loading line observable and lets
    // the next scroll test that a running fetch is not doubled.
    const release = content.controls.hold('page 2');
    await scrollTo(21 * ROW_HEIGHT - LIST_WINDOW.height, 21);
    await until(() => expect(content.requests).toHaveLength(2));
    expect(content.requests[1].query.page).toBe('2');
    await until(() => expect(screen().getByText('加载更多...')).toBeTruthy());
    await scrollTo(21 * ROW_HEIGHT - LIST_WINDOW.height + 10, 21);
    await l().rtl.act(() => nextTurn());
    expect(content.requests).toHaveLength(2);
    release();
    await until(() => expect(screen().queryByText('加载更多...')).toBeNull());

    // Positions run on over the pages.
    await scrollTo(21 * ROW_HEIGHT - 200, 42);
    // Page 1 holds 21 items, so the first item of page 2 must be numbered 22 rather than starting
    // again at 1.
    await until(() => expect(screen().getByText('22. 示例专辑 22')).toBeTruthy());
    // 42 of the 50 items are loaded at this point, so the end line would be wrong.
    expect(screen().queryByText(/已加载全部/)).toBeNull();
  });

  // The columns are the backend options, the end line, the count line and whether the page counts
  // as empty; null means the line must be absent. The last row sends 3 items with a reported total
  // of 0: the end line prints that 0 and the count line is hidden, yet the page is not empty.
  it.each([
    ['a last first page with items', { total: 3 }, '— 已加载全部 3 条内容 —', '共 3 条', false],
    ['a first page without items', { total: 0 }, null, null, true],
    ['a total of 0 with items', { total: 3, totalElements: 0 }, '— 已加载全部 0 条内容 —', null, false],
  ])('%s', async (_what, options, endLine, countLine, empty) => {
    content = installContentRoutes(setup.backend(), options);
    renderPage();
    await until(() => expect(screen().queryByText('加载中...')).toBeNull());
    // The scroll gives the list a reason to ask for more; the request count must stay at 1 because
    // the first page was also the last.
    await scrollTo(0, 3);
    await l().rtl.act(() => nextTurn());
    expect(content.requests).toHaveLength(1);
    if (endLine === null) expect(screen().queryByText(/已加载全部/)).toBeNull();
    else expect(screen().getByText(endLine)).toBeTruthy();
    if (countLine === null) expect(screen().queryByText(/^共 \d+ 条$/)).toBeNull();
    else expect(screen().getByText(countLine)).toBeTruthy();
    // Comparing with the flag checks both directions: the empty text must show for an empty page
    // and must be missing otherwise. The badge behaves the opposite way.
    expect(screen().queryByText('暂无数据') !== null).toBe(empty);
    expect(badge() === null).toBe(empty);
  });

  it('shows a failed page above the items it keeps, and retries', async () => {
    content = installContentRoutes(setup.backend(), { total: 30 });
    const failure = { code: 'E500', msg: '第二页加载失败' };
    // However often the list asks for page 2 meanwhile, it fails until the retry.
    content.controls.failNext('page 2', failure, Infinity);
    renderPage();
    await until(() => expect(screen().getByText('1. 示例专辑 1')).toBeTruthy());
    await scrollTo(21 * ROW_HEIGHT - LIST_WINDOW.height, 21);
    await until(() => expect(screen().getByText('第二页加载失败')).toBeTruthy());
    expect(l().rtl.within(badge()!).getByText('✕')).toBeTruthy();
    // The rows at the end of page 1 are still drawn below the box.
    expect(screen().getByText('21. 示例专辑 21')).toBeTruthy();
    expect(screen().queryByText('共 30 条')).toBeNull();
    expect(screen().queryByText('暂无数据')).toBeNull();

    // A count of 0 lifts the endless failure, so the retry can succeed.
    content.controls.failNext('page 2', failure, 0);
    // The list may have asked for page 2 several times while it failed, so the requests made by
    // the retry are counted from here.
    const asked = content.requests.length;
    await l().rtl.act(async () => void l().rtl.fireEvent.press(screen().getByText('重试')));
    await until(() => expect(screen().getByText('— 已加载全部 30 条内容 —')).toBeTruthy());
    expect(screen().queryByTestId('api-test-error')).toBeNull();
    expect(screen().getByText('共 30 条')).toBeTruthy();
    // The retry loads the pages again from the first one, in order. With 30 items, page 2 brings
    // the remaining 9 and the end line appears.
    expect(content.requests.slice(asked).map((r) => r.query.page)).toEqual(['1', '2']);
  });

  it('shows a failed first page with nothing else', async () => {
    // The route fails from the very first request, so there are no kept items: the error must
    // replace the loading text and must not be mistaken for an empty result.
    setup.backend().route('GET', '/tavo/app/content/recommend/v2/detailPageQuery', fail('E1', '服务繁忙'));
    renderPage();
    await until(() => expect(screen().getByText('服务繁忙')).toBeTruthy());
    expect(screen().queryByText('暂无数据')).toBeNull();
    expect(screen().queryByText('加载中...')).toBeNull();
    expect(l().rtl.within(badge()!).getByText('✕')).toBeTruthy();
  });
});
