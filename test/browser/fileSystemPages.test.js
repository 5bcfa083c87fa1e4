// The file-system demo pages on the web preview, in English and Arabic: their layout and texts,
// and the menu leading to each page and back. The file operations have no web build (the
// file-system module answers nothing there), so their actions are tested in jest only.
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const { openPage, screenshot, setUpPreview } = require('./harness');

const TIMEOUT = 20000;

const preview = setUpPreview();

/** Opens `route` in `lang`; the harness fails the test on any page or console error. */
const open = (route, lang, launchId) =>
  openPage(preview.browser, `${preview.server.url}/?route=${route}&launchId=${launchId}&lang=${lang}`);

const box = async (locator) => {
  const found = await locator.boundingBox();
  assert.ok(found, 'element has no box');
  return found;
};

/**
 * The order of texts matters: the last one is scrolled to for the lower screenshot, so it should
 * be a text far down its page. Each is matched exactly, emoji and punctuation included.
 */
const PAGES = [
  {
    route: '/dev/file-system/basic',
    name: 'basic',
    texts: ['基础文件操作', 'Document 目录:', '写入文件 (Write)', '扫描并分片大文件 (>200MB)', '💡 使用说明'],
  },
  {
    route: '/dev/file-system/media-chunking',
    name: 'media-chunking',
    texts: ['视频文件切片', '从相册找到大视频文件并切片上传', '扫描视频文件 (>200MB)', '📁 存储位置'],
  },
  {
    route: '/dev/file-system/media',
    name: 'media',
    texts: ['文件选择器 + 媒体库 + File System', '选择任意文件 (Pick File)', '📸 媒体库访问说明'],
  },
];

describe('the file-system demo pages in the browser', { timeout: 300000 }, () => {
  for (const lang of ['en', 'ar']) {
    it(`the menu in ${lang} lays its rows out by direction and leads to each page and back`, async () => {
      const { page, errors } = await open('/dev/file-system', lang, `fs-menu-${lang}`);
      await page.getByText('基础文件操作').waitFor({ timeout: TIMEOUT });
      for (const text of ['媒体库集成', '视频文件切片', '📚 新版面向对象 API']) {
        await page.getByText(text).waitFor({ timeout: TIMEOUT });
      }
      const name = await box(page.getByText('视频文件切片'));
      // Chevrons are matched to rows by position, and nth counts from zero: 2 belongs to the third
      // row, the one measured above. Reordering the menu means changing this index.
      const chevron = await box(page.getByTestId('fs-menu-chevron').nth(2));
      if (lang === 'ar') assert.ok(chevron.x < name.x, 'the chevron stands on the left in Arabic');
      else assert.ok(chevron.x > name.x, 'the chevron stands on the right in English');
      await screenshot(page, `dev-file-system-menu-${lang}`);

      // Each pair is a menu row and a text expected on the page it opens; finding the text
      // confirms that the tap led to the right page.
      for (const [row, title] of [
        ['基础文件操作', '📁 文件目录'],
        ['媒体库集成', '📂 系统文件选择器'],
        ['视频文件切片', '🔍 步骤 1: 扫描媒体库'],
      ]) {
        await page.getByText(row, { exact: true }).click();
        await page.getByText(title, { exact: true }).waitFor({ timeout: TIMEOUT });
        // Goes back through the preview host's back press instead of the browser's history. The
        // menu's text is awaited next, so the following row is tapped on the menu.
        await page.evaluate(() => window.__mivoraHost.pressBack());
        await page.getByText('📚 新版面向对象 API').waitFor({ timeout: TIMEOUT });
      }
      assert.deepEqual(errors, []);
      await page.close();
    });

    it(`the media page in ${lang} shows the record of files picked in the browser's chooser`, async () => {
      const { page, errors } = await open('/dev/file-system/media', lang, `fs-pick-${lang}`);
      // 2048 one-byte characters make a file of 2048 bytes, and 2048 / 1024 is the "2.00 KB"
      // expected below.
      const file = (name) => ({ name, mimeType: 'text/plain', buffer: Buffer.from('x'.repeat(2048)) });
      // The wait starts before the tap and is awaited after it; started later, it could miss the
      // chooser's event.
      const chooser = page.waitForEvent('filechooser', { timeout: TIMEOUT });
      await page.getByText('选择多个文件 (Pick Multiple)').click();
      await (await chooser).setFiles([file('notes.txt'), file('plan.md')]);
      await page.getByText('📎 文件/媒体信息').waitFor({ timeout: TIMEOUT });
      const shown = JSON.parse(await page.getByTestId('media-info').innerText());
      // Compares the three named fields and ignores the rest of the record. The index counts from
      // 1, and the files keep the order in which they were picked.
      assert.deepEqual(
        shown.map(({ index, name, size }) => [index, name, size]),
        [
          [1, 'notes.txt', '2.00 KB'],
          [2, 'plan.md', '2.00 KB'],
        ],
      );
      await page.getByTestId('media-info').scrollIntoViewIfNeeded();
      await screenshot(page, `dev-file-system-media-picked-${lang}`);
      assert.deepEqual(errors, []);
      await page.close();
    });

    for (const { route, name, texts } of PAGES) {
      it(`the ${name} page in ${lang} shows its texts`, async () => {
        const { page, errors } = await open(route, lang, `fs-${name}-${lang}`);
        for (const text of texts)
          await page.getByText(text, { exact: true }).first().waitFor({ timeout: TIMEOUT });
        // Long fixed-width lines wrap inside their cards: nothing runs past the screen's edge.
        const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
        // With a 390 px window, content 390 px wide gives 0 and passes, while content 402 px wide
        // gives 12 and fails with that number in the message.
        assert.ok(overflow <= 0, `the page is ${overflow} px wider than the screen`);
        await screenshot(page, `dev-file-system-${name}-${lang}`);
        // Brings the end of the page into view, so the second screenshot shows what the first may
        // leave below the edge.
        await page.getByText(texts.at(-1), { exact: true }).scrollIntoViewIfNeeded();
        await screenshot(page, `dev-file-system-${name}-${lang}-lower`);
        assert.deepEqual(errors, []);
        await page.close();
      });
    }
  }
});
