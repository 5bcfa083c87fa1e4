// Long tables, lists and an open code block streamed into an answer, row by row, item by item
// and line by line, against the same text drawn whole: every cell, item and line of code at the
// same place and size, in both directions; the markers of numbered lists whole, each list's text
// at one edge. The typing dot after a table and at the end of the code still arriving, a long
// settled answer drawn to its end, and a full stop after an inline
// formula on the formula's line.
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');

const path = require('node:path');

const { RESULTS_DIR, openAt, setUpPreview } = require('./harness');
const { columnOf, markerFaults, numberedItems } = require('./listMarkers');

const TIMEOUT = 30000;

const preview = setUpPreview();

const arabic = (lang) => lang === 'ar';

/**
 * Each test opens its own page, so no stream is shared between tests. The width of 390 fixes where
 * lines wrap, on which the compared boxes depend.
 */
async function openHarness(lang) {
  const opened = await openAt(preview, `?harness=streamedMarkdown&lang=${lang}`, 'streamed-harness', TIMEOUT);
  await opened.page.setViewportSize({ width: 390, height: 6000 });
  return opened;
}

/** The boxes of the elements a selector finds in a section, from the first one's corner, with their text. */
function boxesIn(section, selector) {
  // The function runs in the page and can't see this file's variables, so the selector is handed
  // over as an argument.
  return section.evaluate((root, query) => {
    const found = [...root.querySelectorAll(query)];
    // With nothing found there is no first corner to measure from. Two empty results would compare
    // as equal, so callers also check the number of boxes.
    if (found.length === 0) return [];
    // The two sections stand at different places on the page, so only offsets from their first
    // element can be compared: with the first at 16, 200, one at 146, 240 becomes left 130, top
    // 40. Rounding to whole pixels keeps small fractions from counting as differences.
    const origin = found[0].getBoundingClientRect();
    return found.map((element) => {
      const box = element.getBoundingClientRect();
      return {
        text: element.textContent,
        left: Math.round(box.left - origin.left),
        top: Math.round(box.top - origin.top),
        width: Math.round(box.width),
        height: Math.round(box.height),
      };
    });
  }, selector);
}

/**
 * Each entry also names its sections, as in "numbered-8-from-98". The lists cover one-digit
 * markers only, the step to two digits at 10, the step to three at 100, and a list that starts
 * just below 100 and runs from 98 to 105.
 */
const NUMBERED_LISTS = [
  { count: 9, start: 1 },
  { count: 12, start: 1 },
  { count: 120, start: 1 },
  { count: 8, start: 98 },
];

/**
 * The elements come back in document order, not in the order of the two selectors, so a cell drawn
 * out of its place shows up in the comparison.
 */
const CELLS = '[data-testid^="markdown-table-header-"], [data-testid^="markdown-table-cell-"]';
const CODE = '[data-testid="markdown-code-text"]';
const DOT = '[data-testid="markdown-typing-indicator"]';

/** The code view's texts as one box from the code block's corner, with their text put together. */
function codeIn(section) {
  // The code can be split over several text elements, so their outermost edges are taken as one
  // box. With none found, the minimum and maximum of nothing give infinite sizes, which fail the
  // height check in the test.
  return section.evaluate(
    (root, { code }) => {
      const frame = root.querySelector('[data-testid="markdown-code-copy"]').getBoundingClientRect();
      const texts = [...root.querySelectorAll(code)];
      const boxes = texts.map((text) => text.getBoundingClientRect());
      const top = Math.min(...boxes.map((box) => box.top));
      const bottom = Math.max(...boxes.map((box) => box.bottom));
      const left = Math.min(...boxes.map((box) => box.left));
      const right = Math.max(...boxes.map((box) => box.right));
      // The copy button's offset from the text shows whether the code has moved within its block.
      // Zero-width spaces are dropped and the pieces joined with line breaks, so the text compares
      // equal however it is split: "a\nb" and "c" give "a\nb\nc".
      return {
        copy: { left: Math.round(frame.left - left), top: Math.round(frame.top - top) },
        width: Math.round(right - left),
        height: Math.round(bottom - top),
        text: texts.map((text) => text.textContent.replace(/\u200b/g, '')).join('\n'),
      };
    },
    { code: CODE },
  );
}
const ITEMS = '[data-testid="marked-list-item"]';

