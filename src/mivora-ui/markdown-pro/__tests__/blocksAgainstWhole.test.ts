/**
 * Streamed Markdown is drawn block by block; it must read as the whole text would. Checked on
 * the CommonMark examples (written by nobody here) and on long answers in the shapes assistants
 * write, both as blocks cut from the whole text and as a stream fed a few characters at a time.
 */
import { tests as commonMarkExamples } from 'commonmark-spec';

import { buildAssistantAnswers } from '@test/fixtures/assistantAnswers';
import { buildMarkdownAnswer } from '@test/fixtures/markdownAnswer';

import { LinkDefinitionBook } from '../linkDefinitions';
import { buildMarkdownHtml, type LinkDefinitions, type MarkdownTableData } from '../markdownHtml';
import { splitMarkdownBlocks, splitMarkdownBlocksAt } from '../splitMarkdownBlocks';
import { advanceIncrementalMarkdown, type IncrementalProgress } from '../useIncrementalMarkdown';

// The examples write a tab as "→".
const examples = commonMarkExamples.map(({ markdown, number, section }) => ({
  name: `example ${number} (${section})`,
  markdown: markdown.replace(/→/g, '\t'),
}));
const answers = [...buildAssistantAnswers(12_000), buildMarkdownAnswer(12_000)].map((markdown, i) => ({
  name: `answer ${i + 1}`,
  markdown,
}));

const render = (markdown: string, linkDefinitions?: LinkDefinitions) =>
  buildMarkdownHtml({ markdown, enableMath: true, linkDefinitions, withTypingCursor: false }).html;

/**
 * The blocks drawn one by one, each with the definitions of the whole text it mentions, as the
 * streaming view hands them out: the last block is the pending one.
 */
function renderBlocks(markdown: string): string {
  const blocks = splitMarkdownBlocks(markdown).map((text, i) => ({ id: `b${i}`, markdown: text }));
  const finished = blocks.slice(0, -1);
  const pending = blocks.at(-1)?.markdown ?? '';
  const book = new LinkDefinitionBook();
  book.update(finished, pending);
  return [
    ...finished.map((block) => render(block.markdown, book.forBlock(block))),
    render(pending, book.forText(pending)),
  ].join('');
}

// A table carries the formulas of its own text, numbered there: it is compared by what it draws.
const TABLE = /<mdtable data-table="([^"]*)"><\/mdtable>/g;
const drawnTables = (html: string) =>
  html.replace(TABLE, (_whole, encoded: string) => {
    const table = JSON.parse(decodeURIComponent(encoded)) as MarkdownTableData;
    const cell = (text: string) =>
      text.replace(/%%MATH_(\d+)%%/g, (_p, i: string) => {
        const segment = table.mathSegments[Number(i)];
        return `[${segment.type} ${segment.formula}]`;
      });
    return `<mdtable>${JSON.stringify([table.header.map(cell), table.rows.map((row) => row.map(cell))])}</mdtable>`;
  });

/** Differences that a reader does not take for another text, each with why blocks make it. */
const COSMETIC: { difference: string; reason: string; same: (html: string) => string }[] = [
  {
    difference: 'a loose list cut between its items',
    reason:
      'a blank line before a sibling item cuts the list, so the items above stay drawn while the next ' +
      'one streams; each part is a list of its own that keeps its numbering through "start", and its ' +
      'items lose the paragraph spacing of a loose list',
    same: (html) =>
      html
        .replace(/<\/(ul|ol)>\n<\1(?: start="\d+")?>\n/g, '')
        .replace(/<li><p>/g, '<li>')
        .replace(/<\/p>\n(?=<\/li>|<ul>|<ol[ >])/g, ''),
  },
];

