/*
 * Covers the way of answer text from raw stream to chunks ready to send: cleaning by a stateful
 * processor, splitting and merging by length, and the time-out that follows from a chunk's length.
 * The processor cases are fed call by call, since what it returns depends on the text it still
 * holds from earlier calls. The splitting, merging and time-out functions keep no such state and
 * are tested as plain input and output.
 */
import {
  createStreamProcessor,
  mergeParts,
  splitLongText,
} from '@/routes/chatbot/_utils/tts/streamProcessor';
import { prepareInitialTtsTask } from '@/routes/chatbot/_utils/tts/taskText';
import { getTtsResponseTimeoutMs } from '@/routes/chatbot/_utils/tts/timeout';

/** Feeds the calls in order and collects the chunks of each. */
function feed(calls: [string, boolean?][]): string[][] {
  // One processor serves all calls of a case, so held lines and an open code block carry over;
  // each case starts with a new one.
  const processor = createStreamProcessor();
  return calls.map(([text, final]) => processor(text, final));
}

describe('the text processor', () => {
  it('holds the unfinished line until it is finished, and flushes on the final call', () => {
    // "Hello wor" has no line break and is held. "ld.\nNext" completes the first line and leaves
    // "Next", which only the final flag releases.
    expect(feed([['Hello wor'], ['ld.\nNext'], ['', true]])).toEqual([[], ['Hello world.'], ['Next']]);
  });

  it('an empty call without the final flag changes nothing', () => {
    expect(feed([['Hold'], [''], ['', true]])).toEqual([[], [], ['Hold']]);
  });

  // A line with "|" may be a table header, so it is held until the next line decides: a separator
  // makes it a table, other text releases it. If the text ends first, the line is dropped. Blanks
  // are part of the expected values, such as the one before "Sub".
  it.each<[string, [string, boolean?][], string[]]>([
    [
      'a fenced code block yields nothing',
      [['Before\n```js\nconst a = 1;\n```\nAfter', true]],
      ['Before\nAfter'],
    ],
    [
      'a code block over several calls yields nothing',
      [['Say\n```\nco'], ['de\nmore\n'], ['```\nend', true]],
      ['Say', 'end'],
    ],
    ['a tilde fence counts too', [['~~~\nx\n~~~\nok', true]], ['ok']],
    [
      'a line with two fence marks outside a block is read without its backticks',
      [['Use ```npm i``` now', true]],
      ['Use npm i now'],
    ],
    [
      'a table (header, separator, rows) yields nothing',
      [['Intro\n| a | b |\n| --- | :-: |\n| 1 | 2 |\nAfter', true]],
      ['Intro\nAfter'],
    ],
    ['a "|" line followed by a normal line is read with it', [['a | b\nnormal', true]], ['a | b\nnormal']],
    ['a "|" line that ends a final call is dropped', [['text\nx | y', true]], ['text']],
    ['a "|" line is held across calls', [['a | b\n'], ['c\n', true]], ['a | b\nc']],
    ['three dashes count as a separator', [['Top\n---\nBottom', true]], ['Top\nBottom']],
    ['headings lose their marks', [['## Title\n#Sub', true]], ['Title\n Sub']],
    ['quotes lose their mark (one per line)', [['> quoted\n>> deeper', true]], ['quoted\n > deeper']],
    [
      'bulleted and numbered items lose their marks',
      [['- one\n* two\n+ three\n12. four', true]],
      ['one\n two\n three\n four'],
    ],
    ['a link becomes its text', [['See [the docs](https://x.test/a) now', true]], ['See the docs now']],
    ['an image vanishes', [['A ![pic](https://x.test/p.png) B', true]], ['A  B']],
    ['tags vanish', [['a <b>bold</b> c<br/>', true]], ['a bold c']],
    ['emphasis marks vanish', [['**bold** _it_ ~~gone~~ `code`', true]], ['bold it gone code']],
    [
      'full-width bracketed marks vanish with their content',
      [['Paris【1】 is big【source】.', true]],
      ['Paris is big.'],
    ],
    ['blank lines collapse to one line break', [['one\n\n\n\ntwo', true]], ['one\ntwo']],
    ['emoji stay', [['Great 👍 job', true]], ['Great 👍 job']],
    // The link is replaced before the emphasis goes, so "*" inside its text goes too.
    ['cleaning order: the link first, then its emphasis', [['[**bold** link](u)', true]], ['bold link']],
    [
      'cleaning order: an image inside a link leaves the link text empty of it',
      [['[![i](p)](u) end', true]],
      ['[](u) end'],
    ],
  ])('%s', (_name, calls, expected) => {
    // Flattening hides which call produced a chunk, so these rows check content and order, not
    // timing.
    expect(feed(calls).flat()).toEqual(expected);
  });

  it('prepares a task from the whole text so far', () => {
    const streaming = prepareInitialTtsTask('First line.\nSecond', false);
    expect(streaming.textChunks).toEqual(['First line.']);
    // The processor still holds "Second", so it is given only the text that follows what was
    // prepared. The engine continues a streamed answer in the same way.
    expect(streaming.processor(' line.', true)).toEqual(['Second line.']);
    expect(prepareInitialTtsTask('First line.\nSecond', true).textChunks).toEqual(['First line.\nSecond']);
  });
});

