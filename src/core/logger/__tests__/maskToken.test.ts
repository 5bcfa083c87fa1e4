/*
 * Pins the mask around its length limit: eight characters are hidden whole, nine show the last
 * four.
 */
import { maskToken } from '../maskToken';

describe('maskToken', () => {
  it.each([
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['abc', '********'],
    ['12345678', '********'],
    ['123456789', '****6789'],
    ['abcdefghij', '****ghij'],
  ])('shows %p as %p', (value, shown) => {
    expect(maskToken(value)).toBe(shown);
  });
});
