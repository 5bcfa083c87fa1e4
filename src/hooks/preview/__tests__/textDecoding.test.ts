/*
 * Checks strict UTF-8 decoding of preview text and the cutting of text into pieces. Malformed
 * bytes must make the decoder throw, which the tests write as an expected null. Hand-picked
 * sequences are backed by a comparison with Node's own fatal decoder, while the splitting cases
 * check that nothing is lost and no piece exceeds its size.
 */
import { TextDecoder as NodeTextDecoder } from 'util';

import { splitPreviewText } from '../TextPreviewPane';
import { decodeUtf8PreviewText } from '../textPreviewData';

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

describe('decodeUtf8PreviewText', () => {
  // The rejected rows are near misses: c0 af would be "/" in an overlong form, ed a0 80 would be
  // U+D800, f4 90 80 80 would be U+110000, and e4 b8 is the start of a three-byte character.
  it.each<[string, Uint8Array, string | null]>([
    ['empty', bytes(), ''],
    ['only the byte-order mark, as an empty text', bytes(0xef, 0xbb, 0xbf), ''],
    ['a leading byte-order mark, dropped', utf8('\ufeffabc'), 'abc'],
    ['a byte-order mark inside the text, kept', utf8('a\ufeffb'), 'a\ufeffb'],
    ['two, three and four byte sequences', utf8('é中😀'), 'é中😀'],
    ['a lone Latin-1 e acute', bytes(0xe9), null],
    ['a UTF-16 text', bytes(0xff, 0xfe, 0x61, 0x00), null],
    ['an overlong slash', bytes(0xc0, 0xaf), null],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf), null],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80), null],
    ['a code point above U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80), null],
    ['a sequence cut short at the end', bytes(0x61, 0xe4, 0xb8), null],
    ['a stray continuation byte', bytes(0x61, 0x80, 0x62), null],
  ])('%s', (_name, input, expected) => {
    if (expected === null) expect(() => decodeUtf8PreviewText(input)).toThrow();
    else expect(decodeUtf8PreviewText(input)).toBe(expected);
  });

  it('agrees with a fatal decoder on every two-byte input', () => {
    // With ignoreBOM false the reference drops a leading byte-order mark, as the decoder under
    // test must.
    const reference = new NodeTextDecoder('utf-8', { fatal: true, ignoreBOM: false });
    const disagreements: string[] = [];
    // Starts at 0x80 because a lower first byte is plain ASCII; that leaves 128 × 256 = 32768
    // pairs.
    for (let a = 0x80; a < 0x100; a += 1) {
      for (let b = 0; b < 0x100; b += 1) {
        const input = bytes(a, b);
        let expected: string | null;
        try {
          expected = reference.decode(input);
        } catch {
          expected = null;
        }
        let actual: string | null;
        try {
          actual = decodeUtf8PreviewText(input);
        } catch {
          actual = null;
        }
        if (actual !== expected) disagreements.push(`${a.toString(16)} ${b.toString(16)}`);
      }
    }
    expect(disagreements).toEqual([]);
  });

  it('decodes a long text whole', () => {
    // Each line takes 19 bytes, 380000 in total, so multi-byte characters fall at shifting offsets
    // and a decoder working in chunks would be caught splitting one.
    const text = 'línea 中文 😀\n'.repeat(20000);
    expect(decodeUtf8PreviewText(utf8(text))).toBe(text);
  });
});

describe('splitPreviewText', () => {
  it.each<[string, string, number]>([
    ['a short text stays whole', 'one\ntwo', 100],
    ['lines are kept whole', 'aaaa\nbbbb\ncccc\n', 10],
    ['a line longer than a piece is cut', 'x'.repeat(25), 10],
  ])('%s, and the pieces join back to the text', (_name, text, size) => {
    const pieces = splitPreviewText(text, size);
    expect(pieces.join('')).toBe(text);
    expect(pieces.every((piece) => piece.length <= size)).toBe(true);
    // Applies to the middle row only: its lines are 5 characters with the newline, so two fit in a
    // piece of 10 and no piece needs to end inside a line.
    if (text.includes('\n') && text.length > size)
      expect(pieces.every((piece) => piece.endsWith('\n'))).toBe(true);
  });
});
