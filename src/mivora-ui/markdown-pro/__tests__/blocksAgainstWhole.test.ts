/**
 * Streamed Markdown is drawn block by block; it must read as the whole text would. Checked on
 * the CommonMark examples (written by nobody here) and on long answers in the shapes assistants
 * write, both as blocks cut from the whole text and as a stream fed a few characters at a time.
 */
import { tests as commonMarkExamples } from 'commonmark-spec';

import { buildAssistantAnswers } from '@test/fixtures/assistantAnswers';
import {
  buildLongCode,
  buildLongList,
  buildLongTable,
  buildMarkdownAnswer,
} from '@test/fixtures/markdownAnswer';

import { LinkDefinitionBook } from '../linkDefinitions';
import {
  buildMarkdownHtml,
  buildTableData,
  type LinkDefinitions,
  type MarkdownTableData,
} from '../markdownHtml';
import { codeOfLines } from '../openFence';
import { PendingCutter, type PendingCut } from '../pendingParts';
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

const render = (markdown: string, linkDefinitions?: LinkDefinitions, listStart?: number) =>
  buildMarkdownHtml({ markdown, enableMath: true, linkDefinitions, withTypingCursor: false, listStart }).html;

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
/** A cell's text with its formulas written out. */
const cellOf = (table: MarkdownTableData) => (text: string) =>
  text.replace(/%%MATH_(\d+)%%/g, (_p, i: string) => {
    const segment = table.mathSegments[Number(i)];
    return `[${segment.type} ${segment.formula}]`;
  });
const drawnTable = (header: string[], rows: string[][]) =>
  `<mdtable>${JSON.stringify([header, rows])}</mdtable>`;
const drawnTables = (html: string) =>
  html.replace(TABLE, (_whole, encoded: string) => {
    const table = JSON.parse(decodeURIComponent(encoded)) as MarkdownTableData;
    const cell = cellOf(table);
    return drawnTable(
      table.header.map(cell),
      table.rows.map((row) => row.map(cell)),
    );
  });

/**
 * Every item of a numbered list written with the number it shows, so lists put together still
 * show what they showed apart: "1, 1" stays apart from "1, 2".
 */
function withItemNumbers(html: string): string {
  const next: (number | null)[] = [];
  return html.replace(/<(\/?)(ol|ul|li)((?: [^>]*)?)>/g, (tag, close: string, name: string, rest: string) => {
    if (name === 'li') {
      const number = next.at(-1);
      if (close || number == null) return tag;
      next[next.length - 1] = number + 1;
      return `<li value="${number}"${rest}>`;
    }
    if (close) next.pop();
    else next.push(name === 'ol' ? Number(/ start="(-?\d+)"/.exec(rest)?.[1] ?? 1) : null);
    return tag;
  });
}

