// Shared steps of the developer demo pages' browser tests.
const { eventually, gone, openPage, TIMEOUT } = require('./harness');

/** Opens a route and waits for `text`; the console lines the page writes are kept in `lines`. */
async function openDemoPage(preview, route, text, lang = 'en') {
  const opened = await openPage(preview.browser, `${preview.server.url}/?route=${route}&lang=${lang}`);
  const lines = [];
  opened.page.on('console', (message) => lines.push(message.text()));
  await opened.page.getByText(text, { exact: true }).first().waitFor({ timeout: TIMEOUT });
  return { ...opened, lines };
}

module.exports = { TIMEOUT, openDemoPage, eventually, gone };
