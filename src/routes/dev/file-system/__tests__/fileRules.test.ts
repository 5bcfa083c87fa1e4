/** @jest-environment node */
import { File } from 'expo-file-system';

import { fakeFs, randomFileBytes } from '@test/fakes/fileSystem';

import { parseSliceSize, previewOf, readSlices } from '../_basic/slicing';
import { documentFile, isPlainFileName, safeSingleName } from '../_shared/fileNames';
import { isLargeFile, isPieceOf, pieceCount, pieceName } from '../_shared/largeFileRule';

// The name helpers and readSlices work on expo-file-system's File, so these tests need the fake as
// well, although no page is rendered.
jest.mock('expo-file-system', () => require('@test/fakes/fileSystem').expoFileSystemModule);

beforeEach(() => fakeFs.reset());
afterAll(() => fakeFs.dispose());

describe('the slice size', () => {
  // null means refused. Leading spaces and trailing text are tolerated, and a fraction is cut off,
  // not rounded: "1.9" gives 1.
  it.each([
    ['0', null],
    ['-5', null],
    ['abc', null],
    ['', null],
    ['12abc', 12],
    ['1.9', 1],
    ['0x10', 16],
    ['  64', 64],
  ])('%j reads as %p', (text, size) => {
    expect(parseSliceSize(text)).toBe(size);
  });
});

describe('the preview of a slice', () => {
  // One decoder serves the whole table; it is not fatal, so a broken sequence becomes U+FFFD
  // instead of throwing.
  const decoder = new TextDecoder('utf-8');
  const bytes = (...values: number[]) => new Uint8Array(values);
  const utf8 = (text: string) => new TextEncoder().encode(text);

  // One unusual control byte turns the whole preview to hexadecimal, letters included, whereas
  // tab, line feed and carriage return still count as text.
  it.each([
    ['control bytes as hexadecimal', bytes(0x00, 0x41, 0x42), '[HEX] 00 41 42...'],
    ['line feeds shown as \\n', utf8('ab\ncd'), 'ab\\ncd...'],
    ['a tab among letters as text', utf8('a\tb\rc'), 'a\tb\rc...'],
    ['DEL among letters as hexadecimal', bytes(0x61, 0x7f), '[HEX] 61 7f...'],
    // 49 letters, then the first byte of "é": the cut character decodes to U+FFFD.
    ['a character cut at byte 50', utf8(`${'a'.repeat(49)}é!`), `${'a'.repeat(49)}\uFFFD...`],
  ])('shows %s', (_what, slice, preview) => {
    expect(previewOf(slice, decoder)).toBe(preview);
  });

  it('reads no more than 50 bytes, and says so when there is no decoder', () => {
    // 80 letters come back as 50. The dots are no sign of a cut: shorter slices in the table above
    // get them too.
    expect(previewOf(utf8('x'.repeat(80)), decoder)).toBe(`${'x'.repeat(50)}...`);
    expect(previewOf(utf8('abc'), null)).toBe('[无法解码]');
  });
});

describe('slicing a file', () => {
  it('holds only each slice entry, never the slice bytes, and closes its handle', async () => {
    const file = new File(fakeFs.write('document', 'a.bin', randomFileBytes(102_400)));
    const entries = await readSlices(file, 102_400, 1024);
    expect(entries).toHaveLength(100);
    for (const entry of entries) {
      // Listing the exact keys means that a field holding the bytes themselves would fail here,
      // which is what keeps a long result list small.
      expect(Object.keys(entry)).toEqual(['index', 'start', 'end', 'size', 'preview']);
      // A preview covers 50 bytes at most: in hexadecimal, 50 numbers behind "[HEX] ".
      expect(entry.preview.length).toBeLessThanOrEqual('[HEX] '.length + 50 * 3 - 1 + '...'.length);
    }
    // Entry 99 starts at 99 × 1024 = 101,376, and its end is exclusive, so end minus start equals
    // size.
    expect(entries[99]).toMatchObject({ index: 99, start: 101_376, end: 102_400, size: 1024 });
    expect(fakeFs.stats.openHandles).toBe(0);
  });
});

describe('the large-file rule', () => {
  // 209,715,200 bytes are exactly 40 pieces of 5,242,880; one more byte starts a 41st. pieceCount
  // answers for a file that is not large as well, so callers must ask isLargeFile separately.
  it.each([
    [209_715_200, false, 40],
    [209_715_201, true, 41],
  ])('a file of %i bytes is cut: %p (%i pieces)', (size, cut, count) => {
    expect([isLargeFile(size), pieceCount(size)]).toEqual([cut, count]);
  });

  // Three digits are a minimum, not a limit: piece 1000 gets four and is not cut short.
  it.each([
    [0, 'v.mp4.part000'],
    [40, 'v.mp4.part040'],
    [999, 'v.mp4.part999'],
    [1000, 'v.mp4.part1000'],
  ])('names piece %i %s', (index, name) => {
    expect(pieceName('v.mp4', index)).toBe(name);
  });

  // What follows ".part" must be digits to the end, and what precedes it must be the complete
  // source name. So v.mp4.copy.part000 belongs to v.mp4.copy, and cleaning up v.mp4 leaves it
  // alone.
  it.each([
    ['v.mp4.part000', true],
    ['v.mp4.part1000', true],
    ['v.mp4.partial', false],
    ['v.mp4.part', false],
    ['v.mp4.part01x', false],
    ['w.mp4.part000', false],
    ['v.mp4.copy.part000', false],
  ])('counts %s as a piece of v.mp4: %p', (candidate, piece) => {
    expect(isPieceOf(candidate, 'v.mp4')).toBe(piece);
  });
});

describe('names joined into a path', () => {
  // Besides separators and dot names, this covers control characters, a space at either end and
  // U+202E, which reverses the displayed order of the text after it.
  it.each([
    '../x',
    'a/b',
    'a\\b',
    '..',
    '.',
    '.env',
    'a\u0000b',
    '',
    ' .env',
    'a\nb',
    'x\u202Etxt.exe',
    'a.txt ',
  ])('refuses %j', (name) => {
    expect(isPlainFileName(name)).toBe(false);
    // documentFile applies the same rule itself and throws, so a caller that forgets to check
    // cannot build a path from such a name.
    expect(() => documentFile(name)).toThrow('文件名无效');
  });

  it('keeps a plain name, directly in the document directory', () => {
    expect(documentFile('test.txt').uri).toBe(`${fakeFs.dirUri('document')}test.txt`);
  });

  // Where isPlainFileName refuses, safeSingleName repairs: it keeps the part after the last slash
  // or backslash, drops leading dots and invisible characters, and falls back to "unknown" when
  // nothing remains. "dir/" ends in an empty part, hence "unknown".
  it.each([
    ['../../x.mp4', 'x.mp4'],
    ['C:\\clips\\y.mov', 'y.mov'],
    ['..', 'unknown'],
    ['.env', 'env'],
    ['dir/', 'unknown'],
    ['a\u0000b.txt', 'ab.txt'],
    [null, 'unknown'],
    ['', 'unknown'],
    ['plain.jpg', 'plain.jpg'],
    [' .. ', 'unknown'],
    ['clip\u202E4pm.exe', 'clip4pm.exe'],
  ])('makes the outside name %j into %j, which joins the document directory', (raw, name) => {
    expect(safeSingleName(raw)).toBe(name);
    // Ties the two helpers together: a repaired name must pass documentFile's check without
    // throwing.
    expect(documentFile(name).uri).toBe(`${fakeFs.dirUri('document')}${name}`);
  });
});
