// The web preview as a newcomer meets it: the start page at the bare address and every page it
// links, a route typed as a path, quick taps on the home's tiles, and the live recording opened
// from the home, whose recorder root shows its own toast when the socket is lost.
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const {
  allowPageProblems,
  FAKE_MICROPHONE_ARGS,
  openPage,
  PREVIEW_LOGIN,
  screenshot,
  setUpPreview,
} = require('./harness');

const TIMEOUT = 20000;

const preview = setUpPreview({ browserArgs: FAKE_MICROPHONE_ARGS });

const NOT_FOUND = /^(Page not found|الصفحة غير موجودة)$/;

// What shows once a linked page has opened: by the route's path, or by the harness it draws.
const PAGE_READY = [
  [/^\/ai-transcription$/, 'ai-transcription-home'],
  [/^\/ai-transcription\/import$/, 'import-page'],
  [/^\/ai-transcription\/recording$/, 'recording-page'],
  [/^\/ai-transcription\/detail\//, 'header-back'],
  [/^\/chatbot$/, 'input-bar'],
  [/^\/chatbot\/select-resource$/, 'chatbot-select-resource'],
  [/^\/native-placeholder$/, 'native-placeholder'],
];
// Pages whose working state is content loaded after the page shows: what must then be there.
const CONTENT_READY = [
  [/^\/learning-center(\/featured)?$/, '[data-testid^="post-card-"]'],
  [/^\/learning-center\/filter\/select-(single|multi)$/, '[data-testid^="option-"]'],
];
// What a page shows when a link left it without the parameters or data to work with.
const EMPTY_STATES =
  /^(No content yet|Post unavailable|Content Unavailable|لا يوجد محتوى بعد|المنشور غير متاح)$/;
const UNTITLED = /^(Untitled|بلا عنوان)$/;
const HARNESS_READY = {
  answers: 'sample-answer',
  markdown: 'markdown-harness',
  sheets: 'sheets-harness-last',
  history: 'open-drawer',
  pull: 'pull-harness-loads',
};

/** Opens a start-page link and waits until its page shows; gives what was shown. */
async function openLink(href) {
  const url = new URL(href, preview.server.url);
  const { page } = await openPage(preview.browser, url.href);
  const harness = url.searchParams.get('harness');
  try {
    if (harness) {
      await page.getByTestId(HARNESS_READY[harness]).first().waitFor({ timeout: TIMEOUT });
      return { href, shown: harness, notFound: false };
    }
    await page.getByTestId('root-gesture-view').waitFor({ timeout: TIMEOUT });
    const ready = PAGE_READY.find(([path]) => path.test(url.pathname));
    if (url.pathname === '/no-such-page') {
      await page.getByText(NOT_FOUND).waitFor({ timeout: TIMEOUT });
    } else if (ready) {
      await page.getByTestId(ready[1]).first().waitFor({ timeout: TIMEOUT });
    }
    const content = CONTENT_READY.find(([path]) => path.test(url.pathname));
    if (content) await page.locator(content[1]).first().waitFor({ timeout: TIMEOUT });
    if (url.pathname.startsWith('/learning-center/detail/')) {
      await page.getByTestId('study-detail-page').waitFor({ timeout: TIMEOUT });
      await page.getByTestId('detail-loading').waitFor({ state: 'detached', timeout: TIMEOUT });
    }
    if (url.pathname.startsWith('/ai-transcription/detail/')) {
      // The title arrives with the task; a stand-in without the task leaves "Untitled".
      await page.getByTestId('operate').first().waitFor({ timeout: TIMEOUT });
      await page
        .getByTestId('operate')
        .getByText(UNTITLED)
        .waitFor({ state: 'detached', timeout: TIMEOUT })
        .catch(() => {});
    }
    // A page may draw a moment after the root appears (its code loads on first use): wait for
    // text, except on the host's placeholder, which is blank on purpose.
    const drawn = () => document.body.innerText.replace(/[🛠🐛\s]/gu, '') !== '';
    const blank = url.pathname.startsWith('/native-placeholder')
      ? !(await page.evaluate(drawn))
      : await page.waitForFunction(drawn, null, { timeout: TIMEOUT }).then(
          () => false,
          () => true,
        );
    const notFound = url.pathname !== '/no-such-page' && (await page.getByText(NOT_FOUND).count()) > 0;
    const empty = await page.getByText(EMPTY_STATES).allInnerTexts();
    const untitled = url.pathname.startsWith('/ai-transcription/detail/')
      ? await page.getByTestId('operate').getByText(UNTITLED).count()
      : 0;
    return { href, shown: new URL(page.url()).pathname, notFound, empty, untitled, blank };
  } finally {
    await page.close();
  }
}

/** Runs `task` over `items`, `width` at a time. */
async function inTurns(items, width, task) {
  const results = [];
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const item = items[next];
      next += 1;
      results.push(await task(item));
    }
  };
  await Promise.all(Array.from({ length: width }, worker));
  return results;
}

