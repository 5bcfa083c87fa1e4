/**
 * Reads a small subset of CSS with regular expressions and sorts its declarations into native
 * style records. Each rule body is parsed once into a record, then every selector in the rule's
 * comma list decides where that record goes: the container and base text, one tag, or a table
 * column's width. Selectors outside the scopes built from the content class are ignored. Rules
 * apply in source order, so a later one overrides an earlier one field by field.
 */
export type MarkdownStyleRecord = Record<string, number | string>;

/**
 * Container and base text receive the same declarations in separate objects; column widths are
 * keyed from 0.
 */
export type ResolvedMarkdownStyles = {
  containerStyle: MarkdownStyleRecord;
  baseTextStyle: MarkdownStyleRecord;
  tagStyles: Record<string, MarkdownStyleRecord>;
  tableColumnWidths: Record<number, number>;
};

export const SUPPORTED_STYLE_TAGS: readonly string[] = [
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'strong',
  'em',
  'code',
  'pre',
  'blockquote',
  'a',
  'ul',
  'ol',
  'li',
  'hr',
  'img',
  'table',
  'th',
  'td',
];

/**
 * Neither part may hold a brace, so a match is one selector list with its innermost body. The
 * global flag is required by `matchAll`, which works on a copy and leaves no position behind here.
 */
const RULE = /([^{}]+)\{([^{}]*)\}/g;
/**
 * An exponent needs digits after the "e", so "2em" stops at 2 while "1e3px" reads as 1000.
 */
const LEADING_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;
const COLUMN_SELECTOR = /^(.*) table (?:th|td):nth-child\((\d+)\)$/;

/**
 * These values stay strings even when they look numeric: a font weight of "700" is kept as "700".
 */
const TEXT_FIELDS: Record<string, string> = {
  color: 'color',
  background: 'backgroundColor',
  'background-color': 'backgroundColor',
  'border-color': 'borderColor',
  'border-left-color': 'borderLeftColor',
  'border-bottom-color': 'borderBottomColor',
  'text-align': 'textAlign',
  'font-weight': 'fontWeight',
};

/**
 * Only the leading number is kept and its unit is dropped; a value without one, such as "auto",
 * leaves the field as it was.
 */
const NUMBER_FIELDS: Record<string, string> = {
  'font-size': 'fontSize',
  'line-height': 'lineHeight',
  padding: 'padding',
  'padding-left': 'paddingLeft',
  'padding-right': 'paddingRight',
  'padding-top': 'paddingTop',
  'padding-bottom': 'paddingBottom',
  'margin-top': 'marginTop',
  'margin-bottom': 'marginBottom',
  'border-radius': 'borderRadius',
  'border-width': 'borderWidth',
  'border-left-width': 'borderLeftWidth',
  'border-bottom-width': 'borderBottomWidth',
  width: 'width',
  height: 'height',
};

const BORDER_SHORTHANDS: Record<string, [string, string]> = {
  border: ['borderWidth', 'borderColor'],
  'border-left': ['borderLeftWidth', 'borderLeftColor'],
  'border-bottom': ['borderBottomWidth', 'borderBottomColor'],
};

const normalizeSelector = (selector: string) => selector.trim().replace(/\s+/g, ' ');

/** The decimal number at the start of a value ("12px" 12, "2em" 2), or none. */
function leadingNumber(value: string): number | undefined {
  const match = LEADING_NUMBER.exec(value);
  if (!match) return undefined;
  const number = Number(match[0]);
  // A huge exponent such as "1e999" becomes Infinity and is treated as no number.
  return Number.isFinite(number) ? number : undefined;
}

