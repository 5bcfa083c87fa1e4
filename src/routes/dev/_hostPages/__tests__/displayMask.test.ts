/*
 * Pins down which parts of a result are masked for display and which pass through unchanged.
 * Expected values are built with `maskToken` itself, so a change in the look of the mask does not
 * break these cases, while a change in what is reached does.
 */
import { maskToken } from '@/core/logger';

import { maskSecretsForDisplay } from '../displayMask';

const LONG = 'abcdefghijkl1234';
const M = maskToken(LONG);

describe('maskSecretsForDisplay', () => {
  it.each<[string, unknown, unknown]>([
    ['a secret field at the top', { token: LONG, name: 'n' }, { token: M, name: 'n' }],
    ['a number under a secret name', { accessToken: 12345678901 }, { accessToken: maskToken('12345678901') }],
    ['records inside a list', [{ token: LONG }, { id: '1' }], [{ token: M }, { id: '1' }]],
    ['lists inside lists', { rows: [[{ password: LONG }]] }, { rows: [[{ password: M }]] }],
    ['a list under a secret name', { sessionToken: [LONG, 7] }, { sessionToken: [M, maskToken('7')] }],
    [
      'a record under a secret name',
      { token: { value: LONG, at: [LONG] } },
      { token: { value: M, at: [M] } },
    ],
    [
      'lists of records of lists',
      { a: [{ b: [{ refreshToken: LONG }] }] },
      { a: [{ b: [{ refreshToken: M }] }] },
    ],
    [
      'plain values beside secrets',
      { token: null, ok: true, list: [1, 'x'] },
      { token: null, ok: true, list: [1, 'x'] },
    ],
  ])('masks %s', (_name, input, expected) => {
    expect(maskSecretsForDisplay(input)).toEqual(expected);
  });

  it('masks an object met twice in a result both times, and leaves the input as it was', () => {
    // One object in two places is not a cycle. A walk that remembered each object it had met, not
    // just the ancestors, would fail here.
    const shared = { token: LONG };
    const input = { first: shared, second: [shared] };
    expect(maskSecretsForDisplay(input)).toEqual({ first: { token: M }, second: [{ token: M }] });
    // Masking must work on a copy, since the caller still holds the real result.
    expect(shared.token).toBe(LONG);
  });

  it('stops at a cycle and at great depth without showing what lies below', () => {
    const cyclic: Record<string, unknown> = { token: LONG };
    cyclic.self = cyclic;
    expect(maskSecretsForDisplay(cyclic)).toEqual({ token: M, self: '[…]' });
    let deep: unknown = { token: LONG };
    // Twenty wraps put the record at depth 20, well past the limit of 12, so the walk ends before
    // it reaches the token.
    for (let i = 0; i < 20; i += 1) deep = [deep];
    expect(JSON.stringify(maskSecretsForDisplay(deep))).not.toContain(LONG);
  });
});
