/**
 * The paged content list of the backend stand-in: GET
 * "/tavo/app/content/recommend/v2/detailPageQuery" answers the page the query names, of the
 * query's `pageSize` (21 as the developer page asks), from a list of sample albums.
 *
 *   const content = installContentRoutes(backend, { total: 50 });   // on a stand-in from ./backend
 *   content.requests                              // what each page request carried
 *   const release = content.controls.hold('page 2')          // page 2 waits until release() …
 *   content.controls.failNext('page 2', { code: 'E1', msg: 'x' })  // … or fails, once
 * (the shared script controls of ./scriptControls, keyed "page <n>")
 *
 * Item n (from 1) is `contentItem(n)`; `items` replaces the list, `totalElements` the count the
 * replies give (the list's length by default), `cover` the items' cover address.
 */
import { type FakeBackend, type ReceivedRequest } from './backend';
import { answerOf, createScriptControls } from './scriptControls';

export const DETAIL_PAGE_QUERY_PATH = '/tavo/app/content/recommend/v2/detailPageQuery';

export function contentItem(n: number, cover = `https://img.example.com/cover-${n}.jpg`) {
  return {
    integrationId: `album-${n}`,
    cover,
    title: `示例专辑 ${n}`,
    // Every seventh has none, as some albums come.
    intro: n % 7 === 0 ? '' : `第 ${n} 张专辑的简介`,
    languageType: n % 2 === 0 ? '英语' : '中文',
    country: n % 3 === 0 ? '美国' : '中国',
    rating: (7 + (n % 30) / 10).toFixed(1),
    genre: n % 2 === 0 ? '流行' : '古典',
  };
}

export type ContentStandIn = {
  requests: ReceivedRequest[];
  controls: ReturnType<typeof createScriptControls>;
};

export function installContentRoutes(
  backend: FakeBackend,
  options: { total?: number; items?: unknown[]; totalElements?: number; cover?: string } = {},
): ContentStandIn {
  const items =
    options.items ?? Array.from({ length: options.total ?? 50 }, (_, i) => contentItem(i + 1, options.cover));
  const requests: ReceivedRequest[] = [];
  const controls = createScriptControls();

  backend.route('GET', DETAIL_PAGE_QUERY_PATH, async (req) => {
    requests.push(req);
    const page = Number(req.query.page) || 1;
    const pageSize = Number(req.query.pageSize) || 21;
    const failure = await controls.pass(`page ${page}`);
    if (failure) return answerOf({ ok: false, failure });
    const start = (page - 1) * pageSize;
    return answerOf({
      ok: true,
      data: {
        content: items.slice(start, start + pageSize),
        page,
        pageSize,
        isLast: start + pageSize >= items.length,
        totalElements: options.totalElements ?? items.length,
      },
    });
  });

  return { requests, controls };
}
