import { fileExtension, lastPathSegment, type ExtensionRules } from '../fileNames';

describe('lastPathSegment', () => {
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

const NAME: ExtensionRules = { dotless: 'none' };
const WHOLE_NAME: ExtensionRules = { dotless: 'whole' };
const ADDRESS: ExtensionRules = {
  dotless: 'none',
  cut: 'query-and-fragment',
  within: 'last-segment',
  trimmed: true,
};
const DISPLAY_NAME: ExtensionRules = { dotless: 'whole', cut: 'query' };
const ADDRESS_WHOLE: ExtensionRules = { dotless: 'whole', cut: 'query-and-fragment', trimmed: true };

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
  ])('%s: %j', (_name, text, rules, expected) => {
    expect(fileExtension(text, rules)).toBe(expected);
  });
});
