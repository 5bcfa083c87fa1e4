// The chat page in a real browser, on the backend stand-in's chat routes and the web host stand-in.
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const path = require('node:path');

const {
  allowPageProblems,
  atRest,
  eventually,
  frames,
  hostCalls,
  openPage,
  screenshot,
  settles,
  setUpPreview,
} = require('./harness');
const { loadTs } = require('../../scripts/previewBackend');

const { ok } = loadTs(path.join(__dirname, '../fakes/backend.ts'));
const { installChatRoutes } = loadTs(path.join(__dirname, '../fakes/chatBackend.ts'));

const TIMEOUT = 20000;

const preview = setUpPreview();

/**
 * The counter gives each opened page its own launchId, token and userId: the first page gets
 * chat1, t1 and chat-u1, the second chat2, t2 and chat-u2. The tests share one preview server, so
 * these keep one launch distinct from the next.
 */
let launches = 0;
const chatUrl = (lang) => {
  launches += 1;
  return `${preview.server.url}/?route=/chatbot&launchId=chat${launches}&token=t${launches}&userId=chat-u${launches}&lang=${lang}`;
};

/**
 * Returns once the guide card is on screen, so a test can click straight away. The card text is
 * waited for in English even when lang is 'ar'; the Arabic drawer test depends on that text
 * staying the same.
 */
async function openChat(lang = 'en') {
  const opened = await openPage(preview.browser, chatUrl(lang));
  await opened.page.getByText('Summarise a chapter for me').waitFor({ timeout: TIMEOUT });
  return opened;
}

/** The chat on the page's own clock, which runs as the real one until a step moves it ahead. */
async function openChatOnPageClock() {
  // This path makes the page itself because the clock has to be installed between creating the
  // page and loading it. The size is given here, and the position checks elsewhere use the same
  // 390 by 844.
  const page = await preview.browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // Installed before goto, so the timers the chat sets while loading belong to the controlled
  // clock. Timers set on the real clock would not answer to fastForward.
  await page.clock.install();
  await page.goto(chatUrl('en'));
  await page.getByText('Summarise a chapter for me').waitFor({ timeout: TIMEOUT });
  return { page, errors };
}

/** How often the chat looks at the network state. */
const NETWORK_CHECK_MS = 3000;

/**
 * Filters the request log afresh on each call, so a test can pass it inside a function and see
 * requests that arrive later. The path must match exactly, so a parent path does not count its
 * children's requests.
 */
const requestsTo = (path) => preview.server.standIn.backend.requests.filter((r) => r.path === path);