function applyDeclaration(record: MarkdownStyleRecord, property: string, value: string) {
  if (property === 'border-collapse') return;
  const textField = TEXT_FIELDS[property];
  if (textField) {
    record[textField] = value;
    return;
  }
  const numberField = NUMBER_FIELDS[property];
  if (numberField) {
    const number = leadingNumber(value);
    if (number !== undefined) record[numberField] = number;
    return;
  }
  const shorthand = BORDER_SHORTHANDS[property];
  if (shorthand) {
    // "1px solid #ccc" gives width 1 and colour "#ccc", and "solid" is passed over. A part that
    // isn't found leaves its field unset, so it can't erase an earlier value.
    const words = value.split(/\s+/).filter(Boolean);
    const widthWord = words.find((word) => word.endsWith('px'));
    const width = widthWord === undefined ? undefined : leadingNumber(widthWord);
    const colour = words.find((word) => word.startsWith('#') || word.startsWith('rgb'));
    if (width !== undefined) record[shorthand[0]] = width;
    if (colour !== undefined) record[shorthand[1]] = colour;
    return;
  }
  // Any other property is turned to camel case: "letter-spacing: 0.5px" becomes letterSpacing 0.5,
  // and a value with no leading number stays text.
  const field = property.replace(/-([a-z])/g, (_whole, letter: string) => letter.toUpperCase());
  record[field] = leadingNumber(value) ?? value;
}

function parseDeclarations(text: string): MarkdownStyleRecord {
  const record: MarkdownStyleRecord = {};
  for (const piece of text.split(';')) {
    const declaration = piece.trim();
    // Only the first colon separates, so a value may hold more of them; a piece without a colon is
    // skipped.
    const colon = declaration.indexOf(':');
    if (declaration.length === 0 || colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    applyDeclaration(record, property, declaration.slice(colon + 1).trim());
  }
  return record;
}

/** The selectors a rule must start with, in the order they are tried. */
export function buildMarkdownStyleScopes(contentClass = ''): string[] {
  const scopes = ['.markdown-content'];
  for (const name of contentClass.split(/\s+/).filter(Boolean)) {
    // "note" adds ".note" and ".markdown-content.note"; a blank class leaves just the default
    // scope.
    scopes.push(`.${name}`, `.markdown-content.${name}`);
  }
  return scopes;
}

/** "body" for a bare scope, the tag for a scope and one supported tag, else nothing. */
export function getTargetTag(selector: string, scopes: readonly string[]): string | undefined {
  const normalized = normalizeSelector(selector);
  for (const scope of scopes) {
    if (normalized === scope) return 'body';
    // The space after the scope keeps ".markdown-content" from matching ".markdown-contents p".
    if (normalized.startsWith(`${scope} `)) {
      const tag = normalized.slice(scope.length + 1);
      // The whole remainder must be one tag, so "p strong" is refused.
      if (SUPPORTED_STYLE_TAGS.includes(tag)) return tag;
    }
  }
  return undefined;
}

/** Turns a small CSS subset scoped by `contentClass` into native styles for the renderer. */
export function resolveCustomMarkdownStyles(customStyles: string, contentClass = ''): ResolvedMarkdownStyles {
  const resolved: ResolvedMarkdownStyles = {
    containerStyle: {},
    baseTextStyle: {},
    tagStyles: {},
    tableColumnWidths: {},
  };
  if (typeof customStyles !== 'string' || customStyles.trim().length === 0) return resolved;
  const scopes = buildMarkdownStyleScopes(contentClass);
  for (const [, selectorList, declarations] of customStyles.matchAll(RULE)) {
    const record = parseDeclarations(declarations);
    for (const rawSelector of selectorList.split(',')) {
      const selector = normalizeSelector(rawSelector);
      if (selector.length === 0) continue;
      const column = COLUMN_SELECTOR.exec(selector);
      // Columns are handled before tags, because "table td:nth-child(2)" is no supported tag and
      // would be dropped there.
      if (column && scopes.includes(column[1])) {
        // CSS counts columns from 1, so nth-child(2) is stored under 1; other declarations in a
        // column rule have no effect.
        if (typeof record.width === 'number')
          resolved.tableColumnWidths[Number(column[2]) - 1] = record.width;
        continue;
      }
      const tag = getTargetTag(selector, scopes);
      if (tag === 'body') {
        Object.assign(resolved.containerStyle, record);
        Object.assign(resolved.baseTextStyle, record);
      } else if (tag !== undefined) {
        // Merging into a new object keeps fields set by earlier rules and leaves `record`
        // unchanged for the other selectors in the list.
        resolved.tagStyles[tag] = { ...resolved.tagStyles[tag], ...record };
      }
    }
  }
  return resolved;
}
