import { decodeHTML } from 'entities';
import { Lexer, Marked, type Tokens } from 'marked';

import { LIST_MARKER_LENGTH_ATTRIBUTE } from './listMarkers';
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

export const EMPTY_MATH_RESULTS: MathRenderResults = Object.freeze({});

/** A link reference definition, under its label as the parser folds it. */
export type LinkDefinition = Readonly<Pick<Tokens.Link, 'href' | 'title'>>;
export type LinkDefinitions = Readonly<Record<string, LinkDefinition>>;

export const NO_LINK_DEFINITIONS: LinkDefinitions = Object.freeze({});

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
        // The info string comes as written: its entities are decoded like any text's.
        const language = decodeHTML((lang ?? '').trim().split(/\s+/)[0] ?? '');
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
// A formula is drawn as an inline box, after which a line may break: the punctuation that
// follows it goes into the formula's element, which draws it on the formula's line.
const PUNCTUATION_AFTER_INLINE_MATH = /(<mathinline [^>]*)(><\/mathinline>)([.,;:!?…)\]}%'"،؛؟۔]+)/g;
const LAST_TAG = /<(\/?)([A-Za-z0-9]+)(?:\s[^<>]*)?\/?>$/;
const CLOSERS_AFTER_WHICH_CURSOR_FOLLOWS = new Set([
  'mdtable',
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

/**
 * The link reference definitions of a block, first one of a label winning. Only a text that
 * holds "]:" can define one, so any other costs nothing.
 */
export function collectLinkDefinitions(markdown: string): LinkDefinitions {
  if (!markdown.includes(']:')) return NO_LINK_DEFINITIONS;
  const { links } = new Lexer(parser.defaults).lex(markdown);
  return Object.keys(links).length > 0 ? { ...links } : NO_LINK_DEFINITIONS;
}

/** One block's tokens, with the definitions that other blocks of the text make. */
function lex(source: string, linkDefinitions: LinkDefinitions | undefined) {
  const lexer = new Lexer(parser.defaults);
  // Set before lexing, so they win over a later definition of the same label in this block.
  if (linkDefinitions) Object.assign(lexer.tokens.links, linkDefinitions);
  return lexer.lex(source);
}

export type MarkdownHtmlInput = {
  markdown: string;
  enableMath: boolean;
  /** The number a numbered list that begins the text counts from, whatever its first marker says. */
  listStart?: number;
  /**
   * How many characters the longest number of the list takes, when a numbered list that begins
   * the text is one part of it: its markers are drawn as wide as the whole list's.
   */
  listMarkerLength?: number;
  mathRenderResults?: MathRenderResults;
  /** Definitions of the whole text, in text order, the first of a label winning. */
  linkDefinitions?: LinkDefinitions;
  withTypingCursor: boolean;
};

/** The HTML of one block, with code, tables and formulas as the renderer's own elements. */
export function buildMarkdownHtml({
  markdown,
  enableMath,
  mathRenderResults,
  linkDefinitions,
  withTypingCursor,
  listStart,
  listMarkerLength,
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
    const tokens = lex(source, linkDefinitions);
    const first = tokens.find((token) => token.type !== 'space');
    const numbered = first?.type === 'list' && (first as Tokens.List).ordered;
    if (numbered && listStart !== undefined) (first as Tokens.List).start = listStart;
    html = parser.parser(tokens);
    if (numbered && listMarkerLength !== undefined) {
      html = html.replace(/^<ol\b/, `<ol ${LIST_MARKER_LENGTH_ATTRIBUTE}="${listMarkerLength}"`);
    }
  } finally {
    tableSegmentsOfCurrentParse.current = [];
  }
  if (enableMath && mathSegments.length > 0) {
    mathSegments.forEach((segment, index) => {
      const result = lookUpMathResult(mathRenderResults, segment.formula.trim(), segment.type);
      const element = mathElement(segment, resolveMathDisplayMode(segment.type === 'block', result));
      html = html.split(getMathPlaceholder(index)).join(element);
    });
    html = html
      .replace(PARAGRAPH_OF_ONE_MATH_BLOCK, '$1')
      .replace(
        PUNCTUATION_AFTER_INLINE_MATH,
        (_all, open: string, close: string, marks: string) =>
          `${open} data-trailing="${encodeAttribute(marks)}"${close}`,
      );
  }
  return { html: withTypingCursor ? insertTypingCursor(html) : html, mathSegments };
}

/**
 * The table a text begins with, as the table view draws it, or none: a header with its rows, the
 * formulas numbered over the whole text.
 */
export function buildTableData(markdown: string, enableMath: boolean): MarkdownTableData | null {
  const { markdown: source, mathSegments } = enableMath
    ? extractMathSegments(markdown)
    : { markdown, mathSegments: [] as MathSegment[] };
  const table = new Lexer(parser.defaults).lex(source).find((token) => token.type !== 'space');
  if (table?.type !== 'table') return null;
  const { header, rows } = table as Tokens.Table;
  return {
    header: header.map((cell) => cell.text ?? ''),
    rows: rows.map((row) => row.map((cell) => cell.text ?? '')),
    mathSegments,
  };
}
