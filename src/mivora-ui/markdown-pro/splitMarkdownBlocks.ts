// A fence line: up to three spaces, then three or more backticks or tildes. Any fence line
// flips the fence state, whatever its character, so a tilde line closes a backtick fence.
const FENCE_LINE = /^ {0,3}(?:`{3,}|~{3,})/;
const BLANK_LINE = /^\s*$/;

export type LocatedBlock = {
  /** The block text: its lines joined by line feeds. */
  text: string;
  /** Where the block's first line begins in the split text. */
  start: number;
};

/** The blocks of a text with the offset each begins at (UTF-16 code units). */
export function splitMarkdownBlocksAt(markdown: string): LocatedBlock[] {
  const blocks: LocatedBlock[] = [];
  if (markdown.length === 0) return blocks;
  const lines = markdown.split('\n');
  let inFence = false;
  let current: string[] = [];
  let currentStart = 0;
  let lineStart = 0;
  for (const line of lines) {
    if (FENCE_LINE.test(line)) inFence = !inFence;
    if (inFence || !BLANK_LINE.test(line) || current.length === 0) {
      if (current.length === 0) currentStart = lineStart;
      current.push(line);
    } else {
      blocks.push({ text: current.join('\n'), start: currentStart });
      current = [];
    }
    lineStart += line.length + 1;
  }
  if (current.length > 0) blocks.push({ text: current.join('\n'), start: currentStart });
  return blocks;
}

/** Cuts Markdown into blocks at blank lines outside code fences. */
export function splitMarkdownBlocks(markdown: string): string[] {
  return splitMarkdownBlocksAt(markdown).map((block) => block.text);
}