describe('chunking', () => {
  // Adds no full stop itself; 199 characters plus the stop in the template make 200.
  const sentence = (length: number, char = 'a') => char.repeat(length);

  // Two pieces of 200 would make 400, over the limit of 300, so they stay apart. A lone full stop
  // after 300 characters is too short for a chunk of its own and joins, giving 301. A clause mark
  // stays with the text before it (201 and 200), whereas a separating blank disappears (200 and
  // 200).
  it.each<[string, string, number[] | string[]]>([
    ['empty text: no chunk', '   ', []],
    ['up to 300 characters: one chunk', sentence(300), [300]],
    [
      'two sentences of 199 characters and a full stop: two chunks',
      `${sentence(199)}.${sentence(199, 'b')}.`,
      [200, 200],
    ],
    ['300 characters and one full stop: one chunk of 301', `${sentence(300)}.`, [301]],
    ['650 characters without a mark or a blank: 300, 300, 50', sentence(650), [300, 300, 50]],
    ['clause marks when there is no sentence mark', `${sentence(200)}，${sentence(200)}`, [201, 200]],
    ['blanks when there is no mark at all', `${sentence(200)} ${sentence(200)}`, [200, 200]],
  ])('%s', (_name, text, lengths) => {
    expect(splitLongText(text).map((c) => c.length)).toEqual(lengths);
  });

  it('each sentence keeps its full stop', () => {
    const chunks = splitLongText(`${sentence(199)}.${sentence(199, 'b')}.`);
    expect(chunks.every((c) => c.endsWith('.'))).toBe(true);
  });

  // The limit is soft for short pieces. With a limit of 4, "ij" has fewer than 5 characters and
  // still joins "abcdefgh", giving 10 characters.
  it.each<[string, string[], number, string[]]>([
    ['pieces join up to the limit', ['abcde', 'fghij', 'klmno'], 10, ['abcdefghij', 'klmno']],
    ['a piece shorter than 5 joins the open chunk past the limit', ['abcd', '!!'], 4, ['abcd!!']],
    ['a short piece does not join an empty chunk, it opens one', ['!!', 'abcdef'], 4, ['!!', 'abcdef']],
    ['a piece longer than the limit stays whole', ['abcdefgh', 'ij'], 4, ['abcdefghij']],
    ['chunks are trimmed and empty ones dropped', ['  ', 'abcde', ' fghij '], 5, ['abcde', 'fghij']],
  ])('%s', (_name, pieces, max, expected) => {
    expect(mergeParts(pieces, max)).toEqual(expected);
  });
});

describe('the response time-out by length', () => {
  // The rows fit 10,000 ms plus 80 ms for each character above 120, capped at 30,000. For 300
  // characters that is 10,000 + 180 × 80 = 24,400, and 370 characters reach the cap exactly.
  it.each([
    [0, 10_000],
    [120, 10_000],
    [121, 10_080],
    [300, 24_400],
    [370, 30_000],
    [1000, 30_000],
  ])('%i characters: %i ms', (length, ms) => {
    expect(getTtsResponseTimeoutMs(length)).toBe(ms);
  });
});
