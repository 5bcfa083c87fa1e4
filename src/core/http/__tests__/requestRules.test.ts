/*
 * Pins down two rules for outgoing requests: how parameters become a query string, and which
 * addresses count as belonging to a configured backend. Cases are rows of input and expected
 * result, and no state passes from one to the next. The address tables cover the default schemes,
 * the socket schemes, and bases that give no usable origin.
 */
import { isAddressOn, SOCKET_SCHEMES } from '@/core/http/origin';
import { serializeQuery } from '@/core/http/querySerializer';

// The marks left unescaped are those of encodeURIComponent; URLSearchParams would write a space as
// "+" and escape several of them. Null and undefined drop the whole pair, while an empty text
// still yields "d=".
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

// "00443" is numerically 443, the https default, so it passes, while the file host without a port
// means 443 and not 8443. Spellings that parsers read differently, such as a backslash before "@"
// or a tab in the host, are refused even where the backend's name appears.
describe('isAddressOn: who gets the signed header set', () => {
  // The first base has the path /api, yet /tavo/x on that host is accepted below: the path of a
  // base plays no part in the match.
  const ours = ['https://api.example.com/api', 'https://files.example.com:8443'];
  // Every address is read as a transport without a base reads it: the device's downloader and
  // socket, and the platform's HTTP stack, which reads "https:host/x" as "https://host/x".
  it.each<[string, string, boolean]>([
    ["the backend's own", 'https://api.example.com/tavo/x?a=1', true],
    ['a configured file host with its port', 'https://files.example.com:8443/a.pdf', true],
    ['upper-case scheme and host', 'HTTPS://API.EXAMPLE.COM/x', true],
    ['the default port, written with zeros', 'https://api.example.com:00443/x', true],
    ['"https:host" without slashes, another host', 'https:evil.test/x', false],
    ['"https:host" without slashes, even the backend', 'https:api.example.com/x', false],
    ['one slash after the scheme', 'https:/evil.test/x', false],
    ['backslashes after the scheme', 'https:\\\\evil.test/x', false],
    ['a protocol-relative address', '//api.example.com/x', false],
    ['a relative path', '/tavo/x', false],
    ['the backend as user info of another host', 'https://api.example.com@evil.test/x', false],
    ['user info before the backend', 'https://evil.test@api.example.com/x', false],
    ['a backslash before "@"', 'https://evil.test\\@api.example.com/x', false],
    ['another host', 'https://evil.test/x', false],
    ['a host that only begins like the backend', 'https://api.example.com.evil.test/x', false],
    ['a trailing dot', 'https://api.example.com./x', false],
    ['plain http to the backend host', 'http://api.example.com/x', false],
    ['another port', 'https://api.example.com:444/x', false],
    ['a file host without its port', 'https://files.example.com/a.pdf', false],
    ['a tab inside the host', 'https://api.exam\tple.com/x', false],
    ['a tab in the path', 'https://api.example.com/a\tb', false],
    ['a line feed inside the host', 'https://api.example\n.com/x', false],
    ['a carriage return in the query', 'https://api.example.com/x?a=\r1', false],
    ['an escaped host', 'https://api%2Eexample.com/x', false],
    ['a blank before the scheme', ' https://api.example.com/x', false],
    ['a socket scheme', 'wss://api.example.com/x', false],
  ])('%s: %j is %s', (_n, url, expected) => {
    expect(isAddressOn(url, ours)).toBe(expected);
  });

  it.each<[string, string, boolean]>([
    ["the socket backend's own", 'wss://ws.example.com/ws?x=1', true],
    ['upper case and the default port', 'WSS://WS.EXAMPLE.COM:443/ws', true],
    ['"wss:host" without slashes', 'wss:evil.test/ws', false],
    ['"wss:host" with one slash', 'wss:/evil.test/ws', false],
    ['a protocol-relative address', '//ws.example.com/ws', false],
    ['user info before the backend', 'wss://evil.test@ws.example.com/ws', false],
    ['a tab inside the host', 'wss://ws.exam\tple.com/ws', false],
    ['plain ws', 'ws://ws.example.com/ws', false],
    ['https to the socket host', 'https://ws.example.com/ws', false],
  ])('for sockets, %s: %j is %s', (_n, url, expected) => {
    // Passing SOCKET_SCHEMES replaces the accepted schemes instead of adding to them: https to the
    // same host is refused here, just as wss is refused by default.
    expect(isAddressOn(url, ['wss://ws.example.com'], SOCKET_SCHEMES)).toBe(expected);
  });

  // The tested address is well formed, so the refusal comes from the list. A base that names the
  // right host but lacks the slashes is held to the same strict form as an address.
  it.each<[string, string[]]>([
    ['no origin at all', []],
    ['an empty base', ['']],
    ['a relative base', ['/api']],
    ['a base without slashes', ['https:api.example.com']],
  ])('nothing is ours with %s', (_n, origins) => {
    expect(isAddressOn('https://api.example.com/x', origins)).toBe(false);
  });
});
