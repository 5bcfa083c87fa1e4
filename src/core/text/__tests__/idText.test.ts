/*
 * Checks which values `numericIdText` accepts as an id.
 */
import { numericIdText } from '@/core/text/idText';

describe('numericIdText', () => {
  // The 19-digit id works only as text: as a number it exceeds 9007199254740991, the largest safe
  // integer, and is rounded before the function sees it.
  it.each<[string, unknown, string | null]>([
    ['a 19-digit id keeps every digit', '1754863171585130497', '1754863171585130497'],
    ['blanks around it are dropped', ' 71 \n', '71'],
    ['a safe whole number becomes its digits', 71, '71'],
    ['a number past the exact range is refused, its digits are already lost', 1754863171585130497, null],
    ['a fraction', '7.5', null],
    ['an exponent', '1e3', null],
    ['a sign', '-7', null],
    ['the empty text', '  ', null],
    ['no text', undefined, null],
  ])('%s', (_, value, expected) => {
    expect(numericIdText(value)).toBe(expected);
  });
});
