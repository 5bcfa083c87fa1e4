import { Lexer } from 'marked';

import { codeLineOf, readFenceOpening, type FenceOpening } from './openFence';
import type { MarkdownBlock } from './useIncrementalMarkdown';

// A pending block that is one long table, one tight list or one open code fence grows by a row,
// an item or a line at a time. It is cut into its finished rows, items or lines, which keep their
// objects while the block grows, and the growing rest, so a chunk parses and draws the rest alone
// (code is not parsed at all). Only complete lines are judged, each once; a block this cut cannot
// be sure of is drawn whole, as it always was.

/** Finished parts are handed out in groups of this many; a full group keeps its array. */
export const PART_GROUP_SIZE = 32;

export type PendingTable = {
  kind: 'table';
  /** The header line and the delimiter line. */
  head: string;
  /** Finished rows, one line each, in groups. */
  rows: readonly (readonly MarkdownBlock[])[];
  rowCount: number;
  /** The line still arriving, or empty. */
  growing: string;
};

export type PendingList = {
  kind: 'list';
  /** The number of the first item of a numbered list; none for bullets. */
  start: number | undefined;
  /** The number of the last item drawn, one begun on the line still arriving included; none for bullets. */
  last: number | undefined;
  /** Finished items, in groups. */
  items: readonly (readonly MarkdownBlock[])[];
  itemCount: number;
  /** The item still arriving, with the line still arriving. */
  growing: string;
};

export type PendingCode = {
  kind: 'code';
  /** Finished lines of code, without the fence's indentation, in groups. */
  lines: readonly (readonly MarkdownBlock[])[];
  lineCount: number;
  /** The line still arriving, or none before its first character. */
  growing: string | null;
};

export type PendingCut = { kind: 'whole' } | PendingTable | PendingList | PendingCode;

const WHOLE: PendingCut = { kind: 'whole' };

const BLANK = /^[ \t\r]*$/;
const TABLE_ROW = /^ {0,3}\|/;
const LEADING_TAB = /^ *\t/;
const ITEM = /^( {0,3})(?:([-+*])|(\d{1,9})([.)]))(?:( +)|\r?$)/;
const THEMATIC_BREAK = /^ {0,3}([-*_])(?:[ \t]*\1){2,}[ \t]*\r?$/;

// The parser reads a line feed after a carriage return as one line break.
const withoutReturn = (line: string) => (line.endsWith('\r') ? line.slice(0, -1) : line);

const countOf = (text: string, mark: string) => text.split(mark).length - 1;
// A formula or a code span that opens in one part and closes in another is read across parts
// by the whole block; such a part is not cut off.
const closesItsSpans = (text: string) => countOf(text, '$$') % 2 === 0 && countOf(text, '```') % 2 === 0;

type Marker = { bullet: string | undefined; delimiter: string | undefined; content: number; start: number };

/** Whether an item's marker makes it a sibling of the open item: CommonMark starts a new list on another. */
const isSibling = (open: Marker, marker: Marker | null) =>
  marker !== null && marker.bullet === open.bullet && marker.delimiter === open.delimiter;

function readItem(line: string): Marker | null {
  if (THEMATIC_BREAK.test(line)) return null;
  const match = ITEM.exec(line);
  if (!match) return null;
  const [whole, indent, bullet, digits, delimiter, gap] = match;
  const markerEnd = indent.length + (bullet ?? `${digits}${delimiter}`).length;
  // Five spaces or more after the marker begin indented code; an empty item's content is one on.
  const spaces = gap?.length ?? 0;
  const empty = gap === undefined || whole.length === line.length;
  const content = empty || spaces >= 5 ? markerEnd + 1 : markerEnd + spaces;
  return { bullet, delimiter, content, start: digits === undefined ? 0 : Number(digits) };
}

const HEAD_LEXER_OPTIONS = { gfm: true, breaks: true };

/** Whether two lines make a table's header and delimiter rows and nothing else. */
function isTableHead(head: string): boolean {
  const tokens = new Lexer(HEAD_LEXER_OPTIONS).lex(head).filter((token) => token.type !== 'space');
  return tokens.length === 1 && tokens[0].type === 'table';
}

/** Cuts the pending block of a growing text; each complete line is read once. */
export class PendingCutter {
  private text = '';
  private cut: PendingCut = WHOLE;
  private mode: 'undecided' | 'table' | 'list' | 'code' | 'whole' = 'undecided';
  /** Where the first line not yet read begins. */
  private scanned = 0;
  private lines = 0;
  private firstLine = '';
  private head = '';
  private parts: MarkdownBlock[] = [];
  private groups: (readonly MarkdownBlock[])[] = [];
  private sawBlank = false;
  // The open list item.
  private marker: Marker | null = null;
  private itemStart = 0;
  private fence: FenceOpening | null = null;
  private idPrefix = 0;