describe('long tables, lists and code streamed into an answer', { timeout: 240000 }, () => {
  for (const lang of ['en', 'ar']) {
    it(`draw as the whole text does (${lang})`, async () => {
      const { page, errors } = await openHarness(lang);
      // Until these marks appear the streamed side is still growing, and a comparison would fail
      // for missing rows or items. The code's own mark is awaited further down, before it is
      // measured.
      await page.getByTestId('table-stream-done').waitFor({ timeout: TIMEOUT });
      await page.getByTestId('list-stream-done').waitFor({ timeout: TIMEOUT });

      const tableStreamed = page.getByTestId('table-streamed');
      const tableWhole = page.getByTestId('table-whole');
      // The cells are searched for in the whole section, so rows spread over two tables would not
      // be noticed by their number alone.
      assert.equal(await tableStreamed.getByTestId('markdown-table').count(), 1, 'one table');
      const streamedCells = await boxesIn(tableStreamed, CELLS);
      const wholeCells = await boxesIn(tableWhole, CELLS);
      // Three header cells and 24 rows of three.
      assert.equal(wholeCells.length, 75);
      assert.deepEqual(streamedCells, wholeCells);

      const listStreamed = page.getByTestId('list-streamed');
      const listWhole = page.getByTestId('list-whole');
      const streamedItems = await boxesIn(listStreamed, ITEMS);
      const wholeItems = await boxesIn(listWhole, ITEMS);
      // Fourteen items, three of them with a nested one.
      assert.equal(wholeItems.length, 17);
      assert.deepEqual(streamedItems, wholeItems);

      const codeStreamed = page.getByTestId('code-streamed');
      const codeWhole = page.getByTestId('code-whole');
      await page.getByTestId('code-stream-done').waitFor({ timeout: TIMEOUT });
      const streamedCode = await codeIn(codeStreamed);
      const wholeCode = await codeIn(codeWhole);
      // 70 lines of 19, one of them empty: two groups of 32 finished lines, 5 more, and the last.
      assert.equal(wholeCode.height, 70 * 19);
      // 32 + 32 + 5 + 1 = 70 lines in four text elements. This count is checked on the streamed
      // side only; codeIn evens out the split for the comparison with the whole.
      assert.equal(await codeStreamed.locator(CODE).count(), 4);
      assert.deepEqual(streamedCode, wholeCode);

      // These pictures are taken after the comparisons, so a failed one leaves none from this run.
      await tableStreamed.screenshot({ path: path.join(RESULTS_DIR, `streamed-table-${lang}.png`) });
      await tableWhole.screenshot({ path: path.join(RESULTS_DIR, `whole-table-${lang}.png`) });
      await listStreamed.screenshot({ path: path.join(RESULTS_DIR, `streamed-list-${lang}.png`) });
      await listWhole.screenshot({ path: path.join(RESULTS_DIR, `whole-list-${lang}.png`) });
      await codeStreamed.screenshot({ path: path.join(RESULTS_DIR, `streamed-code-${lang}.png`) });
      await codeWhole.screenshot({ path: path.join(RESULTS_DIR, `whole-code-${lang}.png`) });
      assert.deepEqual(errors, []);
      await page.close();
    });

    it(`draws the typing dot after a table and at the end of code still arriving (${lang})`, async () => {
      const { page, errors } = await openHarness(lang);
      const table = page.getByTestId('table-live');
      const code = page.getByTestId('code-live');
      // The typewriter has typed the table's last row and the code's last line.
      await table.getByText(arabic(lang) ? '161 جول' : '161 J').waitFor({ timeout: TIMEOUT });
      // Matches part of the text, as the line goes on after these characters.
      await code.getByText('print(total', { exact: false }).waitFor({ timeout: TIMEOUT });
      const tableBox = await table.getByTestId('markdown-table').boundingBox();
      const tableDot = await table.locator(DOT).boundingBox();
      assert.ok(tableDot.y >= tableBox.y + tableBox.height - 1, 'the dot stands below the table');
      // Streamed code stands in several text elements; the last one holds the line still being
      // typed.
      const last = code.locator(CODE).last();
      assert.equal(await last.locator(DOT).count(), 1, 'the dot is in the last line of code');
      const ends = await last.evaluate((text) => {
        // The range measures the drawn characters of the first child, while the box of the element
        // itself may reach beyond the end of the line.
        const range = document.createRange();
        range.selectNodeContents(text.firstChild);
        const line = range.getBoundingClientRect();
        const dot = text.querySelector('[data-testid="markdown-typing-indicator"]').getBoundingClientRect();
        return {
          lineRight: line.right,
          lineTop: line.top,
          lineBottom: line.bottom,
          dot: dot.left,
          middle: (dot.top + dot.bottom) / 2,
        };
      });
      // Code reads left to right in both directions: the dot follows the line's last character.
      assert.ok(
        ends.dot >= ends.lineRight - 1,
        `the dot (${ends.dot}) after the code's end (${ends.lineRight})`,
      );
      // The dot's middle is compared, not its edges, with 4 to spare below: for a line from 100 to
      // 119 it may lie from 100 to 123. A dot wrapped onto the next line falls outside.
      assert.ok(
        ends.middle >= ends.lineTop && ends.middle <= ends.lineBottom + 4,
        'the dot on the code line',
      );
      await table.screenshot({ path: path.join(RESULTS_DIR, `live-table-dot-${lang}.png`) });
      await code.screenshot({ path: path.join(RESULTS_DIR, `live-code-dot-${lang}.png`) });
      assert.deepEqual(errors, []);
      await page.close();
    });

    it(`draws a long settled answer to its end, in order (${lang})`, async () => {
      const { page, errors } = await openHarness(lang);
      const section = page.getByTestId('long-settled');
      const word = arabic(lang) ? 'الفقرة' : 'Paragraph';
      const paragraph = (n) => (arabic(lang) ? `الفقرة ${n} عن الطاقة.` : `Paragraph ${n} about energy.`);
      // Both ends are awaited, so that the paragraphs are not counted while the last is still to
      // be drawn.
      await section.getByText(paragraph(1), { exact: true }).waitFor({ timeout: TIMEOUT });
      await section.getByText(paragraph(80), { exact: true }).waitFor({ timeout: TIMEOUT });
      const tops = await section.evaluate((root, lead) => {
        // Only elements without children count; a wrapper's text also starts with the first
        // paragraph's words and would be counted as one more.
        const found = [...root.querySelectorAll('div, span')].filter(
          (element) => element.children.length === 0 && element.textContent.startsWith(lead),
        );
        return found.map((element) => ({
          text: element.textContent,
          top: element.getBoundingClientRect().top,
        }));
      }, word);
      // The exact number catches a paragraph drawn twice as well as one left out.
      assert.equal(tops.length, 80);
      // This checks the order in the document and the loop below the order on the screen, since
      // either could be wrong alone. Index i holds paragraph i + 1.
      tops.forEach(({ text }, i) => assert.equal(text, paragraph(i + 1)));
      for (let i = 1; i < tops.length; i += 1)
        assert.ok(tops[i].top > tops[i - 1].top, `paragraph ${i + 1} below ${i}`);
      assert.deepEqual(errors, []);
      await page.close();
    });

    it(`draws numbered lists' markers whole, each list's text at one edge (${lang})`, async () => {
      const { page, errors } = await openHarness(lang);
      // Faults are gathered and checked together at the end, so one run reports on all the lists
      // and still takes their pictures.
      const faults = [];
      // Halfway through its stream too, while the finished items stand beside the growing one.
      const arriving = page.getByTestId('numbered-120-from-1-streamed');
      // nth counts from 0, so this waits for the 41st marked item of the list of 120.
      await arriving.getByTestId('marked-list-item').nth(40).waitFor({ timeout: TIMEOUT });
      const halfway = await numberedItems(arriving);
      // How many items have arrived by now varies from run to run, so the list's own length is
      // given as the expected count; only the later calls hold it to a fixed number.
      faults.push(...markerFaults(halfway, halfway.length, 1).map((fault) => `halfway: ${fault}`));
      for (const { count, start } of NUMBERED_LISTS) {
        const name = `numbered-${count}-from-${start}`;
        await page.getByTestId(`${name}-stream-done`).waitFor({ timeout: TIMEOUT });
        const streamedSection = page.getByTestId(`${name}-streamed`);
        const wholeSection = page.getByTestId(`${name}-whole`);
        const streamed = await numberedItems(streamedSection);
        const whole = await numberedItems(wholeSection);
        faults.push(...markerFaults(streamed, count, start).map((fault) => `${name}, streamed: ${fault}`));
        faults.push(...markerFaults(whole, count, start).map((fault) => `${name}, whole: ${fault}`));
        // The index of the item numbered 12. A start of 1 gives 11, which exists in the lists of
        // 12 and 120 but not in that of 9; a start of 98 gives -86. The condition below skips the
        // lists without such an item, and in the others wants the note nested on both sides.
        const twelfth = 12 - start;
        if (twelfth >= 0 && twelfth < count && !(streamed[twelfth]?.nested && whole[twelfth]?.nested)) {
          faults.push(`${name}: the note under item 12 is not nested in it`);
        }
        // An empty list has no first item to measure, hence the length checks. Half a pixel is
        // allowed for rounding.
        if (
          streamed.length > 0 &&
          whole.length > 0 &&
          Math.abs(columnOf(streamed[0]) - columnOf(whole[0])) > 0.5
        ) {
          faults.push(`${name}: streamed column ${columnOf(streamed[0])}, whole ${columnOf(whole[0])}`);
        }
        await streamedSection.screenshot({ path: path.join(RESULTS_DIR, `streamed-${name}-${lang}.png`) });
        await wholeSection.screenshot({ path: path.join(RESULTS_DIR, `whole-${name}-${lang}.png`) });
      }
      assert.deepEqual(faults, []);
      assert.deepEqual(errors, []);
      await page.close();
    });

    it(`keeps the full stop after a formula on the formula's line (${lang})`, async () => {
      const { page, errors } = await openHarness(lang);
      const section = page.getByTestId('formula-stops');
      // Counting from 0, this is the tenth formula, the number expected below.
      await section.getByTestId('markdown-math-inline').nth(9).waitFor({ timeout: TIMEOUT });
      const placed = await section.evaluate((root) => {
        const range = document.createRange();
        return [...root.querySelectorAll('[data-testid="markdown-math-inline"]')].map((view) => {
          const svg = view.querySelector('svg').getBoundingClientRect();
          // The full stop: the first character after the formula that is not a joiner.
          const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
          // Starting the walk at the formula leaves out the text before it, so a full stop from an
          // earlier sentence can't be taken for this one. The walk goes on in document order to
          // the end of the section or the first full stop.
          walker.currentNode = view;
          let stop = null;
          for (let node = walker.nextNode(); node && !stop; node = walker.nextNode()) {
            // A text node without a full stop, such as one holding just a joiner, is passed over.
            const at = node.textContent.indexOf('.');
            if (at === -1) continue;
            // Narrowed to the one character, the range gives the place of the full stop itself,
            // not of the text around it. The rectangle is a snapshot, so using the same range for
            // the next formula doesn't change it.
            range.setStart(node, at);
            range.setEnd(node, at + 1);
            stop = range.getBoundingClientRect();
          }
          return {
            svg: { top: svg.top, bottom: svg.bottom },
            stop: stop && { top: stop.top, bottom: stop.bottom },
          };
        });
      });
      // Taken before the checks, so a misplaced full stop can be seen in the picture.
      await section.screenshot({ path: path.join(RESULTS_DIR, `formula-full-stops-${lang}.png`) });
      assert.equal(placed.length, 10);
      for (const { svg, stop } of placed) {
        // The walk leaves null when it finds no full stop; this reports it before its box is read.
        assert.ok(stop, 'a full stop follows the formula');
        // With a formula from 100 to 124, a full stop from 102 to 121 has its middle at 111.5,
        // within 96 to 128. Wrapped onto the next line, at 130 to 149, its middle of 139.5 fails.
        const middle = (stop.top + stop.bottom) / 2;
        assert.ok(
          middle >= svg.top - 4 && middle <= svg.bottom + 4,
          `the full stop (${stop.top}–${stop.bottom}) stands on the formula's line (${svg.top}–${svg.bottom})`,
        );
      }
      assert.deepEqual(errors, []);
      await page.close();
    });
  }
});