describe('the preview front door', { timeout: 300000 }, () => {
  it('the bare address is the start page, and each of its links opens a working page', async () => {
    // The developer crash page throws a render error on purpose, which React reports.
    allowPageProblems(/console error: Error: 测试渲染错误222/);
    const { page } = await openPage(preview.browser, `${preview.server.url}/`);
    await page.getByTestId('preview-start-page').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'start-page');
    const links = await page
      .locator('a[data-testid^="start-link-"]')
      .evaluateAll((anchors) => anchors.map((a) => a.getAttribute('href')));
    await page.close();

    const paths = new Set(links.map((href) => new URL(href, 'http://x').pathname));
    for (const wanted of [
      '/ai-transcription',
      '/ai-transcription/recording',
      '/chatbot',
      '/native-placeholder',
    ]) {
      assert.ok(paths.has(wanted), `the start page links ${wanted}`);
    }
    // Every page in English and Arabic, signed in and out.
    const chat = links.filter((href) => href.startsWith('/chatbot?'));
    assert.equal(chat.length, 4);
    assert.ok(chat.some((href) => /lang=ar/.test(href) && /token=preview-token/.test(href)));
    assert.ok(chat.some((href) => /lang=en/.test(href) && !/token=/.test(href)));

    const opened = await inTurns(links, 4, openLink);
    // Every link that shows nothing to work with, listed together.
    const empties = [];
    for (const { href, shown, notFound, empty = [], untitled = 0, blank = false } of opened) {
      assert.equal(notFound, false, `${href} opens a page of the app`);
      if (empty.length > 0) empties.push(`${href}: ${empty.join(', ')}`);
      if (untitled > 0) empties.push(`${href}: an untitled task`);
      // The host's placeholder is blank on purpose.
      if (blank && !href.startsWith('/native-placeholder')) empties.push(`${href}: blank`);
      const url = new URL(href, 'http://x');
      // The router leaves groups such as "(tabs)" out of the address it shows.
      const route = url.pathname.replace(/\/\([^/]+\)/g, '') || '/';
      if (!url.searchParams.get('harness')) {
        assert.equal(shown, route, `${href} stays at its route`);
      }
    }
    assert.deepEqual(empties, [], 'each start-page link shows content');
  });

  it('a path address is the launch route: /chatbot opens the chat', async () => {
    const { page } = await openPage(preview.browser, `${preview.server.url}/chatbot`);
    await page.getByTestId('input-bar').waitFor({ timeout: TIMEOUT });
    assert.equal(new URL(page.url()).pathname, '/chatbot');
    await page.close();
  });

  for (const [tile, path] of [
    ['record', '/ai-transcription/recording'],
    ['import-video', '/ai-transcription/import'],
    ['import-audio', '/ai-transcription/import'],
  ]) {
    it(`a tap with no delay on the home's "${tile}" tile opens ${path}`, async () => {
      const { page } = await openPage(
        preview.browser,
        `${preview.server.url}/ai-transcription?${PREVIEW_LOGIN}`,
      );
      const button = page.getByTestId(`quick-action-${tile}`);
      await button.waitFor({ timeout: TIMEOUT });
      // Press and release at once, quicker than the web's 50 ms press delay.
      await button.click({ delay: 0 });
      await page.waitForURL((url) => url.pathname === path, { timeout: TIMEOUT });
      await page.close();
    });
  }

  it("the recording opened from the home shows the recorder root's reconnect toast and goes on", async () => {
    const live = preview.server.standIn.liveSocket;
    const socketsBefore = live.sockets.length;
    const { page } = await openPage(
      preview.browser,
      `${preview.server.url}/ai-transcription?${PREVIEW_LOGIN}`,
    );
    await page.getByTestId('quick-action-record').click();
    await page.getByTestId('recording-page').waitFor({ timeout: TIMEOUT });
    await page.getByText(/Good morning/).waitFor({ timeout: TIMEOUT });
    assert.equal(live.sockets.length, socketsBefore + 1);

    live.dropSockets();
    // Drawn by the recorder root, a root of its own beside the page.
    const toast = page.getByTestId('recorder-root').getByText('Reconnecting...');
    await toast.waitFor({ state: 'visible', timeout: TIMEOUT });
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="recorder-root"] [data-testid="mv-toast"]'))
          .opacity === '1',
      null,
      { timeout: TIMEOUT },
    );
    await screenshot(page, 'recording-reconnecting');
    // The next socket takes the audio on, and the transcript grows with the next sentence.
    await page.getByText(/First on the list/).waitFor({ timeout: TIMEOUT });
    assert.ok(live.sockets.length >= socketsBefore + 2);
    await page.close();
  });
});
