// Markdown in chat answers on the web target, checked by position: code, lists and table cells
// in Arabic, and inline formulas on the text's line in both directions. The answers harness
// draws an answer with every part; the chat page draws an English answer in the Arabic layout,
// and a streamed numbered list past nine items in both.
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const path = require('node:path');

const { RESULTS_DIR, openAt, screenshot, settles, setUpPreview } = require('./harness');
const { markerFaults, numberedItems } = require('./listMarkers');
const { loadTs } = require('../../scripts/previewBackend');

const { installChatRoutes } = loadTs(path.join(__dirname, '../fakes/chatBackend.ts'));

const TIMEOUT = 20000;

const preview = setUpPreview();

async function openAnswers(lang) {
  const opened = await openAt(preview, `?harness=answers&lang=${lang}`, 'answers-harness', TIMEOUT);
  // The width of 390 is set before the wait below, so everything measured afterwards has its final
  // line breaks. That wait is for the third inline formula, the number `assertOnTheirLine` expects
  // here, so a sample with fewer times out at this point.
  await opened.page.setViewportSize({ width: 390, height: 4000 });
  const answer = opened.page.getByTestId('sample-rich-answer');
  // Pictures arrive from the math page once the answer has settled.
  await answer.getByTestId('markdown-math-inline').nth(2).waitFor({ timeout: TIMEOUT });
  return { ...opened, answer };
}

/**
 * Each inline formula with the line of text it stands in (the text beside it on the same line),
 * that line's baseline (the foot of an empty inline box put there), how far the picture reaches
 * below its own baseline (its view box is in thousandths of the text size, baseline at 0), and
 * the text that follows it.
 */
function inlineFormulas(root) {
  // This function runs inside the page through `answer.evaluate`, so it can use nothing from this
  // module and has to hand back plain numbers and strings. One range serves every measurement, as
  // each use selects its contents anew.
  const range = document.createRange();
  const rects = (element) => {
    range.selectNodeContents(element);
    // There is one rectangle per line fragment. A text that wraps gives several, and the formula
    // has to be compared with the fragment on its own line, not with a box around the whole text.
    return [...range.getClientRects()];
  };
  return [...root.querySelectorAll('[data-testid="markdown-math-inline"]')].map((view) => {
    const picture = view.querySelector('svg');
    const svg = picture.getBoundingClientRect();
    const middle = (svg.top + svg.bottom) / 2;
    // A rectangle is on the formula's line when it holds the picture's middle height. For a
    // picture from 100 to 112 that is 106: a line from 95 to 117 holds it, the next one from 119
    // does not.
    const across = (rect) => rect.top <= middle && rect.bottom >= middle;
    const before = view.previousElementSibling;
    const after = view.nextElementSibling;
    const probe = document.createElement('span');
    probe.style.cssText = 'display:inline-block;width:0;height:0';
    // The text after the formula is tried first and searched from its start, which is the part
    // next to the formula. When the formula closes a line, that text begins lower down and no
    // fragment matches.
    let line = after && rects(after).find(across);
    if (line) after.insertBefore(probe, after.firstChild);
    else {
      // The text before ends at the formula, so the search runs from its last fragment back. The
      // probe goes at that same end, to stand on the line the formula is on.
      line = rects(before).findLast(across);
      before.appendChild(probe);
    }
    const baseline = probe.getBoundingClientRect().bottom;
    // The probe leaves before the following text is measured and before the next formula's turn,
    // since this text may be the one that stands before that formula.
    probe.remove();
    // A view box lists left, top, width and height, so top plus height is the lower edge counted
    // from the baseline. With top -750, height 1000 and text of 16, the picture reaches 250 / 1000
    // * 16 = 4 below its baseline.
    const [, top, , height] = picture
      .getAttribute('viewBox')
      .split(/[\s,]+/)
      .map(Number);
    const depth = ((top + height) / 1000) * parseFloat(getComputedStyle(view.parentElement).fontSize);
    const next = after && rects(after)[0];
    return {
      svg: { top: svg.top, bottom: svg.bottom, height: svg.height },
      line: line && { top: line.top, bottom: line.bottom, height: line.height },
      baseline,
      depth,
      next: next && { text: after.textContent, height: next.height },
    };
  });
}

