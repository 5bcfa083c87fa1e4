import { isSameOrigin } from '@/core/http/origin';
import { serializeQuery } from '@/core/http/querySerializer';

describe('query serialiser', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a space as %20', { a: 'x y' }, 'a=x%20y'],
    ['reserved characters in names and values', { 'k&': 'v=1' }, 'k%26=v%3D1'],
    [
      'null and absent dropped, falsy values kept',
      { a: undefined, b: 0, c: false, d: '', e: null },
      'b=0&c=false&d=',
    ],
    ['the unreserved marks left as they are', { s: "-_.!~*'()" }, "s=-_.!~*'()"],
    ['UTF-8 escapes', { u: 'ü' }, 'u=%C3%BC'],
  ])('%s', (_n, params, expected) => {
    expect(serializeQuery(params)).toBe(expected);
  });
});

describe('isSameOrigin decides who gets the signed header set', () => {
  it.each<[string, string, boolean]>([
    ['https://api.example.com/a', 'https://api.example.com', true],
    ['HTTPS://API.example.com:443/a', 'https://api.example.com/', true],
    ['//api.example.com/a', 'https://api.example.com', true],
    ['http://api.example.com/a', 'https://api.example.com', false],
    ['https://api.example.com:8443/a', 'https://api.example.com', false],
    ['https://api.example.com.evil.test/a', 'https://api.example.com', false],
    ['https://api.example.com@evil.test/a', 'https://api.example.com', false],
    ['//evil.test/a', 'https://api.example.com', false],
    ['https://api.example.com/a', '', false],
    ['https://api.example.com./a', 'https://api.example.com', false],
  ])('isSameOrigin(%s, %s) is %s', (target, base, expected) => {
    expect(isSameOrigin(target, base)).toBe(expected);
  });
});

describe('isSameOrigin reads hostile URLs by the URL standard, as the transport does', () => {
  const base = 'https://api.example.com';
  it.each<[string, string, boolean]>([
    ['a backslash ends the host before "@"', 'http://127.0.0.1:9\\@127.0.0.1:8/x', false],
    [
      'user info holding "@" up to a backslash',
      'https://api.example.com@evil.test\\@api.example.com/',
      false,
    ],
    ['a tab inside the host is dropped', 'https://api.exam\tple.com/a', true],
    ['a line break inside the host is dropped', 'https://api.example\n.com/a', true],
    ['upper-case scheme and host with a backslash', 'HTTPS://EVIL.TEST\\@API.EXAMPLE.COM/', false],
    ['the default port written with zeros', 'https://api.example.com:00443/a', true],
    ['a protocol-relative URL with a backslash', '//evil.test\\@api.example.com/a', false],
    ['a relative path stays on the base', '/tavo/x', true],
  ])('%s', (_n, target, expected) => {
    const actualBase = target.startsWith('http://127') ? 'http://127.0.0.1:8' : base;
    expect(isSameOrigin(target, actualBase)).toBe(expected);
  });
});