describe('chat page', { timeout: 180000 }, () => {
  it('a guide card streams an answer; like, regenerate and back reach the backend and the host', async () => {
    const { page, errors } = await openChat();
    await screenshot(page, 'chat-empty');
    await page.getByText('Summarise a chapter for me').click();
    await page.getByText('Hello, world.').waitFor({ timeout: TIMEOUT });
    await page.getByText('What is chlorophyll?').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'chat-finished');

    const feedback = '/tavo/ai-bot/conversation/message/feedback';
    // The log is shared by the tests of this file, so the number of likes already there is taken
    // before the click and the check asks for exactly one more.
    const before = requestsTo(feedback).length;
    await page.getByTestId('ai-action-like').first().click();
    await settles(() => requestsTo(feedback).length, before + 1, 'the likes sent');
    // The newest feedback request is the one this click caused, and its feedbackStatus of 1 is how
    // a like is told to the backend.
    assert.equal(requestsTo(feedback).at(-1).body.feedbackStatus, 1);

    const regenerate = '/tavo/ai-bot/conversation/message/regenerate';
    await page.getByTestId('ai-action-refresh').first().click();
    // This is a plain total, not a difference from an earlier count. It holds because no other
    // test here presses the refresh action; a second test that did would need to count from a
    // starting value, as the like check does.
    await settles(() => requestsTo(regenerate).length, 1, 'the regenerations asked for');
    await page.getByText('Hello, world.').waitFor({ timeout: TIMEOUT });

    await page.getByTestId('mv-navbar-left').click();
    // The calls are read from the page, and this page was opened for this test, so a total of 1
    // means the back button asked the host to close exactly once.
    await settles(
      async () => (await hostCalls(page, 'closeRNPage')).length,
      1,
      'the closes asked of the host',
    );
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('a typed question is sent from the input bar and answered; typing raises no page error', async () => {
    const { page, errors } = await openChat();
    const field = page.getByTestId('input-field');
    await field.click();
    // The two spaces on each side are deliberate: the request must carry 'What is photosynthesis?'
    // without them, which shows that the text is trimmed before it is sent.
    await field.fill('  What is photosynthesis?  ');
    await page.getByTestId('input-send').click();
    await page.getByText('Hello, world.').waitFor({ timeout: TIMEOUT });
    // Other tests create conversations on the same backend too, so the last create request is
    // examined and not the first.
    const created = requestsTo('/tavo/ai-bot/conversation/create');
    assert.equal(created.at(-1).body.firstMessage, 'What is photosynthesis?');
    // The field must be empty again after the send, so the same question cannot go out twice by a
    // second press.
    assert.equal(await field.inputValue(), '');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('the input shows no focus ring and sits where it was after a send; the closed drawer draws no edge', async () => {
    const { page } = await openChat();
    const field = page.getByTestId('input-field');
    // Measured before the click and the typing, so that it records the empty, one-line field. The
    // check after the send compares position and height with this box.
    const before = await field.boundingBox();
    await field.click();
    // Read while the field has focus, since that is when a browser would draw its ring; the same
    // check on an unfocused field would pass whatever the focus style is.
    assert.equal(await field.evaluate((el) => getComputedStyle(el).outlineStyle), 'none');
    await field.fill('What is photosynthesis?');
    await page.getByTestId('input-send').click();
    await page.getByText('Hello, world.').waitFor({ timeout: TIMEOUT });
    await field.blur();
    // Empty again, the field is one line high, in the place it had before anything was typed.
    await page.waitForFunction(
      ({ y, height }) => {
        // This function runs inside the browser and cannot see the test's variables, so the
        // earlier y and height are passed in as an argument. Differences below one pixel are
        // accepted because layout positions can be fractional.
        const box = document.querySelector('[data-testid="input-field"]').getBoundingClientRect();
        return Math.abs(box.y - y) < 1 && Math.abs(box.height - height) < 1;
      },
      { y: before.y, height: before.height },
      { timeout: TIMEOUT },
    );
    await screenshot(page, 'chat-after-send');
    // The closed drawer waits past the right edge; nothing of it, its shadow included, shows.
    const shown = await page.getByTestId('history-drawer').evaluate(
      (overlay) =>
        [...overlay.querySelectorAll('*')].filter((el) => {
          // Counts elements that have a shadow and are not themselves fully transparent. Computed
          // opacity is each element's own and does not include its ancestors', so fading out a
          // parent does not satisfy this check: the element carrying the shadow must be at 0.
          const style = getComputedStyle(el);
          return style.boxShadow !== 'none' && Number(style.opacity) > 0;
        }).length,
    );
    assert.equal(shown, 0);
    await page.close();
  });

  it('the drawer opens with the page moving left, in Arabic too', async () => {
    // Both languages go through the same checks with the same signs: in right-to-left Arabic the
    // drawer still stands at the right and the page still moves left, so the layout must not
    // mirror here.
    for (const lang of ['en', 'ar']) {
      const { page } = await openChat(lang);
      const card = page.getByText('Summarise a chapter for me');
      // The card serves as a marker for the whole page. Its place with the drawer closed is the
      // base from which the shift to the left is measured.
      const before = await card.boundingBox();
      await page.getByTestId('chat-nav-history').click();
      await page.getByText(lang === 'ar' ? 'اليوم' : 'Today').waitFor({ timeout: TIMEOUT });
      // The drawer and the page slide: read them once both have come to rest.
      await settles(
        async () => {
          // On a 390 pixel wide screen the drawer's button must start beyond x = 90, and the card
          // must have moved by more than 250. A card going from x = 20 to x = -270 has moved 290
          // and passes. boundingBox gives null for an element that is not visible, hence the
          // guards.
          const drawer = await page.getByTestId('history-new-chat').boundingBox();
          const shifted = await card.boundingBox();
          return Boolean(drawer && drawer.x > 390 - 300 && shifted && before.x - shifted.x > 250);
        },
        true,
        'the drawer open with the page moved left',
      );
      // The positions are read again after the slide has settled, so each of the following
      // assertions can fail with its own message.
      const box = await page.getByTestId('history-new-chat').boundingBox();
      assert.ok(box && box.x > 390 - 300, 'the drawer stands at the right edge');
      const moved = await card.boundingBox();
      // The page travels left by the drawer's width, which covers the rest of the screen.
      assert.ok(before && moved && before.x - moved.x > 250, 'the page has moved left');
      // Compares the card's right edge with the button's left edge, so the two may touch but not
      // overlap; the extra pixel absorbs rounding.
      assert.ok(moved.x + moved.width <= box.x + 1, 'the page stands beside the drawer');
      await screenshot(page, `chat-drawer-${lang}`);
      await page.close();
    }
  });

  it('the drawer switches between two conversations, each showing its own messages', async () => {
    // Sets the detail reply for the second conversation before the page opens. Its question and
    // answer share no text with the photosynthesis conversation, so finding either text tells
    // which conversation is on screen.
    preview.server.standIn.backend.route(
      'GET',
      '/tavo/ai-bot/conversation/c-week-1',
      ok({
        conversationId: 'c-week-1',
        title: 'Quadratic equations',
        messageGroups: [
          {
            role: 'user',
            messages: [
              {
                role: 'user',
                messageId: 'u-w1',
                messageType: 'text',
                content: { type: 'text', text: 'Solve x^2 = 4' },
              },
            ],
          },
          {
            role: 'assistant',
            generating: false,
            messages: [
              {
                role: 'assistant',
                messageId: 'a-w1',
                messageType: 'text',
                content: { type: 'text', text: 'x is 2 or -2.' },
              },
            ],
          },
        ],
      }),
    );
    const { page, errors } = await openChat();
    // Goes through the navigation button each time, so it needs the drawer to be closed when it is
    // called. Calling it three times in a row therefore also depends on the drawer closing after
    // each choice.
    const open = async (title) => {
      await page.getByTestId('chat-nav-history').click();
      await page.getByText(title).click();
    };
    await open('Photosynthesis in short');
    await page
      .getByText('Plants turn light, water and CO2 into sugar and oxygen.')
      .waitFor({ timeout: TIMEOUT });
    await open('Quadratic equations');
    await page.getByText('x is 2 or -2.').waitFor({ timeout: TIMEOUT });
    // Checked after the new answer has appeared, so it tells replacing from appending: the first
    // conversation's messages must be gone, not merely scrolled away.
    assert.equal(await page.getByText('Plants turn light, water and CO2 into sugar and oxygen.').count(), 0);
    await settles(
      async () => {
        // Closed can mean two things here: the button has no box at all, or it is still laid out
        // with its left edge at 390 or beyond, which is outside the screen.
        const drawer = await page.getByTestId('history-new-chat').boundingBox();
        return !drawer || drawer.x >= 390;
      },
      true,
      'the drawer closed',
    );
    // With the drawer open the page stands more than 250 pixels to the left, so an answer starting
    // between 0 and 390 shows that the page has slid back.
    const answer = await page.getByText('x is 2 or -2.').boundingBox();
    assert.ok(answer && answer.x >= 0 && answer.x < 390, 'the page stands in place again');
    await screenshot(page, 'chat-switched');
    // Going back checks the switch in the other direction: the first conversation's messages must
    // return and the second's must not be left behind.
    await open('Photosynthesis in short');
    await page
      .getByText('Plants turn light, water and CO2 into sugar and oxygen.')
      .waitFor({ timeout: TIMEOUT });
    assert.equal(await page.getByText('x is 2 or -2.').count(), 0);
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('offline then online with a conversation open reloads it from the server', async () => {
    const { page, errors } = await openChatOnPageClock();
    await page.getByTestId('chat-nav-history').click();
    await page.getByText('Photosynthesis in short').click();
    await page
      .getByText('Plants turn light, water and CO2 into sugar and oxygen.')
      .waitFor({ timeout: TIMEOUT });
    const detail = '/tavo/ai-bot/conversation/c-today-1';
    // The page notices on its next network check: once the browser reads offline, the page's clock
    // is moved to that check, and to the next one once it reads online again.
    await page.context().setOffline(true);
    // Waiting for the browser's own flag comes before moving the clock. If the check ran while
    // navigator.onLine was still true, the page would not notice the loss, and coming back online
    // would be no change to react to.
    await page.waitForFunction(() => !navigator.onLine, null, { timeout: TIMEOUT });
    await page.clock.fastForward(NETWORK_CHECK_MS);
    // Counted while offline, after the conversation was first loaded, so that first load is not
    // taken for the reload. Exactly one more request may follow the return to online.
    const before = requestsTo(detail).length;
    await page.context().setOffline(false);
    await page.waitForFunction(() => navigator.onLine, null, { timeout: TIMEOUT });
    await page.clock.fastForward(NETWORK_CHECK_MS);
    await settles(() => requestsTo(detail).length, before + 1, 'the reloads of the conversation');
    await page
      .getByText('Plants turn light, water and CO2 into sugar and oxygen.')
      .waitFor({ timeout: TIMEOUT });
    // Cutting the connection can make requests in flight fail, so errors that mention a failed
    // fetch or the network are left out. Anything else the page throws still fails the test.
    assert.deepEqual(
      errors.filter((e) => !/Failed to fetch|network/i.test(String(e))),
      [],
    );
    await page.close();
  });

  it('a long streamed answer keeps the end in view; scrolled up, the button brings it back', async () => {
    const chat = installChatRoutes(preview.server.standIn.backend);
    // Builds one streamed piece. The message id is the same for each line, so the pieces belong to
    // one answer, and the blank line at the end makes each a Markdown paragraph of its own.
    const line = (i) => ({
      chunk: {
        conversationId: 'c-new-1',
        messageId: 'a-new-1',
        contentType: 'text',
        code: '00000',
        contents: [{ text: `Line ${i} of a long answer.\n\n` }],
      },
    });
    // The script opens with the conversation_created chunk, which brings the conversation id and
    // no content; the text chunks that follow name the same conversation.
    const steps = [
      {
        chunk: {
          conversationId: 'c-new-1',
          contentType: 'conversation_created',
          code: '00000',
          contents: [],
        },
      },
    ];
    // Forty lines with 60 ms after each take about 2.4 seconds, long enough for the list to have
    // to follow the text as it grows.
    for (let i = 1; i <= 40; i += 1) steps.push(line(i), { pauseMs: 60 });
    // The script ends in a stall instead of a finished chunk or a [DONE], so the answer still
    // counts as under way during the scrolling checks below.
    steps.push({ stall: true });
    chat.setStream(steps);
    const { page, errors } = await openChat();
    await page.getByText('Summarise a chapter for me').click();
    await page.getByText(/Line 25 of a long answer/).waitFor({ timeout: TIMEOUT });
    const inView = async (re) => {
      const box = await page.getByText(re).boundingBox();
      return Boolean(box && box.y > 0 && box.y < 844);
    };
    await settles(() => inView(/Line 1 of a long answer/), false, 'the start scrolled away');
    await page.getByText(/Line 40 of a long answer/).waitFor({ timeout: TIMEOUT });
    await settles(() => inView(/Line 40 of a long answer/), true, 'the end in view while it streams');
    // Wheel events go to whatever lies under the pointer, so it is placed over the middle of the
    // list: 195 is half of 390.
    await page.mouse.move(195, 400);
    // Six turns of 400 ask for 2400 pixels upwards. The pause for frames lets the page handle each
    // turn before the next one comes.
    for (let i = 0; i < 6; i += 1) {
      await page.mouse.wheel(0, -400);
      await frames(page);
    }
    await page.getByTestId('scroll-to-bottom').waitFor({ timeout: TIMEOUT });
    assert.equal(await inView(/Line 40 of a long answer/), false);
    await screenshot(page, 'chat-scrolled-up');
    await page.getByTestId('scroll-to-bottom').click();
    await settles(() => inView(/Line 40 of a long answer/), true, 'the button bringing the end back');
    await settles(() => page.getByTestId('scroll-to-bottom').isVisible(), false, 'the button hidden');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('scrolled up with the wheel while an answer still streams, the list stays where it was left', async () => {
    const chat = installChatRoutes(preview.server.standIn.backend);
    const steps = [
      {
        chunk: {
          conversationId: 'c-new-1',
          contentType: 'conversation_created',
          code: '00000',
          contents: [],
        },
      },
    ];
    // 240 rows at 60 ms each last at least 14.4 seconds. The stream must outlive the scrolling and
    // the arrival of twenty further rows, which alone takes 1.2 seconds or more; otherwise nothing
    // would be pushing on the list.
    for (let i = 1; i <= 240; i += 1)
      steps.push(
        {
          chunk: {
            conversationId: 'c-new-1',
            messageId: 'a-new-1',
            contentType: 'text',
            code: '00000',
            contents: [{ text: `Row ${i} of a streaming answer.\n\n` }],
          },
        },
        { pauseMs: 60 },
      );
    steps.push({ stall: true });
    chat.setStream(steps);
    const { page, errors } = await openChat();
    await page.getByText('Summarise a chapter for me').click();
    await page.getByText(/Row 20 of a streaming answer/).waitFor({ timeout: TIMEOUT });
    await page.mouse.move(195, 400);
    for (let i = 0; i < 3; i += 1) await page.mouse.wheel(0, -300);
    await page.getByTestId('scroll-to-bottom').waitFor({ timeout: TIMEOUT });
    // Row 8 is the fixed point whose place on screen is compared. The leading ^ ties the pattern
    // to text that starts with this row, so a container starting with row 1 does not match.
    const anchor = page.getByText(/^Row 8 of a streaming answer/);
    // A wheel's scroll lands a frame or two after its event: read the row once it holds still.
    await anchor.evaluate(
      (row) =>
        new Promise((resolve) => {
          // NaN equals nothing, itself included, so the first look cannot end the wait. At least
          // two frames are compared, and the promise resolves when two in a row give the same
          // position.
          let last = NaN;
          const look = () => {
            const y = row.getBoundingClientRect().y;
            if (y === last) resolve();
            else requestAnimationFrame(look);
            last = y;
          };
          requestAnimationFrame(look);
        }),
    );
    const before = await anchor.boundingBox();
    // Twenty more rows arrive; none of them moves the rows the user is reading.
    const shown = await page.getByText(/Row \d+ of a streaming answer/).count();
    // Rows count from 1, so the number of rows shown is also the newest row's number: with 35
    // shown, this waits for row 55. It works as long as the list keeps its rows in the document.
    await page
      .getByText(new RegExp(`^Row ${shown + 20} of a streaming answer`))
      .waitFor({ timeout: TIMEOUT });
    const after = await anchor.boundingBox();
    // Up to two pixels of difference are tolerated. Either box is null if the row is no longer
    // visible, which fails the check, and the optional chaining keeps the message from throwing in
    // that case.
    assert.ok(
      before && after && Math.abs(after.y - before.y) < 2,
      `row 8 moved from ${before?.y} to ${after?.y}`,
    );
    await page.getByTestId('scroll-to-bottom').click();
    await page.getByTestId('scroll-to-bottom').waitFor({ state: 'hidden', timeout: TIMEOUT });
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('an answer cut off by hiding the page is resumed from the server when it is shown again', async () => {
    const chat = installChatRoutes(preview.server.standIn.backend);
    const text = (t, finished = false) => ({
      chunk: {
        conversationId: 'c-new-1',
        messageId: 'a-new-1',
        contentType: 'text',
        code: '00000',
        contents: [{ text: t }],
        finished,
      },
    });
    // The stream gives half an answer and then stalls without a finished flag, so the page holds
    // an unfinished answer and an open stream at the moment it is hidden.
    chat.setStream([
      {
        chunk: {
          conversationId: 'c-new-1',
          contentType: 'conversation_created',
          code: '00000',
          contents: [],
        },
      },
      text('Half of the answer'),
      { stall: true },
    ]);
    const { page, errors } = await openChat();
    await page.getByText('Summarise a chapter for me').click();
    await page.getByText('Half of the answer').waitFor({ timeout: TIMEOUT });
    // The server's saved copy agrees with what was streamed: the same message id and the same half
    // text. generating: true together with resumeMessageId tells the page that there is more to
    // fetch and under which id.
    preview.server.standIn.backend.route(
      'GET',
      '/tavo/ai-bot/conversation/c-new-1',
      ok({
        conversationId: 'c-new-1',
        title: 'Summary',
        messageGroups: [
          {
            role: 'user',
            messages: [
              {
                role: 'user',
                messageId: 'u-n1',
                messageType: 'text',
                content: { type: 'text', text: 'Summarise a chapter for me' },
              },
            ],
          },
          {
            role: 'assistant',
            generating: true,
            resumeMessageId: 'r-n1',
            messages: [
              {
                role: 'assistant',
                messageId: 'a-new-1',
                messageType: 'text',
                content: { type: 'text', text: 'Half of the answer' },
              },
            ],
          },
        ],
      }),
    );
    // The test changes the two visibility properties itself and fires the event by hand. They are
    // made configurable because the function runs twice; redefining a fixed property with another
    // value would throw on the second call.
    const setVisibility = (state) =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        Object.defineProperty(document, 'hidden', { value: value === 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    // The page must let go of its stream while hidden. Waiting for that before showing it again
    // keeps the steps in order, so the answer that follows comes from the resume and not from the
    // old stream.
    await settles(() => chat.openStreams(), 0, 'the open streams once the page is hidden');
    await setVisibility('visible');
    const resume = '/tavo/ai-bot/conversation/c-new-1/r-n1/resume';
    await settles(() => requestsTo(resume).length, 1, 'the resumes asked for');
    // The resume route is the preview stand-in's own, which plays its sample answer.
    await page.getByText('Hello, world.').waitFor({ timeout: TIMEOUT });
    await screenshot(page, 'chat-resumed');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('the AI art chip opens its sheet; Generate sends the trimmed prompt as an AI art turn', async () => {
    // The sample templates' covers point at an image host that is not there.
    allowPageProblems(/ERR_NAME_NOT_RESOLVED \(https:\/\/cdn\.example\.com\//);
    // Installs the routes again and sets no stream of its own, so this turn gets the routes'
    // standard answer, 'Hello, world.', and not a script from an earlier test.
    installChatRoutes(preview.server.standIn.backend);
    const create = '/tavo/ai-bot/conversation/create';
    const before = requestsTo(create).length;
    const { page, errors } = await openChat();
    await page.getByTestId('quick-action-ai-art').click();
    // Let the sheet finish rising before the prompt takes focus.
    await atRest(page.getByTestId('ai-art-content'), {
      // The sheet's bottom edge must have reached the screen's: with a height of 400 it passes at
      // y = 444 and not at y = 500. Being still is not enough, because it is also still before it
      // starts to rise.
      where: ({ y, height }) => y + height <= 844,
      what: 'the AI art sheet risen',
    });
    await page.getByTestId('ai-art-input').fill('  a red fox in snow  ');
    await screenshot(page, 'chat-ai-art-sheet');
    await page.getByTestId('ai-art-generate').click();
    await settles(() => requestsTo(create).length, before + 1, 'the conversations created');
    const body = requestsTo(create).at(-1).body;
    // The names are sorted because their order in the body does not matter. Width, height and
    // styleCode are checked for presence alone, so a change of the default style or size does not
    // break this test.
    assert.deepEqual(Object.keys(body).sort(), [
      'agentCode',
      'fileUrls',
      'firstMessage',
      'height',
      'styleCode',
      'width',
    ]);
    assert.equal(body.firstMessage, 'a red fox in snow');
    assert.equal(body.agentCode, 'image_generation');
    assert.deepEqual(body.fileUrls, []);
    await page.getByText('Hello, world.').waitFor({ timeout: TIMEOUT });
    // Counts elements in the document, so the sheet must have been removed after sending, not just
    // moved out of sight.
    assert.equal(await page.getByTestId('ai-art-content').count(), 0);
    await screenshot(page, 'chat-ai-art-sent');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it("the photo question sends the host's photo as an image answer turn; the photo shows in the user row", async () => {
    installChatRoutes(preview.server.standIn.backend);
    const create = '/tavo/ai-bot/conversation/create';
    const before = requestsTo(create).length;
    const { page, errors } = await openChat();
    await page.getByTestId('quick-action-ai-qa').click();
    await settles(() => requestsTo(create).length, before + 1, 'the conversations created');
    // One press must open the host's photo screen once. The photo it hands back is sent without
    // any typing, so the create request above already follows from this call.
    assert.equal((await hostCalls(page, 'openExamRecognition')).length, 1);
    const photo = `${preview.server.url}/preview-media/question-photo.png`;
    // The whole body is compared, so an extra field, such as the width or styleCode of an AI art
    // turn, would fail it.
    assert.deepEqual(requestsTo(create).at(-1).body, {
      firstMessage: 'Help me answer this question',
      agentCode: 'image_answer',
      fileUrls: [photo],
    });
    const row = page.getByTestId('user-message-image');
    await row.getByText('Help me answer this question').waitFor({ timeout: TIMEOUT });
    // The box takes the photo's own proportions (240 x 180) once it has loaded.
    const box = row.getByTestId('user-image-box');
    // A box that is not there yet yields null, which counts as not ready. The photo's ratio is 240
    // / 180 = 1.333, so ratios from about 1.313 to 1.353 are accepted.
    await eventually(async () => {
      const size = await box.boundingBox();
      return size && Math.abs(size.width / size.height - 4 / 3) < 0.02;
    }, 'the photo loaded at its own proportions');
    await atRest(page.getByText('Hello, world.'), { what: 'the answer scrolled into place' });
    await screenshot(page, 'chat-photo-question');
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('copy puts the finished answer on the clipboard and says so; a refused copy says it failed', async () => {
    installChatRoutes(preview.server.standIn.backend);
    const { page, errors } = await openChat();
    await page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: preview.server.url });
    // Puts known text on the clipboard first, so that reading 'Hello, world.' later can only come
    // from the page's own copy.
    await page.evaluate(() => navigator.clipboard.writeText('left over'));
    await page.getByText('Summarise a chapter for me').click();
    await page.getByText('Hello, world.').waitFor({ timeout: TIMEOUT });
    await page.getByTestId('ai-action-copy').first().click();
    await page.getByText('Copied').waitFor({ timeout: TIMEOUT });
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'Hello, world.');
    // A browser that refuses both ways of copying: the page must not claim it copied.
    await page.evaluate(() => {
      // The two ways fail differently: writeText gives a rejected promise, while execCommand
      // throws at once. The page has to handle both to reach its failure message.
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
      document.execCommand = () => {
        throw new DOMException('denied', 'SecurityError');
      };
    });
    // The first notice must have left the document before the second press; otherwise the count of
    // 'Copied' below could find the old notice and not a false new one.
    await page.getByText('Copied').waitFor({ state: 'detached', timeout: TIMEOUT });
    await page.getByTestId('ai-action-copy').first().click();
    await page.getByText('Copy failed').waitFor({ timeout: TIMEOUT });
    assert.equal(await page.getByText('Copied').count(), 0);
    assert.deepEqual(errors, []);
    await page.close();
  });

  it("a search card in an answer opens the host's search page for its keyword", async () => {
    const chat = installChatRoutes(preview.server.standIn.backend);
    // Fills in the conversation id and success code shared by the chunks. The given fields are
    // spread last, so a chunk could override them.
    const chunk = (fields) => ({ chunk: { conversationId: 'c-new-1', code: '00000', ...fields } });
    // The text and the card carry the same message id, so they form one answer, with the card
    // following the text. An empty text chunk marked finished closes the message before the [DONE]
    // line ends the stream.
    chat.setStream([
      chunk({ contentType: 'conversation_created', contents: [] }),
      chunk({
        messageId: 'a-new-1',
        contentType: 'text',
        contents: [{ text: 'Cells are the units of life.' }],
      }),
      chunk({
        messageId: 'a-new-1',
        contentType: 'searchCard',
        contents: [{ keyword: 'Plant cells', subTitle: 'Videos and notes' }],
      }),
      chunk({ messageId: 'a-new-1', contentType: 'text', contents: [{ text: '' }], finished: true }),
      { data: '[DONE]' },
    ]);
    const { page, errors } = await openChat();
    await page.getByText('Summarise a chapter for me').click();
    const card = page.getByTestId('ai-search-card');
    await card.getByText('Videos and notes').waitFor({ timeout: TIMEOUT });
    const textBox = await page.getByText('Cells are the units of life.').boundingBox();
    const cardBox = await card.boundingBox();
    // A smaller y is higher on the screen, so this checks that the page keeps the order in which
    // the two parts arrived.
    assert.ok(textBox && cardBox && cardBox.y > textBox.y, 'the card stands below the text before it');
    await screenshot(page, 'chat-search-card');
    await card.click();
    // Cards from a stream carry no channel, section, group or type: those go empty.
    await settles(
      () => hostCalls(page, 'openNativeSearchPage'),
      [{ keyword: 'Plant cells', channel: '', sectionId: '', groupId: '', type: '' }],
      'the search pages opened by the host',
    );
    assert.deepEqual(errors, []);
    await page.close();
  });
});
