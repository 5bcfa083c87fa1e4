/*
 * Checks that half a surrogate pair becomes U+FFFD wherever text leaves the app in these cases:
 * queries, signatures and socket addresses. The helpers that replace and detect such halves are
 * then tested directly.
 */
import { convertObj, getSign } from '@/core/http/crypto';
import { serializeQuery } from '@/core/http/querySerializer';
import { hasIllFormedText, toWellFormed } from '@/core/text/wellFormed';
import { getAsrRealtimeWsUrl } from '@/core/websocket/urls';

/**
 * Key and time are fixed so that two signatures can differ only through the signed text.
 */
const KEY = 'ABCDEFGHIJKLMNOP';
const TIME = 1751500000000;

describe('text with a lone surrogate', () => {
  // Each call is wrapped in a function, so an encoder that throws on a lone half fails its own
  // case instead of breaking the table.
  it.each<[string, () => unknown, unknown]>([
    [
      'the query serialiser writes it as U+FFFD',
      () => serializeQuery({ q: 'a\uD83Db', ['k\uDC00']: 1 }),
      'q=a%EF%BF%BDb&k%EF%BF%BD=1',
    ],
    [
      'getSign signs it as the standard encoder writes it',
      () => getSign({ a: 'x\uD800' }, KEY, TIME),
      getSign({ a: 'x\uFFFD' }, KEY, TIME),
    ],
    [
      'a socket URL builder writes it as U+FFFD',
      () => getAsrRealtimeWsUrl({ conversationId: '\uDFFF', deviceId: 'd', platform: 'p' }),
      expect.stringContaining('conversationId=%EF%BF%BD&'),
    ],
  ])('%s', (_n, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it.each<[string, string]>([
    ['a high half alone', '\uD83D'],
    ['a low half alone', '\uDE00'],
    ['a low half before a high one', '\uDE00\uD83D'],
  ])('toWellFormed replaces %s and keeps whole pairs', (_n, broken) => {
    // Each half gets its own U+FFFD, so the reversed pair gives two. The whole emoji follows
    // directly, to show that a lone high half does not consume part of it.
    expect(toWellFormed(`a${broken}😀b`)).toBe(`a${'\uFFFD'.repeat(broken.length)}😀b`);
  });

  it.each<[string, unknown, boolean]>([
    ['a nested value', { a: [{ b: 'x\uD800' }] }, true],
    ['a key', { ['\uDC00']: 1 }, true],
    ['whole pairs only', { a: '😀', b: ['é'] }, false],
    ['no text', [1, null, true], false],
  ])('hasIllFormedText finds %s', (_n, value, expected) => {
    expect(hasIllFormedText(value)).toBe(expected);
  });

  it('leaves the values text of well-formed records as it was', () => {
    expect(convertObj({ b: '😀', a: 'é' }, true)).toBe('😀é');
  });
});
