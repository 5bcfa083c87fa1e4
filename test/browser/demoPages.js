// Shared steps of the developer demo pages' browser tests.
const assert = require('node:assert/strict');

const { openPage } = require('./harness');

const TIMEOUT = 20000;

/** Opens a route and waits for `text`; the console lines the page writes are kept in `lines`. */
async function openDemoPage(preview, route, text, lang = 'en') {
  const opened = await openPage(preview.browser, `${preview.server.url}/?route=${route}&lang=${lang}`);
  const lines = [];
  opened.page.on('console', (message) => lines.push(message.text()));
  await opened.page.getByText(text, { exact: true }).first().waitFor({ timeout: TIMEOUT });
  return { ...opened, lines };
}

/** Polls a check on this side (lines the page wrote, positions, pictures) until it holds. */
async function eventually(check, what) {
  for (let waited = 0; waited < TIMEOUT; waited += 100) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`never: ${what}`);
}

const gone = (locator) => locator.first().waitFor({ state: 'detached', timeout: TIMEOUT });

module.exports = { TIMEOUT, openDemoPage, eventually, gone };
