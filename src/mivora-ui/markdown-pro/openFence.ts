// A fenced code block read line by line, as the Markdown parser reads a fence that begins a block:
// the same opening, closing and indentation rules, so the lines put together are the code the
// parser would hand the code view. A line these rules are unsure of is refused (null), and the
// block is then drawn whole.

// A backtick fence's info string holds no backtick.
const OPENING = /^( {0,3})(?:(`{3,})(?=[^`]*$)|(~{3,}))/;
const LEADING_SPACE = /^[ \t]{1,3}/;

export type FenceOpening = {
  /** The spaces before the fence, taken off each code line as far as it is indented. */
  indent: number;
  /** The fence's run of backticks or tildes: the closing line repeats it, or more of it. */
  run: string;
};

/** The fence a block's first line opens, or none. */
export function readFenceOpening(line: string): FenceOpening | null {
  if (line.includes('\r')) return null;
  const match = OPENING.exec(line);
  if (!match) return null;
  return { indent: match[1].length, run: match[2] ?? match[3] };
}

/** Whether a line closes the fence: up to three spaces, the run or more of it, blanks. */
function closesFence({ run }: FenceOpening, line: string): boolean {
  let at = 0;
  while (at < 3 && line[at] === ' ') at += 1;
  if (!line.startsWith(run, at)) return false;
  at += run.length;
  while (line[at] === run[0]) at += 1;
  while (line[at] === ' ' || line[at] === '\t') at += 1;
  return at === line.length;
}

/**
 * One line of code as the view draws it, the fence's indentation taken off; none for the closing
 * line, and none where a tab stands in that indentation or a carriage return is left in the line,
 * which the parser reads its own way.
 */
export function codeLineOf(fence: FenceOpening, line: string): string | null {
  if (line.includes('\r') || closesFence(fence, line)) return null;
  const { indent } = fence;
  const space = LEADING_SPACE.exec(line)?.[0];
  if (indent === 0 || space === undefined) return line;
  const tab = space.indexOf('\t');
  if (tab !== -1 && tab < indent) return null;
  return line.slice(Math.min(space.length, indent));
}

/** The code of an open fence's lines: as the parser gives it, a last empty line counts twice. */
export function codeOfLines(lines: readonly string[]): string {
  if (lines.length === 0) return '';
  const code = lines.join('\n');
  return lines[lines.length - 1] === '' ? `${code}\n` : code;
}
