// Blocks are cut at blank lines, but only where the whole text would end its block there too:
// a blank line inside a fence, display math or an HTML block that ends on a marker never cuts,
// and neither does one followed by a line that goes on with the open list item or with indented
// code. Where this rule is unsure it keeps lines together, which draws the same as the whole text.

const BLANK_LINE = /^[ \t\r]*$/;
// A list marker and what follows it: spaces, a tab or the end of the line.
const LIST_MARKER = /^([-+*]|\d{1,9}[.)])([ \t]+|(?=\r?$))/;
// A backtick fence's info string holds no backtick.
const FENCE_OPEN = /^(?:(`{3,})[^`]*|(~{3,}).*)$/;
const FENCE_CLOSE = /^(`{3,}|~{3,})[ \t\r]*$/;
// What ends a list item at once when it is less indented than the item's content.
const ITEM_INTERRUPT =
  /^(?:[-+*](?:[ \t]|\r?$)|\d{1,9}[.)](?:[ \t]|\r?$)|>|`{3,}|~{3,}|#{1,6}(?:[ \t]|\r?$)|<|(?:[-*_][ \t]*){3,}\r?$)/;
const INLINE_CODE = /`[^`\n]+`/g;
// HTML blocks that end on a marker rather than at a blank line.
const HTML_HOLDS: { start: RegExp; end: RegExp }[] = [
  { start: /^<(?:script|pre|style|textarea)(?:[ \t>]|\r?$)/i, end: /<\/(?:script|pre|style|textarea)>/i },
  { start: /^<!--/, end: /-->/ },
  { start: /^<\?/, end: /\?>/ },
  { start: /^<![A-Za-z]/, end: />/ },
  { start: /^<!\[CDATA\[/, end: /\]\]>/ },
];

export type LocatedBlock = {
  /**
   * The block text: its lines joined by line feeds, without the blank lines that end it. The
   * last block runs to the end of the text, as its end is not known yet.
   */
  text: string;
  /** Where the block's first line begins in the split text. */
  start: number;
};

type Fence = { char: string; length: number; column: number };

type Indent = { columns: number; width: number };

/** Leading spaces and tabs, in columns (tabs to the next multiple of 4) and in characters. */
function indentOf(line: string, fromColumn = 0): Indent {
  let columns = fromColumn;
  let width = 0;
  while (width < line.length) {
    const c = line[width];
    if (c === ' ') columns += 1;
    else if (c === '\t') columns += 4 - (columns % 4);
    else break;
    width += 1;
  }
  return { columns: columns - fromColumn, width };
}

const countDisplayMathMarkers = (line: string) => line.replace(INLINE_CODE, '').split('$$').length - 1;

/** The line-by-line state of the splitter; a fresh one stands at the start of every block. */
class BlockScanner {
  /** Content columns of the open list items, outermost first. */
  private items: number[] = [];
  private fence: Fence | null = null;
  /** The end marker of an open HTML block, or display math waiting for its closing "$$". */
  private hold: RegExp | 'math' | null = null;

  clone(): BlockScanner {
    const copy = new BlockScanner();
    copy.items = [...this.items];
    copy.fence = this.fence && { ...this.fence };
    copy.hold = this.hold;
    return copy;
  }

  /** Whether blank lines before this non-blank line may end the block. */
  mayEndBefore(line: string): boolean {
    const { columns, width } = indentOf(line);
    if (this.fence && !this.endsFenceItem(columns, line.slice(width), true)) return false;
    if (this.hold) return false;
    // The outermost item holds what is indented to its content; four columns are indented code.
    const threshold = Math.min(4, this.items.length > 0 ? this.items[0] : Infinity);
    return columns < threshold;
  }

  /** A list item's fence ends with its item: after a blank line, or where a new block starts. */
  private endsFenceItem(columns: number, rest: string, afterBlank: boolean): boolean {
    const fence = this.fence;
    if (!fence || fence.column === 0 || columns >= fence.column) return false;
    return afterBlank || ITEM_INTERRUPT.test(rest);
  }

  /** Takes in one non-blank line. */
  read(line: string, afterBlank: boolean): void {
    const { columns, width } = indentOf(line);
    const rest = line.slice(width);
    if (this.fence) {
      if (this.endsFenceItem(columns, rest, afterBlank)) {
        this.fence = null;
      } else {
        const close = FENCE_CLOSE.exec(rest);
        const relative = columns - this.fence.column;
        if (
          close &&
          relative >= 0 &&
          relative <= 3 &&
          close[1][0] === this.fence.char &&
          close[1].length >= this.fence.length
        ) {
          this.fence = null;
        }
        return;
      }
    }
    if (this.hold === 'math') {
      if (countDisplayMathMarkers(line) % 2 === 1) this.hold = null;
      return;
    }
    if (this.hold) {
      if (this.hold.test(line)) this.hold = null;
      return;
    }
    this.readOpening(columns, rest, line);
  }

  /** List markers, then a fence, an HTML block or display math that the line opens. */
  private readOpening(indentColumns: number, afterIndent: string, line: string): void {
    let column = indentColumns;
    let rest = afterIndent;
    let container = this.containerAt(indentColumns);
    for (;;) {
      const marker = LIST_MARKER.exec(rest);
      if (!marker) break;
      while (this.items.length > 0 && this.items[this.items.length - 1] > column) this.items.pop();
      const markerEnd = column + marker[1].length;
      const gap = indentOf(marker[2], markerEnd).columns;
      const empty = rest.length === marker[0].length || BLANK_LINE.test(rest.slice(marker[0].length));
      // Five spaces or more after the marker begin indented code inside the item.
      const content = empty || gap >= 5 ? markerEnd + 1 : markerEnd + gap;
      this.items.push(content);
      container = content;
      if (gap >= 5) return;
      rest = rest.slice(marker[0].length);
      column = content;
    }
    if (column - container <= 3) {
      const fence = FENCE_OPEN.exec(rest);
      if (fence) {
        const run = fence[1] ?? fence[2];
        this.fence = { char: run[0], length: run.length, column: container };
        return;
      }
    }
    if (countDisplayMathMarkers(line) % 2 === 1) {
      this.hold = 'math';
      return;
    }
    for (const { start, end } of HTML_HOLDS) {
      const opened = start.exec(rest);
      if (opened) {
        if (!end.test(rest.slice(opened[0].length))) this.hold = end;
        return;
      }
    }
  }

  /** The content column of the innermost open item that holds a line indented this far. */
  private containerAt(columns: number): number {
    for (let i = this.items.length - 1; i >= 0; i -= 1) if (this.items[i] <= columns) return this.items[i];
    return 0;
  }
}

/**
 * Where a split of a growing text stopped: before its last line, which may still grow. Offsets
 * are in the split text; the open block begins at `start`.
 */
export type SplitResume = {
  readonly scanner: BlockScanner;
  readonly start: number;
  /** The end of the open block's last non-blank line; -1 while it has none. */
  readonly contentEnd: number;
  readonly blanks: boolean;
  readonly lineStart: number;
};

/** The resume point moved to a text that begins `offset` later, or none if its block began before. */
export function rebaseSplitResume(resume: SplitResume, offset: number): SplitResume | null {
  if (resume.start !== offset) return null;
  return {
    ...resume,
    start: 0,
    contentEnd: resume.contentEnd >= 0 ? resume.contentEnd - offset : -1,
    lineStart: resume.lineStart - offset,
  };
}

/**
 * The blocks of a text with the offset each begins at (UTF-16 code units), and where to go on
 * from when the text grows. Given the resume point of a text this one extends, only its last
 * line and what follows are read; the blocks are those from the point's open block on.
 */
export function splitMarkdownBlocksFrom(
  markdown: string,
  from: SplitResume | null,
): { blocks: LocatedBlock[]; resume: SplitResume } {
  const blocks: LocatedBlock[] = [];
  let scanner = from ? from.scanner.clone() : new BlockScanner();
  let start = from?.start ?? 0;
  let contentEnd = from?.contentEnd ?? -1;
  let blanks = from?.blanks ?? false;
  let lineStart = from?.lineStart ?? 0;
  let resume: SplitResume | null = null;
  while (lineStart <= markdown.length) {
    const feed = markdown.indexOf('\n', lineStart);
    if (feed === -1) resume = { scanner: scanner.clone(), start, contentEnd, blanks, lineStart };
    const lineEnd = feed === -1 ? markdown.length : feed;
    const line = markdown.slice(lineStart, lineEnd);
    if (BLANK_LINE.test(line)) {
      // Undecided until the next line's first character shows whether the block goes on.
      blanks = contentEnd >= 0;
    } else {
      if (blanks && scanner.mayEndBefore(line)) {
        blocks.push({ text: markdown.slice(start, contentEnd), start });
        scanner = new BlockScanner();
        start = lineStart;
      }
      scanner.read(line, blanks);
      blanks = false;
      contentEnd = lineEnd;
    }
    if (feed === -1) break;
    lineStart = feed + 1;
  }
  blocks.push({ text: markdown.slice(start), start });
  return { blocks, resume: resume ?? { scanner, start, contentEnd, blanks, lineStart } };
}

/** The blocks of a text with the offset each begins at (UTF-16 code units). */
export function splitMarkdownBlocksAt(markdown: string): LocatedBlock[] {
  if (markdown.length === 0) return [];
  return splitMarkdownBlocksFrom(markdown, null).blocks;
}

/** Cuts Markdown into blocks at the blank lines where the whole text ends a block. */
export function splitMarkdownBlocks(markdown: string): string[] {
  return splitMarkdownBlocksAt(markdown).map((block) => block.text);
}
