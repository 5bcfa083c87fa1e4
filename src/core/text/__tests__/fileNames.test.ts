/*
 * Pins down how file names, extensions and suffixes are read out of addresses and free text.
 * `fileExtension` is driven by rule sets, so the constants below stand for different kinds of
 * input and the same text can give different results under each. The other helpers take one text
 * apiece and are checked on dots, blanks, empty input and null or undefined.
 */
import {
  bareSuffix,
  fileExtension,
  lastPathSegment,
  localFileName,
  withoutLeadingDots,
  type ExtensionRules,
} from '../fileNames';

describe('lastPathSegment', () => {
  // Query and fragment have to go before the last slash is looked for: in `report.pdf?x=1/2#f/g`
  // the last slash sits in the fragment and would give "g".
  it.each<[string, string, string]>([
    // url, as it stands, trimmed
    ['https://h/a/b/report.pdf', 'report.pdf', 'report.pdf'],
    ['https://h/a/report.pdf?x=1/2#f/g', 'report.pdf', 'report.pdf'],
    ['https://h/a/report.pdf#f?x', 'report.pdf', 'report.pdf'],
    ['https://h/a/ name .txt ', ' name .txt ', 'name .txt'],
    ['https://h/a/', '', ''],
    ['plain', 'plain', 'plain'],
  ])('%j gives %j, trimmed %j', (url, plain, trimmed) => {
    expect(lastPathSegment(url)).toBe(plain);
    expect(lastPathSegment(url, { trimmed: true })).toBe(trimmed);
  });
});

/**
 * Nothing is cut or trimmed here, so "a.pdf?v=1" gives "pdf?v=1" and a trailing space stays in the
 * result.
 */
const NAME: ExtensionRules = { dotless: 'none' };
const WHOLE_NAME: ExtensionRules = { dotless: 'whole' };
const ADDRESS: ExtensionRules = {
  dotless: 'none',
  cut: 'query-and-fragment',
  within: 'last-segment',
  trimmed: true,
};
/**
 * Only the query is cut, because "#" may be part of a name: cutting "C#.txt" there would leave the
 * dotless "C" and lose "txt".
 */
const DISPLAY_NAME: ExtensionRules = { dotless: 'whole', cut: 'query' };
const ADDRESS_WHOLE: ExtensionRules = { dotless: 'whole', cut: 'query-and-fragment', trimmed: true };
/**
 * The suffix form keeps the dot and the case, and gives '' for a dotless name even when `dotless`
 * is 'whole'.
 */
const SUFFIX: ExtensionRules = { dotless: 'none', form: 'suffix' };
/**
 * Trimming reaches the text after the dot: "Week 3. Pdf ?sig=a.b#c" is cut at "?", its last dot is
 * found, and " Pdf " becomes ".Pdf".
 */
const CARD_SUFFIX: ExtensionRules = {
  dotless: 'none',
  cut: 'query-and-fragment',
  trimmed: true,
  form: 'suffix',
};

