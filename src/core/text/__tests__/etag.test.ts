/*
 * Runs each etag through both quote-stripping modes of `bareEtag`.
 */
import { bareEtag } from '../etag';

describe('bareEtag', () => {
  // The modes differ on unbalanced quotes: by leading quote, the last character goes too whatever
  // it is, so `"abc` becomes `ab`.
  it.each<[string, string, string]>([
    // etag, by one pair, by a leading quote
    ['"abc"', 'abc', 'abc'],
    ['abc', 'abc', 'abc'],
    ['""', '', ''],
    ['"', '"', ''],
    ['"abc', '"abc', 'ab'],
    ['abc"', 'abc"', 'abc"'],
    ['""abc""', '"abc"', '"abc"'],
    ['', '', ''],
  ])('%j: %j by pair, %j by leading quote', (etag, pair, leading) => {
    expect(bareEtag(etag, 'pair')).toBe(pair);
    expect(bareEtag(etag, 'leading-quote')).toBe(leading);
  });
});
