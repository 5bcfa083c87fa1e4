import { longestNumberLength, markerColumnWidth } from '../listMarkers';

// Advance widths in em of the widest digit, the full stop and the no-break space a marker ends
// with, measured in Chromium for the body faces and the fallbacks a page may draw in first.
const FACES = [
  { face: 'Be Vietnam Pro Regular', digit: 0.71, stop: 0.286, space: 0.23 },
  { face: 'Be Vietnam Pro Bold', digit: 0.72, stop: 0.335, space: 0.23 },
  { face: 'Be Vietnam Pro Black', digit: 0.726, stop: 0.368, space: 0.23 },
  { face: 'sans-serif fallback', digit: 0.556, stop: 0.278, space: 0.278 },
];

describe('the marker column of a numbered list', () => {
  it.each(FACES)('holds the widest marker of every length in $face', ({ digit, stop, space }) => {
    for (const fontSize of [12, 14, 18]) {
      for (let length = 1; length <= 9; length += 1) {
        const widest = (length * digit + stop + space) * fontSize;
        expect(markerColumnWidth(length, fontSize, 0)).toBeGreaterThanOrEqual(widest);
      }
    }
  });

  it.each([
    ['one digit at the body size keeps the least', 1, 14, 20, 20],
    ['a wider least is kept', 2, 14, 44, 44],
    ['two digits grow past the least', 2, 14, 20, 30],
    ['and grow with the font', 2, 20, 20, 42],
  ])('%s', (_case, length, fontSize, least, width) => {
    expect(markerColumnWidth(length, fontSize, least)).toBe(width);
  });

  it.each([
    [1, 9, 1],
    [1, 12, 2],
    [98, 105, 3],
    // A list written in HTML may count down past zero; the minus sign takes a place too.
    [-12, 3, 3],
  ])('numbers %i to %i take %i characters at most', (first, last, length) => {
    expect(longestNumberLength(first, last)).toBe(length);
  });
});