/**
 * Takes what `inlineFormulas` returns. The count is checked first because the loop would pass on
 * an empty list.
 */
function assertOnTheirLine(formulas, count) {
  assert.equal(formulas.length, count);
  for (const { svg, line, baseline, depth, next } of formulas) {
    assert.ok(line, 'the formula stands on a line of text');
    assert.ok(
      svg.top >= line.top - 1 && svg.bottom <= line.bottom + 1,
      `the formula (${svg.top}–${svg.bottom}) lies within its text line (${line.top}–${line.bottom})`,
    );
    // The picture's foot less its depth is the picture's own baseline: a foot at 104 with a depth
    // of 4 gives 100, which must match the line's baseline within one pixel.
    assert.ok(
      Math.abs(svg.bottom - depth - baseline) <= 1,
      `the formula stands on the baseline (${svg.bottom - depth} vs ${baseline})`,
    );
    assert.ok(
      svg.height >= line.height * 0.45 && svg.height <= line.height,
      `at the text's size (${svg.height})`,
    );
    // The size is compared when the following text opens with a full stop; a formula followed by
    // other words, or by nothing, skips this check.
    if (next?.text.startsWith('.')) {
      assert.ok(Math.abs(next.height - line.height) <= 1, 'the full stop is as large as the text');
    }
  }
}

