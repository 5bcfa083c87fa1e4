// One phone, two users, in a real browser: A's answer is still streaming when the host logs A out
// and signs B in. The stream ends with A's session, so nothing of the answer, neither the part
// shown nor the rest the stand-in sends after the switch, reaches B's page or what it stores.
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');
const path = require('node:path');

const { openPage, screenshot, settles, setUpPreview, textBox } = require('./harness');
const { loadTs } = require('../../scripts/previewBackend');

const { installChatRoutes } = loadTs(path.join(__dirname, '../fakes/chatBackend.ts'));

const TIMEOUT = 20000;
const QUESTION = 'A-only question';

const preview = setUpPreview();

const answer = (text, extra = {}) => ({
  chunk: {
    conversationId: 'c-a',
    messageId: 'm-a',
    contentType: 'text',
    code: '00000',
    contents: [{ text }],
    ...extra,
  },
});

/** The keys of the browser's storage that hold any of A's text. */
const storedOfA = (page) =>
  page.evaluate(() =>
    Object.keys(localStorage).filter((key) => (localStorage.getItem(key) ?? '').includes('A-only')),
  );

describe('A logged out while an answer streams, B signed in', { timeout: 180000 }, () => {
  for (const lang of ['en', 'ar']) {
    it(`B's page is empty of A (${lang})`, async () => {
      let release;
      const released = new Promise((resolve) => (release = resolve));
      const chat = installChatRoutes(preview.server.standIn.backend);
      chat.setStream([
        {
          chunk: { conversationId: 'c-a', contentType: 'conversation_created', code: '00000', contents: [] },
        },
        answer('A-only first half of the answer.'),
        { until: released },
        answer(' A-only second half.'),
        answer('', { finished: true, buttonOption: { copy: true } }),
      ]);
      const a = { token: `t-a-${lang}`, userId: `next-user-a-${lang}` };
      const { page, errors } = await openPage(
        preview.browser,
        `${preview.server.url}/?route=/chatbot&launchId=next-${lang}&token=${a.token}&userId=${a.userId}&lang=${lang}`,
      );
      const field = page.getByTestId('input-field');
      await field.waitFor({ timeout: TIMEOUT });
      await field.click();
      await field.fill(QUESTION);
      await page.getByTestId('input-send').click();
      await page.getByText(/A-only first half/).waitFor({ timeout: TIMEOUT });
      await screenshot(page, `chat-next-user-a-streaming-${lang}`);
      // Right to left in Arabic: A's own question sits on the left, in English on the right.
      const bubble = await textBox(page.getByText(QUESTION).first());
      const middle = bubble.x + bubble.width / 2;
      if (lang === 'ar') assert.ok(middle < 195, `question drawn at ${middle}, not on the left`);
      else assert.ok(middle > 195, `question drawn at ${middle}, not on the right`);
      assert.equal(chat.openStreams(), 1);

      await page.evaluate(() => {
        window.__mivoraHost.setConstants({ token: '', userId: undefined });
        window.__mivoraHost.emit('onMivoraUserLogin', {});
      });
      await page
        .getByText(/A-only/)
        .first()
        .waitFor({ state: 'detached', timeout: TIMEOUT });
      // The session's end closed A's stream: the rest of the answer has nowhere to go.
      await settles(() => chat.openStreams(), 0, 'the open streams');
      await page.evaluate(() => {
        window.__mivoraHost.setConstants({ token: 't-b', userId: 'next-user-b' });
        window.__mivoraHost.emit('onMivoraUserLogin', {});
      });
      // B's session is stored once the page has taken it.
      await settles(
        () =>
          page.evaluate(() =>
            Object.keys(localStorage).some(
              (key) => key.endsWith('user_id') && localStorage.getItem(key).includes('next-user-b'),
            ),
          ),
        true,
        'B signed in',
      );
      release();
      await settles(() => chat.openStreams(), 0, 'the stand-in done with A’s stream');
      // B's empty page: the guide cards, once their entrance has faded them in.
      const card = page.getByText('Summarise a chapter for me');
      const drawn = async () => {
        await card.waitFor({ timeout: TIMEOUT });
        await settles(
          () =>
            card.evaluate((el) => {
              for (let node = el; node; node = node.parentElement)
                if (getComputedStyle(node).opacity !== '1') return false;
              return true;
            }),
          true,
          'the guide cards faded in',
        );
      };
      await drawn();
      await screenshot(page, `chat-next-user-b-${lang}`);
      assert.equal(await page.getByText(/A-only/).count(), 0);
      assert.deepEqual(await storedOfA(page), []);

      // B opens the chat again: nothing of A was kept for B to come back to.
      await page.goto(
        `${preview.server.url}/?route=/chatbot&launchId=next-${lang}-again&token=t-b&userId=next-user-b&lang=${lang}`,
      );
      await drawn();
      assert.equal(await page.getByText(/A-only/).count(), 0);
      assert.deepEqual(errors, []);
      await page.close();
    });
  }
});