/** Differences that a reader does not take for another text, each with why blocks make it. */
const COSMETIC: { difference: string; reason: string; same: (html: string) => string }[] = [
  {
    difference: 'a loose list cut between its items',
    reason:
      'a blank line before a sibling item cuts the list, so the items above stay drawn while the next ' +
      'one streams; each part is a list of its own that keeps its numbering through "start", and its ' +
      'items lose the paragraph spacing of a loose list',
    same: (html) =>
      withItemNumbers(html)
        .replace(/<\/(ul|ol)>\n<\1(?: start="-?\d+")?>\n/g, '')
        .replace(/<li((?: value="-?\d+")?)><p>/g, '<li$1>')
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

/** What the whole block draws; for an open fence without the info string, which its view does not show. */
const drawnWhole = (markdown: string, cut: PendingCut) => {
  const html = drawnTables(render(markdown));
  return cut.kind === 'code'
    ? html.replace(/^(<codeblock data-code="[^"]*") data-language="[^"]*"/, '$1')
    : html;
};

/** What the parts of a pending block draw, put together as the whole block's HTML; none for a whole cut. */
function drawParts(cut: PendingCut): string | null {
  if (cut.kind === 'whole') return null;
  if (cut.kind === 'code') {
    const lines = cut.lines.flat().map((line) => line.markdown);
    const code = codeOfLines(cut.growing === null ? lines : [...lines, cut.growing]);
    return `<codeblock data-code="${encodeURIComponent(code)}"></codeblock>\n`;
  }
  if (cut.kind === 'table') {
    const head = buildTableData(cut.head, true)!;
    const lines = [...cut.rows.flat().map((row) => row.markdown), ...(cut.growing ? [cut.growing] : [])];
    const rows = lines.map((line) => {
      const data = buildTableData(`${cut.head}\n${line}`, true)!;
      return data.rows[0].map(cellOf(data));
    });
    return `${drawnTable(head.header.map(cellOf(head)), rows)}\n`;
  }
  const items = [...cut.items.flat().map((item) => item.markdown), cut.growing];
  const numbered = (i: number) => (cut.start === undefined ? undefined : cut.start + i);
  return drawnTables(items.map((item, i) => render(item, undefined, numbered(i))).join(''));
}

const longShapes = [
  buildLongTable(6000),
  buildLongList(6000, true),
  buildLongList(6000, false),
  // A table with formulas, escaped bars and code in its cells, and a list whose items hold code.
  '| a | $x$ | b |\n|---|---|--:|\n| \\| bar | `a|b` | $y|z$ |\n| 1 | $$q$$ | **2** |\n| short |',
  '3. one\n   ```js\n   let a = 1;\n   ```\n4. two $a_1$\n   - nested\n10. three\n',
  buildLongCode(6000),
  // An indented fence, its lines more and less indented than it, blank lines and a longer run.
  '  ````ts title="a"\n    deep\n   less\n x\n\n\n  ```\n',
  '~~~\n| not | a | row |\n- nor an item\n```\n~~',
].map((markdown, i) => ({ name: `long shape ${i + 1}`, markdown }));

// Where a table or list stops before its block does, or lines only look like rows or items.
const edgeShapes = [
  '| a | b |\n| - | - |\n| 1 | 2 |\nno bar here\n| 3 | 4 |',
  '| a | b |\n| - | - |\n| 1 | 2 |\n> quoted\n',
  '| a | b |\n| - | - |\n| 1 | 2 |\n# heading\n',
  '| a | b |\n| - |\n| 1 | 2 |\n',
  '- a\n- b\n- - -\n- c\n',
  '- a\n- b\n+ c\n- d\n',
  '1. a\n2) b\n3. c\n',
  // A new delimiter starts a new list, numbered from its own marker.
  '1. a\n1) b\n',
  '1) a\n2) b\n1. c\n',
  '- a\nlazy line\n- b\n',
  '- a\n\n  more of a\n- b\n',
  '1. a\n   $$\n2. b $$\n3. c\n',
  '- a\n\t- tab\n- b\n',
  // Fences that close, go on after closing, or hold what the parser reads its own way.
  '```\ncode\n```\n',
  '```\ncode\n```\nafter',
  '```\na\n````  \n\n',
  '```\na\n```~\nb',
  '  ```\n \tz\n\tq\n',
  '```\r\na\r\nb\rc\r\n',
  '```a`b\nnot a fence\n',
].map((markdown, i) => ({ name: `edge shape ${i + 1}`, markdown }));

const partsOf = (cut: PendingCut) =>
  cut.kind === 'table'
    ? cut.rows.flat()
    : cut.kind === 'list'
      ? cut.items.flat()
      : cut.kind === 'code'
        ? cut.lines.flat()
        : [];

describe('a pending table, list or open fence drawn by its rows, items or lines', () => {
  const blocks = [...examples, ...answers, ...longShapes, ...edgeShapes].flatMap(({ name, markdown }) =>
    splitMarkdownBlocks(markdown).map((block) => ({ name, block })),
  );

  it('draws what the whole block draws, or is drawn whole', () => {
    const visible: string[] = [];
    let cut = 0;
    for (const { name, block } of blocks) {
      const pending = new PendingCutter().cutOf(block);
      const parts = drawParts(pending);
      if (parts === null) continue;
      cut += 1;
      const whole = drawnWhole(block, pending);
      if (whole === parts) continue;
      const cosmetic = COSMETIC.find(({ same }) => same(whole) === same(parts));
      if (!cosmetic) visible.push(`${name}: ${JSON.stringify(block)}\n  whole ${whole}\n  parts ${parts}`);
    }
    expect(visible).toEqual([]);
    expect(cut).toBeGreaterThan(100);
  });

  it.each([1, 7])('cut as it streams in chunks of %i, ends as a fresh cut, finished parts kept', (size) => {
    const faults: string[] = [];
    for (const { name, block } of blocks) {
      const cutter = new PendingCutter();
      let kept: readonly unknown[] = [];
      for (let end = Math.min(size, block.length); ; end = Math.min(end + size, block.length)) {
        const text = block.slice(0, end);
        const live = cutter.cutOf(text);
        const fresh = new PendingCutter().cutOf(text);
        const parts = partsOf(live);
        const sameAsFresh =
          JSON.stringify({
            ...live,
            rows: undefined,
            items: undefined,
            lines: undefined,
            parts: parts.map((p) => p.markdown),
          }) ===
          JSON.stringify({
            ...fresh,
            rows: undefined,
            items: undefined,
            lines: undefined,
            parts: partsOf(fresh).map((p) => p.markdown),
          });
        if (!sameAsFresh) {
          faults.push(`${name} at ${end}: live ${JSON.stringify(live)} fresh ${JSON.stringify(fresh)}`);
          break;
        }
        // A block found not to be one table or list is drawn whole from then on.
        if (live.kind !== 'whole' && kept.some((part, i) => parts[i] !== part)) {
          faults.push(`${name} at ${end}: a finished part changed`);
          break;
        }
        kept = live.kind === 'whole' ? [] : parts;
        if (end === block.length) break;
      }
    }
    expect(faults).toEqual([]);
  });

  it('draws an open fence at every length as the whole text of that length', () => {
    const fences = blocks.filter(({ block }) => /^ {0,3}(?:```|~~~)/.test(block));
    expect(fences.length).toBeGreaterThan(20);
    const visible: string[] = [];
    let cut = 0;
    for (const { name, block } of fences) {
      for (let end = 1; end <= Math.min(block.length, 1500); end += 1) {
        const text = block.slice(0, end);
        const pending = new PendingCutter().cutOf(text);
        const parts = drawParts(pending);
        if (parts === null) continue;
        cut += 1;
        const whole = drawnWhole(text, pending);
        if (whole !== parts)
          visible.push(`${name}: ${JSON.stringify(text)}\n  whole ${whole}\n  parts ${parts}`);
      }
    }
    expect(visible.slice(0, 5)).toEqual([]);
    expect(cut).toBeGreaterThan(2000);
  });

  it.each(longShapes)('cuts $name by its rows, items or lines to its end', ({ markdown }) => {
    const cut = new PendingCutter().cutOf(markdown);
    expect(cut.kind).not.toBe('whole');
  });
});