describe('Markdown in answers, by position', { timeout: 180000 }, () => {
  for (const lang of ['en', 'ar']) {
    it(`puts inline formulas on their text line at its size, display math centred (${lang})`, async () => {
      const { page, errors, answer } = await openAnswers(lang);
      assertOnTheirLine(await answer.evaluate(inlineFormulas), 3);
      const display = await answer.evaluate((root) => {
        // Inline and display pictures share this test id, so the display one is told apart by its
        // parent.
        const svg = [...root.querySelectorAll('[data-testid="markdown-math-svg"]')].find(
          (picture) => picture.parentElement.getAttribute('data-testid') !== 'markdown-math-inline',
        );
        const box = svg.parentElement.getBoundingClientRect();
        const own = svg.getBoundingClientRect();
        return { box: (box.left + box.right) / 2, svg: (own.left + own.right) / 2 };
      });
      assert.ok(
        Math.abs(display.box - display.svg) <= 1.5,
        `display math is centred (${display.svg} in ${display.box})`,
      );
      await answer.screenshot({ path: path.join(RESULTS_DIR, `answer-markdown-${lang}.png`) });
      assert.deepEqual(errors, []);
      await page.close();
    });
  }

  it('lays code left to right, list markers at the start side and cells by their text (ar)', async () => {
    const { page, errors, answer } = await openAnswers('ar');
    const code = await answer.evaluate((root) => {
      // The match asks for a text node as the first child. The divs around the code would
      // otherwise match as well, since their combined text can begin with the same words.
      const text = [...root.querySelectorAll('div')].find(
        (el) =>
          el.firstChild?.nodeType === Node.TEXT_NODE && el.firstChild.textContent.startsWith('def total('),
      );
      let scroller = text.parentElement;
      // Climbs to the nearest ancestor that scrolls sideways; its box is the code area that the
      // left edge is measured against.
      while (!['auto', 'scroll'].includes(getComputedStyle(scroller).overflowX))
        scroller = scroller.parentElement;
      const range = document.createRange();
      const node = text.firstChild;
      // The left edge of the single character at `i`. Taking two of them gives the indent in
      // pixels whatever the font.
      const at = (i) => {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        return range.getBoundingClientRect().left;
      };
      const content = node.textContent;
      const view = scroller.getBoundingClientRect();
      return {
        direction: getComputedStyle(text).direction,
        indent: at(content.indexOf('#')) - at(0),
        firstLeft: at(0) - view.left,
        scrolls: scroller.scrollWidth > scroller.clientWidth,
        scrollLeft: scroller.scrollLeft,
      };
    });
    assert.equal(code.direction, 'ltr');
    // Padding 14 from the left of the code area; the comment line keeps its four spaces.
    assert.ok(Math.abs(code.firstLeft - 14) <= 1.5, `code starts at the left (${code.firstLeft})`);
    // Four kept spaces pass if each is wider than 5 pixels, while spaces collapsed into one would
    // stay below 20.
    assert.ok(code.indent > 20, `indentation kept (${code.indent})`);
    assert.ok(code.scrolls && code.scrollLeft === 0, 'a long line scrolls sideways from its start');

    const markers = await answer.evaluate((root) => {
      const range = document.createRange();
      return [...root.querySelectorAll('[data-testid="marked-list-item"]')].map((item) => {
        const [marker, content] = item.children;
        // A number is text ("1. "), a bullet a drawn dot: the glyph is the one or the other.
        const number = marker.querySelector('[data-testid="marker-box"]')?.firstChild;
        let glyph;
        if (number) {
          // The range covers the number without the white space around it: for "1. " it runs from
          // 0 to 2. A trailing space would otherwise count as part of the marker and shrink the
          // gap measured below.
          const start = number.textContent.indexOf(number.textContent.trim());
          range.setStart(number, start);
          range.setEnd(number, start + number.textContent.trim().length);
          glyph = range.getBoundingClientRect();
        } else {
          // A bullet has no text to select, so the first element without children stands for the
          // drawn dot.
          glyph = [...marker.querySelectorAll('*')]
            .find((el) => el.children.length === 0)
            .getBoundingClientRect();
        }
        range.selectNodeContents(content);
        const text = range.getBoundingClientRect();
        return {
          glyph: { left: glyph.left, right: glyph.right },
          text: { right: text.right },
          listRight: item.getBoundingClientRect().right,
        };
      });
    });
    assert.equal(markers.length, 5);
    for (const { glyph, text, listRight } of markers) {
      // In Arabic the text begins at its right edge and the marker stands beyond it. With the text
      // ending at 332 and the marker starting at 340 the gap is 8; a marker on the left would make
      // it negative.
      const gap = glyph.left - text.right;
      assert.ok(gap >= 2 && gap <= 14, `the marker stands right of its text with a gap (${gap})`);
      assert.ok(
        // Within the list's indent of 20 at that side.
        listRight - glyph.right <= 14,
        `the marker sits at the start side (${listRight - glyph.right})`,
      );
    }

    const cells = await answer.evaluate((root) => {
      const range = document.createRange();
      // The prefix also matches other parts of the table, so the filter keeps the ids that name a
      // header or a cell.
      return [...root.querySelectorAll('[data-testid^="markdown-table-"]')]
        .filter((cell) => /-(header|cell)-/.test(cell.getAttribute('data-testid')))
        .map((cell) => {
          const box = cell.getBoundingClientRect();
          range.selectNodeContents(cell);
          const words = range.getBoundingClientRect();
          return { text: cell.textContent, left: words.left - box.left, right: box.right - words.right };
        });
    });
    assert.equal(cells.length, 6);
    // 12 of padding inside the cell's border.
    for (const { text, left, right } of cells) {
      // The side is chosen by the cell's own text: one Arabic letter is enough to expect it at the
      // right, and a cell of digits or Latin letters is expected at the left even in this Arabic
      // page.
      if (/[\u0600-\u06FF]/.test(text))
        assert.ok(Math.abs(right - 12.5) <= 1.5, `"${text}" reads from the right (${right})`);
      else assert.ok(Math.abs(left - 12.5) <= 1.5, `"${text}" reads from the left (${left})`);
    }
    await answer.screenshot({ path: path.join(RESULTS_DIR, 'answer-markdown-parts-ar.png') });
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('draws an English answer in the Arabic chat with cells by their text and formulas on their line', async () => {
    const { page, errors } = await openAt(
      preview,
      '?route=/chatbot&launchId=markdown-ar&token=t&userId=markdown-ar&lang=ar',
      'chat-nav-history',
      TIMEOUT,
    );
    await page.getByTestId('chat-nav-history').click();
    await page.getByText('Light and dark reactions').click();
    // The history entry is recognised by its table, so the locator finds nothing until that answer
    // is drawn.
    const answer = page.getByTestId('ai-message').filter({ has: page.getByTestId('markdown-table') });
    await answer.getByTestId('markdown-math-inline').nth(1).waitFor({ timeout: TIMEOUT });
    const cells = await answer.evaluate((root) => {
      const range = document.createRange();
      return [
        ...root.querySelectorAll(
          '[data-testid^="markdown-table-cell-"], [data-testid^="markdown-table-header-"]',
        ),
      ].map((cell) => {
        range.selectNodeContents(cell);
        return range.getBoundingClientRect().left - cell.getBoundingClientRect().left;
      });
    });
    assert.ok(cells.length >= 9);
    // The page is laid out for Arabic but these cells are English, so a left start shows that the
    // text decides the side and not the page.
    for (const left of cells)
      assert.ok(Math.abs(left - 12.5) <= 1.5, `an English cell reads from the left (${left})`);
    assertOnTheirLine(await answer.evaluate(inlineFormulas), 2);
    await answer.getByTestId('markdown-table').scrollIntoViewIfNeeded();
    // Two frames: the list has drawn the rows it brought into view.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await screenshot(page, 'chat-markdown-ar');
    assert.deepEqual(errors, []);
    await page.close();
  });

  // Last: the chat routes it installs answer without the preview's own history.
  for (const lang of ['en', 'ar']) {
    it(`draws a streamed answer's twelve numbered items with whole markers, their text at one edge (${lang})`, async () => {
      // The routes go onto the backend that all tests in this file share, and they stay there
      // after the test ends.
      const chat = installChatRoutes(preview.server.standIn.backend);
      const text = (contents, finished = false) => ({
        chunk: {
          conversationId: 'c-list',
          messageId: 'a-list',
          contentType: 'text',
          code: '00000',
          contents,
          finished,
        },
      });
      const list = Array.from({ length: 12 }, (_v, i) => `${i + 1}. Step ${i + 1} of the method`).join('\n');
      const steps = [
        {
          chunk: {
            conversationId: 'c-list',
            contentType: 'conversation_created',
            code: '00000',
            contents: [],
          },
        },
      ];
      // Items one to nine take 24 characters each with their line break, so each arrives whole.
      // Item ten is longer: its piece stops at "metho" and the next begins with "d", so later
      // items arrive cut. The 293 characters make 13 pieces, the last of them 5 long.
      for (let at = 0; at < list.length; at += 24)
        steps.push(text([{ text: list.slice(at, at + 24) }]), { pauseMs: 20 });
      steps.push(text([], true), { data: '[DONE]' });
      // The stream has to be in place before the click below asks for an answer.
      chat.setStream(steps);
      const { page, errors } = await openAt(
        preview,
        `?route=/chatbot&launchId=list-${lang}&token=t&userId=list-${lang}&lang=${lang}`,
        'chat-nav-history',
        TIMEOUT,
      );
      await page.getByText('Summarise a chapter for me').click();
      // The twelfth item's words are complete once the last piece has been drawn, so waiting for
      // this answer also waits for the whole list.
      const answer = page.getByTestId('ai-message').filter({ hasText: 'Step 12 of the method' });
      await answer.waitFor({ timeout: TIMEOUT });
      await settles(async () => (await numberedItems(answer)).length, 12, 'the twelve items drawn');
      const faults = markerFaults(await numberedItems(answer), 12, 1);
      // The picture is taken before the faults are asserted, so a failing run still leaves one to
      // look at.
      await answer.screenshot({ path: path.join(RESULTS_DIR, `chat-numbered-list-${lang}.png`) });
      assert.deepEqual(faults, []);
      assert.deepEqual(errors, []);
      await page.close();
    });
  }
});