  /** The cut of the pending text; the same object while the text stays. */
  cutOf(text: string): PendingCut {
    if (text === this.text) return this.cut;
    const grows = text.length > this.text.length && text.slice(0, this.text.length) === this.text;
    if (!grows) this.reset();
    this.text = text;
    for (let feed = text.indexOf('\n', this.scanned); feed !== -1; feed = text.indexOf('\n', this.scanned)) {
      if (this.mode !== 'whole') this.read(text.slice(this.scanned, feed), this.scanned);
      this.scanned = feed + 1;
    }
    this.cut = this.publish(text);
    return this.cut;
  }

  private reset(): void {
    this.mode = 'undecided';
    this.scanned = 0;
    this.lines = 0;
    this.parts = [];
    this.groups = [];
    this.sawBlank = false;
    this.marker = null;
    this.itemStart = 0;
    this.fence = null;
    this.idPrefix += 1;
  }

  private finish(markdown: string): void {
    const part = { id: `part-${this.idPrefix}-${this.parts.length}`, markdown };
    this.parts.push(part);
    const group = Math.floor((this.parts.length - 1) / PART_GROUP_SIZE);
    this.groups[group] = this.parts.slice(group * PART_GROUP_SIZE);
  }

  /** Takes in one complete line that begins at `at`. */
  private read(line: string, at: number): void {
    const index = this.lines;
    this.lines += 1;
    if (this.mode === 'undecided') {
      if (index === 0) {
        this.firstLine = line;
        this.fence = readFenceOpening(withoutReturn(line));
        if (this.fence) {
          this.mode = 'code';
          return;
        }
        const marker = LEADING_TAB.test(line) ? null : readItem(line);
        if (marker) {
          this.mode = 'list';
          this.marker = marker;
          this.itemStart = at;
        } else if (!line.includes('|')) this.mode = 'whole';
        return;
      }
      const head = `${this.firstLine}\n${line}`;
      if (isTableHead(head)) {
        this.mode = 'table';
        this.head = head;
      } else this.mode = 'whole';
      return;
    }
    if (this.mode === 'code' && this.fence) {
      // The closing line ends the cut: a closed fence is drawn whole, as a finished one is.
      const code = codeLineOf(this.fence, withoutReturn(line));
      if (code === null) this.mode = 'whole';
      else this.finish(code);
      return;
    }
    if (BLANK.test(line)) {
      this.sawBlank = true;
      return;
    }
    if (this.sawBlank) {
      this.mode = 'whole';
      return;
    }
    if (this.mode === 'table') {
      if (TABLE_ROW.test(line) && closesItsSpans(line)) this.finish(line);
      else this.mode = 'whole';
      return;
    }
    this.readListLine(line, at);
  }

  private readListLine(line: string, at: number): void {
    const open = this.marker;
    if (!open || LEADING_TAB.test(line)) {
      this.mode = 'whole';
      return;
    }
    const indent = line.length - line.trimStart().length;
    if (indent >= open.content) return;
    const marker = readItem(line);
    if (!marker || !isSibling(open, marker)) {
      this.mode = 'whole';
      return;
    }
    const item = this.text.slice(this.itemStart, at - 1);
    if (!closesItsSpans(item)) {
      this.mode = 'whole';
      return;
    }
    this.finish(item);
    this.marker = { ...marker, start: open.start };
    this.itemStart = at;
  }

  /** Whether the line still arriving already begins another item of the list. */
  private beginsItem(text: string): boolean {
    const open = this.marker;
    const line = text.slice(this.scanned);
    if (!open || this.scanned <= this.itemStart || LEADING_TAB.test(line)) return false;
    return line.length - line.trimStart().length < open.content && isSibling(open, readItem(line));
  }

  private publish(text: string): PendingCut {
    if (this.mode === 'table') {
      const growing = this.sawBlank ? '' : text.slice(this.scanned);
      // A line that may begin another block is not drawn as a row until it is complete.
      if (!BLANK.test(growing) && !TABLE_ROW.test(growing)) return WHOLE;
      return {
        kind: 'table',
        head: this.head,
        rows: this.groups.slice(),
        rowCount: this.parts.length,
        growing: BLANK.test(growing) ? '' : growing,
      };
    }
    if (this.mode === 'list' && this.marker) {
      const numbered = this.marker.delimiter !== undefined;
      const start = this.marker.start;
      return {
        kind: 'list',
        start: numbered ? start : undefined,
        last: numbered ? start + this.parts.length + (this.beginsItem(text) ? 1 : 0) : undefined,
        items: this.groups.slice(),
        itemCount: this.parts.length,
        growing: text.slice(this.itemStart),
      };
    }
    if (this.mode === 'code' && this.fence) {
      const line = withoutReturn(text.slice(this.scanned));
      const growing = line.length > 0 ? codeLineOf(this.fence, line) : null;
      if (line.length > 0 && growing === null) return WHOLE;
      return { kind: 'code', lines: this.groups.slice(), lineCount: this.parts.length, growing };
    }
    return WHOLE;
  }
}
