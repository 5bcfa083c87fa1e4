/*
 * Checks that `scriptJson` writes JSON that can sit inside an HTML script element, with markup
 * characters and the two Unicode line separators as escapes.
 */
import { scriptJson } from '../scriptJson';

describe('scriptJson', () => {
  it.each<[string, unknown, string]>([
    [
      'a closing script tag',
      '</script><script>alert(1)</script>',
      '"\\u003c/script\\u003e\\u003cscript\\u003ealert(1)\\u003c/script\\u003e"',
    ],
    ['a comment opener', { a: '<!--' }, '{"a":"\\u003c!--"}'],
    ['an entity', ['&amp;'], '["\\u0026amp;"]'],
    ['the line and paragraph separators', 'a\u2028b\u2029c', '"a\\u2028b\\u2029c"'],
    ['plain text', { n: 1, t: 'ok' }, '{"n":1,"t":"ok"}'],
  ])('escapes %s and parses back to the same value', (_name, value, expected) => {
    const text = scriptJson(value);
    expect(text).toBe(expected);
    expect(text).not.toMatch(/[<>&\u2028\u2029]/);
    expect(JSON.parse(text)).toEqual(value);
  });
});
