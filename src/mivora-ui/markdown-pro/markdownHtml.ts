import { Marked, type Tokens } from 'marked';

import { resolveMathDisplayMode, type MathRenderResult } from './mathDisplay';
import {
  extractMathSegments,
  getMathPlaceholder,
  getMathRenderKey,
  type MathSegment,
  type MathSegmentType,
} from './mathSegments';

/** A Markdown table as the table view draws it: cell source texts and the block's formulas. */
export type MarkdownTableData = {
  header: string[];
  rows: string[][];
  mathSegments: MathSegment[];
};

export type MathRenderResults = Readonly<Record<string, MathRenderResult>>;

export const TYPING_CURSOR_ELEMENT = '<typingcursor></typingcursor>';

// Percent-encoding (UTF-8, all but letters, digits and - _ . ! ~ * ' ( )) keeps attribute
// values free of quotes and markup, whatever the code or cell holds.
const encodeAttribute = (value: string) => encodeURIComponent(value);

/** Percent-decoding; a value that is not valid percent-encoding is used as it is. */
export function decodeAttribute(value: string | undefined): string {
  if (typeof value !== 'string') return '';
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The picture of a formula: under its own type, then as inline, then as block. */
export function lookUpMathResult(
  results: MathRenderResults | undefined,
  formula: string,
  type: MathSegmentType,
): MathRenderResult | undefined {
  if (!results) return undefined;
  for (const kind of [type, 'inline', 'block'] as const) {
    const found = results[getMathRenderKey({ formula, type: kind })];
    if (found) return found;
  }
  return undefined;
}

/** One parser for every block: GitHub syntax, single line breaks kept, code and tables as our elements. */
function createParser(tableSegments: { current: MathSegment[] }) {
  const parser = new Marked({ gfm: true, breaks: true });
  parser.use({
    renderer: {
      code({ text, lang }: Tokens.Code) {
        const language = (lang ?? '').trim().split(/\s+/)[0] ?? '';
        return `<codeblock data-code="${encodeAttribute(text)}" data-language="${encodeAttribute(language)}"></codeblock>\n`;
      },
      table({ header, rows }: Tokens.Table) {
        const data: MarkdownTableData = {
          header: header.map((cell) => cell.text ?? ''),
          rows: rows.map((row) => row.map((cell) => cell.text ?? '')),
          mathSegments: tableSegments.current,
        };
        return `<mdtable data-table="${encodeAttribute(JSON.stringify(data))}"></mdtable>\n`;
      },
    },
  });
  return parser;
}

const tableSegmentsOfCurrentParse = { current: [] as MathSegment[] };
const parser = createParser(tableSegmentsOfCurrentParse);

const PARAGRAPH_OF_ONE_MATH_BLOCK = /<p>\s*(<mathblock [^>]*><\/mathblock>)\s*<\/p>/g;
const LAST_TAG = /<(\/?)([A-Za-z0-9]+)(?:\s[^<>]*)?\/?>$/;
const CLOSERS_AFTER_WHICH_CURSOR_FOLLOWS = new Set([
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'ul',
  'ol',
  'dl',
  'select',
  'optgroup',
]);

function mathElement(segment: MathSegment, displayBlock: boolean): string {
  const tag = displayBlock ? 'mathblock' : 'mathinline';
  return `<${tag} data-formula="${encodeAttribute(segment.formula)}" data-source-type="${segment.type}"></${tag}>`;
}

/** Puts the cursor at the end of the block's last text, or after a list, table or rule. */
export function insertTypingCursor(html: string): string {
  const trimmed = html.trimEnd();
  if (trimmed.length === 0) return TYPING_CURSOR_ELEMENT;
  const match = LAST_TAG.exec(trimmed);
  if (!match) return trimmed + TYPING_CURSOR_ELEMENT;
  const [tag, slash, name] = match;
  if (slash !== '/' || CLOSERS_AFTER_WHICH_CURSOR_FOLLOWS.has(name.toLowerCase())) {
    return trimmed + TYPING_CURSOR_ELEMENT;
  }
  return trimmed.slice(0, trimmed.length - tag.length) + TYPING_CURSOR_ELEMENT + tag;
}

export type MarkdownHtmlInput = {
  markdown: string;
  enableMath: boolean;
  mathRenderResults?: MathRenderResults;
  withTypingCursor: boolean;
};

/** The HTML of one block, with code, tables and formulas as the renderer's own elements. */
export function buildMarkdownHtml({
  markdown,
  enableMath,
  mathRenderResults,
  withTypingCursor,
}: MarkdownHtmlInput): {
  html: string;
  mathSegments: MathSegment[];
} {
  const { markdown: source, mathSegments } = enableMath
    ? extractMathSegments(markdown)
    : { markdown, mathSegments: [] as MathSegment[] };
  tableSegmentsOfCurrentParse.current = mathSegments;
  let html: string;
  try {
    html = parser.parse(source, { async: false });
  } finally {
    tableSegmentsOfCurrentParse.current = [];
  }
  if (enableMath && mathSegments.length > 0) {
    mathSegments.forEach((segment, index) => {
      const result = lookUpMathResult(mathRenderResults, segment.formula.trim(), segment.type);
      const element = mathElement(segment, resolveMathDisplayMode(segment.type === 'block', result));
      html = html.split(getMathPlaceholder(index)).join(element);
    });
    html = html.replace(PARAGRAPH_OF_ONE_MATH_BLOCK, '$1');
  }
  return { html: withTypingCursor ? insertTypingCursor(html) : html, mathSegments };
}
