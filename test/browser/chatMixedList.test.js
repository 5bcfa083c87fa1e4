// The chat's message list with every kind of row, opened from the history drawer of the preview
// stand-in (its mixed conversation) and followed by a turn that fails, in English and Arabic; a
// picture in an answer opens in the page's own preview, as the web has no host image viewer.
const assert = require('node:assert/strict');
const path = require('node:path');
const { describe, it } = require('node:test');

const {
  allowPageProblems,
  eventually,
  frames,
  hostCalls,
  openPage,
  screenshot,
  settles,
  setUpPreview,
} = require('./harness');
const { loadTs, previewChatSamples } = require('../../scripts/previewBackend');

const { installChatRoutes } = loadTs(path.join(__dirname, '../fakes/chatBackend.ts'));

const TIMEOUT = 20000;
const WIDTH = 390;

// What each kind of row draws; the mind map is its outline here, the web target has no web view.
const ROW_PARTS = {
  'user text': 'user-text-bubble',
  'user file': 'user-file-card',
  'answer table': 'markdown-table',
  'answer formula': 'markdown-math-svg',
  'answer image': 'ai-image-single',
  'search card': 'ai-search-card',
  'mind map': 'mind-map-fallback',
  'error card': 'ai-error-card',
};

const preview = setUpPreview();

/** Waits until the history drawer has left the screen (its motion is slower on a busy machine). */
const drawerClosed = (page) =>
  eventually(async () => {
    const box = await page.getByTestId('history-new-chat').boundingBox();
    return !box || box.x >= WIDTH;
  }, 'the history drawer closed');

/** Boxes of the rows and parts now in the page, each with its test id. */
function drawnBoxes(page) {
  return page.evaluate(
    (parts) => {
      const box = (el) => {
        const r = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        const border = { Left: style.borderLeftWidth, Right: style.borderRightWidth };
        return {
          id: el.getAttribute('data-testid'),
          x: r.x,
          y: r.y,
          right: r.right,
          bottom: r.bottom,
          border,
        };
      };
      const rows = [
        ...document.querySelectorAll('[data-testid^="user-message-"], [data-testid="ai-message"]'),
      ];
      const found = parts.flatMap((id) => [...document.querySelectorAll(`[data-testid="${id}"]`)]);
      return {
        rows: rows.map(box).filter((b) => b.bottom > b.y),
        parts: found.map(box).filter((b) => b.bottom > b.y),
      };
    },
    [...Object.values(ROW_PARTS), 'markdown-table-header-0', 'markdown-table-header-1'],
  );
}