describe('fileExtension', () => {
  it.each<[string, string | null | undefined, ExtensionRules, string]>([
    ['a plain name', 'Report.PDF', NAME, 'pdf'],
    ['the last dot', 'archive.tar.GZ', NAME, 'gz'],
    ['a dotless name, none', 'README', NAME, ''],
    ['a dotless name, whole', 'README', WHOLE_NAME, 'readme'],
    ['a bare extension as a name', 'pdf', WHOLE_NAME, 'pdf'],
    ['a name ending in a dot', 'odd.', WHOLE_NAME, ''],
    ['nothing', null, WHOLE_NAME, ''],
    ['a query kept in a plain name', 'a.pdf?v=1', NAME, 'pdf?v=1'],
    ['an address with query and fragment', 'https://h/p/a.JPG?x=1#top', ADDRESS, 'jpg'],
    ['an address whose last segment has no dot', 'https://h.com/files/abc', ADDRESS, ''],
    ['the same, searched in the whole address', 'https://h.com/files/abc', ADDRESS_WHOLE, 'com/files/abc'],
    ['a dot only in the query', 'https://h/p/file?name=a.png', ADDRESS, ''],
    ['spaces around the extension', 'https://h/a. PDF ', ADDRESS, 'pdf'],
    ['spaces kept where not trimmed', 'a.pdf ', NAME, 'pdf '],
    ['a display name with a query', 'notes.pdf?sig=1', DISPLAY_NAME, 'pdf'],
    ['a display name keeps its "#"', 'C#.txt', DISPLAY_NAME, 'txt'],
    ['a dotless display name with a query', 'xlsx?x=1', DISPLAY_NAME, 'xlsx'],
    // A name whose only dot is its first: the rest is its extension, as a suffix field's is.
    ['a bare suffix with its dot', '.PDF', NAME, 'pdf'],
    ['a bare suffix with its dot, whole', '.pdf', WHOLE_NAME, 'pdf'],
    ['a dot-file', '.gitignore', NAME, 'gitignore'],
    ['a dot-file in an address', 'https://h/p/.gitignore?x', ADDRESS, 'gitignore'],
    ['the suffix as written, dot and case kept', 'Report.PDF', SUFFIX, '.PDF'],
    ['no suffix without a dot, even for a whole-name table', 'README', { ...SUFFIX, dotless: 'whole' }, ''],
    ['a name ending in a dot has a bare dot', 'odd.', SUFFIX, '.'],
    ['a dot-file as a suffix', '.gitignore', SUFFIX, '.gitignore'],
    ['the suffix of an address, trimmed', 'Week 3. Pdf ?sig=a.b#c', CARD_SUFFIX, '.Pdf'],
  ])('%s: %j', (_name, text, rules, expected) => {
    expect(fileExtension(text, rules)).toBe(expected);
  });
});

describe('withoutLeadingDots', () => {
  it.each<[string | null, string]>([
    ['.hidden', 'hidden'],
    ['..pdf', 'pdf'],
    ['  Week 3 ', 'Week 3'],
    // Spaces among the dots would leave one behind once trimmed.
    [' ..', ''],
    ['. . .env', 'env'],
    ['a.b.', 'a.b.'],
    ['...', ''],
    [null, ''],
  ])('%j gives %j', (text, expected) => {
    expect(withoutLeadingDots(text)).toBe(expected);
  });
});

describe('bareSuffix', () => {
  // Blanks go before the dot is looked for, so " .pdf " gives "pdf"; case is kept.
  it.each<[string | undefined, string]>([
    ['pdf', 'pdf'],
    ['.PPTX', 'PPTX'],
    [' .pdf ', 'pdf'],
    // One dot is the server's; a second is part of no known suffix.
    ['..pdf', '.pdf'],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (suffix, expected) => {
    expect(bareSuffix(suffix)).toBe(expected);
  });
});

describe('localFileName', () => {
  it.each<[string | null, string]>([
    ['report.pdf', 'report.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['dir\\sub\\a.docx', 'a.docx'],
    ['a\u0000b\nc.txt', 'abc.txt'],
    ['..', ''],
    ['.', ''],
    ['.hidden', 'hidden'],
    ['folder/', ''],
    ['', ''],
    [null, ''],
    ['  Week 3.pdf  ', 'Week 3.pdf'],
    // Trimmed after the dots went, these would name the folder or its parent.
    [' ..', ''],
    ['. .', ''],
    ['dir/ . .bashrc', 'bashrc'],
    // Format characters would make "…exe" read as "….pdf", or hide letters.
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['re\u200Bport\u2066.pdf\uFEFF', 'report.pdf'],
    ['\u202E.bashrc', 'bashrc'],
    // Long names are cut before the extension, at a whole character, to 200 bytes.
    [`${'a'.repeat(300)}.pdf`, `${'a'.repeat(196)}.pdf`],
    [`${'报'.repeat(100)}.docx`, `${'报'.repeat(65)}.docx`],
    ['b'.repeat(250), 'b'.repeat(200)],
    [`${'c'.repeat(250)}.${'x'.repeat(40)}`, 'c'.repeat(200)],
    // A cut that ends on a space leaves no space at the end.
    [`${'d'.repeat(199)} e${'f'.repeat(10)}`, 'd'.repeat(199)],
  ])('%j → %j', (name, expected) => {
    const local = localFileName(name);
    expect(local).toBe(expected);
    expect(new TextEncoder().encode(local).length).toBeLessThanOrEqual(200);
    // A second pass must change nothing, so a name that was already cleaned can go through again.
    // This fails if one step, such as the cut, leaves work for an earlier one, such as trimming.
    expect(localFileName(local)).toBe(local);
  });
});
