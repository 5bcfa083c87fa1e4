// The end of a session in a real browser: the host logs the user out while the chat shows a
// conversation. On the web the file module throws at every call and there are no session folders;
// the reset must still clear the chat, raise no page error (the harness fails the test on any) and
// log nothing about folders it has no business with.
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const { openPage, screenshot, setUpPreview, textBox } = require('./harness');

const TIMEOUT = 20000;
const QUESTION = 'What is photosynthesis?';
const ANSWER = 'Hello, world.';

const preview = setUpPreview();

let launches = 0;

describe('logout from a chat with messages', { timeout: 180000 }, () => {
  for (const lang of ['en', 'ar']) {
    it(`clears the conversation and the page stays well (${lang})`, async () => {
      launches += 1;
      const { page, errors } = await openPage(
        preview.browser,
        `${preview.server.url}/?route=/chatbot&launchId=logout${launches}&token=t-logout${launches}&userId=logout-u${launches}&lang=${lang}`,
      );
      const fileLines = [];
      page.on('console', (message) => {
        if (message.text().includes('[sessionFiles]')) fileLines.push(message.text());
      });
      const field = page.getByTestId('input-field');
      await field.waitFor({ timeout: TIMEOUT });
      await field.click();
      await field.fill(QUESTION);
      await page.getByTestId('input-send').click();
      await page.getByText(ANSWER).waitFor({ timeout: TIMEOUT });
      await page.getByText(QUESTION).first().waitFor({ timeout: TIMEOUT });
      await screenshot(page, `logout-chat-before-${lang}`);

      // Right to left in Arabic: the user's own question sits on the left, in English on the right.
      const bubble = await textBox(page.getByText(QUESTION).first());
      const middle = bubble.x + bubble.width / 2;
      if (lang === 'ar') assert.ok(middle < 195, `question drawn at ${middle}, not on the left`);
      else assert.ok(middle > 195, `question drawn at ${middle}, not on the right`);

      await page.evaluate(() => {
        window.__mivoraHost.setConstants({ token: '', userId: undefined });
        window.__mivoraHost.emit('onMivoraUserLogin', {});
      });
      await page.getByText(ANSWER).waitFor({ state: 'detached', timeout: TIMEOUT });
      await page.getByText(QUESTION).waitFor({ state: 'detached', timeout: TIMEOUT });
      await field.waitFor({ timeout: TIMEOUT });
      await screenshot(page, `logout-chat-after-${lang}`);
      assert.deepEqual(fileLines, []);
      assert.deepEqual(errors, []);
      await page.close();
    });
  }
});