describe('drawn block by block as the whole text', () => {
  it.each([
    ['the CommonMark examples', examples],
    ['long answers', answers],
  ])('%s read the same, or differ only as the cosmetic table says', (_name, texts) => {
    const visible: string[] = [];
    for (const { name, markdown } of texts) {
      const whole = drawnTables(render(markdown));
      const parts = drawnTables(renderBlocks(markdown));
      if (whole === parts) continue;
      const cosmetic = COSMETIC.find(({ same }) => same(whole) === same(parts));
      if (!cosmetic) visible.push(`${name}: ${JSON.stringify(markdown)}\n  whole ${whole}\n  parts ${parts}`);
    }
    expect(visible).toEqual([]);
  });

  it('uses every row of the cosmetic table', () => {
    const used = new Set<string>();
    for (const { markdown } of [...examples, ...answers]) {
      const whole = drawnTables(render(markdown));
      const parts = drawnTables(renderBlocks(markdown));
      if (whole === parts) continue;
      const cosmetic = COSMETIC.find(({ same }) => same(whole) === same(parts));
      if (cosmetic) used.add(cosmetic.difference);
    }
    expect([...used]).toEqual(COSMETIC.map(({ difference }) => difference));
  });
});

/** What is wrong with one step of a stream, or nothing. */
function checkStep(text: string, previous: IncrementalProgress | null, next: IncrementalProgress) {
  const { completedBlocks, pendingText } = next.state;
  const before = previous?.state.completedBlocks ?? [];
  for (let i = 0; i < before.length; i += 1) {
    if (completedBlocks[i] !== before[i]) return `finished block ${i} changed`;
  }
  if (text.slice(next.committedOffset) !== pendingText) return 'the pending text is not the rest of the text';
  // Finished blocks stand in order before the pending text, with only blank lines between them.
  let at = 0;
  for (const [i, block] of completedBlocks.entries()) {
    if (i > 0) {
      const gap = /\n(?:[ \t\r]*\n)+/y;
      gap.lastIndex = at;
      if (!gap.test(text)) return `no blank line before finished block ${i}`;
      at = gap.lastIndex;
    }
    if (!text.startsWith(block.markdown, at)) return `finished block ${i} is not the text at ${at}`;
    at += block.markdown.length;
  }
  if (completedBlocks.length > 0 && !/^\n(?:[ \t\r]*\n)+$/.test(text.slice(at, next.committedOffset))) {
    return 'something other than blank lines between the finished blocks and the pending text';
  }
  return null;
}

function stream(markdown: string, size: number): string[] {
  const faults: string[] = [];
  let progress: IncrementalProgress | null = null;
  for (let end = Math.min(size, markdown.length); ; end = Math.min(end + size, markdown.length)) {
    const text = markdown.slice(0, end);
    const next = advanceIncrementalMarkdown(progress, text, 0);
    const fault = checkStep(text, progress, next);
    if (fault) {
      faults.push(`${fault} at ${end} of ${JSON.stringify(markdown)}`);
      break;
    }
    progress = next;
    if (end === markdown.length) break;
  }
  const fresh = splitMarkdownBlocksAt(markdown);
  const streamed = progress?.state;
  if (
    streamed &&
    (JSON.stringify(streamed.completedBlocks.map((block) => block.markdown)) !==
      JSON.stringify(fresh.slice(0, -1).map((block) => block.text)) ||
      streamed.pendingText !== (fresh.at(-1)?.text ?? ''))
  ) {
    faults.push(`streamed blocks differ from a fresh split of ${JSON.stringify(markdown)}`);
  }
  return faults;
}

describe('streamed in small chunks', () => {
  it.each([1, 7])(
    'every example in chunks of %i: finished blocks never change and end as a fresh split',
    (size) => {
      expect(examples.flatMap(({ markdown }) => stream(markdown, size))).toEqual([]);
    },
  );

  it.each([3, 20])('long answers in chunks of %i: the same', (size) => {
    expect(answers.flatMap(({ markdown }) => stream(markdown, size))).toEqual([]);
  });
});