/** Where the message list is scrolled to, and how far it can go. */
const scrollOf = (page) =>
  page.evaluate(() => {
    let node = document.querySelector('[data-testid^="user-message-"], [data-testid="ai-message"]');
    while (node && !(node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible'))
      node = node.parentElement;
    return node ? { top: node.scrollTop, end: node.scrollHeight - node.clientHeight } : null;
  });

/** The boxes drawn once they hold still over two frames: the scroll and the list's layout are done. */
const restingBoxes = (page) =>
  eventually(async () => {
    const before = await drawnBoxes(page);
    await frames(page);
    const after = await drawnBoxes(page);
    return JSON.stringify(before) === JSON.stringify(after) ? after : null;
  }, 'the list at rest');

describe('chat message list with every kind of row', { timeout: 180000 }, () => {
  for (const lang of ['en', 'ar']) {
    it(`draws each kind of row without overlap, start side first (${lang})`, async () => {
      // The stream answers a business error on purpose (the list's error row); the chat logs it.
      allowPageProblems(/\[Chatbot\] SSE business error: The model is busy/);
      const chat = installChatRoutes(preview.server.standIn.backend, previewChatSamples());
      chat.setStream(previewChatSamples().streams.errorChunk);
      const { page, errors } = await openPage(
        preview.browser,
        `${preview.server.url}/?route=/chatbot&launchId=mixed-${lang}&token=t&userId=mixed-${lang}&lang=${lang}`,
      );
      await page.getByTestId('chat-nav-history').click();
      await page.getByText('Light and dark reactions').click();
      await page.getByText('Make a mind map of it').waitFor({ timeout: TIMEOUT });
      await drawerClosed(page);
      // A suggested question sends a turn without focusing the input field.
      await page.getByText('What is chlorophyll?').click();
      await page.getByText('The model is busy').waitFor({ timeout: TIMEOUT });
      await drawerClosed(page);
      await restingBoxes(page);

      // From the top down, a screen at a time: every part shows at some point, rows never overlap.
      await page.mouse.move(WIDTH / 2, 400);
      // Until the list stands at its top: it may still scroll itself to the new answer's end.
      await eventually(async () => {
        await page.mouse.wheel(0, -3000);
        return (await scrollOf(page))?.top === 0;
      }, 'the list scrolled to its top');
      const seen = new Map();
      for (let step = 0; step < 12; step += 1) {
        const { rows, parts } = await restingBoxes(page);
        for (const part of parts) if (!seen.has(part.id)) seen.set(part.id, part);
        const ordered = [...rows].sort((a, b) => a.y - b.y);
        for (let i = 1; i < ordered.length; i += 1) {
          assert.ok(
            ordered[i].y >= ordered[i - 1].bottom - 0.5,
            `${ordered[i].id} overlaps ${ordered[i - 1].id} (${ordered[i].y} < ${ordered[i - 1].bottom})`,
          );
        }
        if (step === 0) await screenshot(page, `chat-mixed-top-${lang}`);
        const { top, end } = await scrollOf(page);
        await page.mouse.wheel(0, 500);
        // A wheel's scroll lands a frame or more after it: wait for it, unless at the end already.
        await eventually(
          async () => top >= end - 1 || (await scrollOf(page)).top > top,
          'the wheel scrolled',
        );
      }
      await screenshot(page, `chat-mixed-end-${lang}`);
      for (const [kind, id] of Object.entries(ROW_PARTS))
        assert.ok(seen.has(id), `no ${kind} (${id}) was drawn`);

      // The user's rows stand at the end side, the answers' at the start side.
      const userText = seen.get('user-text-bubble');
      const search = seen.get('ai-search-card');
      const start = lang === 'ar' ? 'Right' : 'Left';
      if (lang === 'ar') {
        assert.ok(userText.x < 40, `the user's bubble stands at the left (${userText.x})`);
      } else {
        assert.ok(userText.right > WIDTH - 40, `the user's bubble stands at the right (${userText.right})`);
      }
      // The table's first column stands at the start side and carries the outer border there.
      const firstColumn = seen.get('markdown-table-header-0');
      const secondColumn = seen.get('markdown-table-header-1');
      assert.ok(
        lang === 'ar' ? firstColumn.x > secondColumn.x : firstColumn.x < secondColumn.x,
        'the first column stands at the start side',
      );
      assert.equal(firstColumn.border[start], '1px', `the first column has its ${start} border`);
      assert.ok(search.x >= 0 && search.right <= WIDTH, 'the search card lies inside the page');
      // The error text stands 12 after its icon, whichever way the text itself runs.
      const gap = await page.getByTestId('ai-error-card').evaluate((card, rtl) => {
        const [iconView, titleView] = card.children;
        const icon = iconView.getBoundingClientRect();
        // The words themselves, not the text's box, which may be wider than they are.
        const words = document.createRange();
        words.selectNodeContents(titleView);
        const title = words.getBoundingClientRect();
        return rtl ? icon.left - title.right : title.left - icon.right;
      }, lang === 'ar');
      assert.ok(Math.abs(gap - 12) <= 2, `the error text stands beside its icon (gap ${gap})`);
      assert.deepEqual(errors, []);
      await page.close();
    });

    it(`a tap on a picture in an answer shows it in the page's own preview (${lang})`, async () => {
      // An answer with a photo the preview serves: the page's own preview draws PNG and JPEG itself.
      const photo = `${preview.server.url}/preview-media/question-photo.png`;
      const chunk = (fields) => ({
        chunk: { conversationId: 'c-new-1', messageId: 'a-new-1', code: '00000', ...fields },
      });
      installChatRoutes(preview.server.standIn.backend, previewChatSamples()).setStream([
        chunk({ contentType: 'conversation_created', contents: [] }),
        chunk({ contentType: 'text', contents: [{ text: 'Here is the leaf.' }] }),
        chunk({
          contentType: 'image',
          contents: [{ files: [{ url: photo, fileType: 1, width: 600, height: 800, progress: 100 }] }],
          finished: true,
        }),
        { data: '[DONE]' },
      ]);
      const { page, errors } = await openPage(
        preview.browser,
        `${preview.server.url}/?route=/chatbot&launchId=picture-${lang}&token=t&userId=picture-${lang}&lang=${lang}`,
      );
      const field = page.getByTestId('input-field');
      await field.waitFor({ timeout: TIMEOUT });
      await field.click();
      await field.fill('Show me a leaf');
      await page.getByTestId('input-send').click();
      await page.getByText('Here is the leaf.').waitFor({ timeout: TIMEOUT });
      const picture = page.getByTestId('ai-image-single');
      await picture.waitFor({ timeout: TIMEOUT });
      await picture.click();

      const shown = page.getByTestId('image-preview-image');
      await shown.waitFor({ timeout: TIMEOUT });
      await settles(
        () =>
          shown.evaluate((el) => {
            const img = el.querySelector('img');
            return img ? [img.src, img.complete && img.naturalWidth > 0] : null;
          }),
        [photo, true],
        "the answer's picture drawn in the preview",
      );
      assert.equal(await page.getByTestId('image-preview-error').count(), 0);
      assert.equal((await hostCalls(page, 'openMivoraPreviewImage')).length, 1);
      await screenshot(page, `chat-answer-picture-preview-${lang}`);
      await page.getByRole('button', { name: { en: 'Close', ar: 'إغلاق' }[lang], exact: true }).click();
      await shown.waitFor({ state: 'detached', timeout: TIMEOUT });
      assert.deepEqual(errors, []);
      await page.close();
    });
  }
});
