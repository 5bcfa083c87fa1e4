import { LoginRequiredError } from '@/core/auth/LoginRequiredError';
import { BusinessError } from '@/core/http/errors';

import { searchFailureResult } from '../_utils/searchAnalytics';
import { generateSearchTraceId } from '../_utils/traceId';

describe('generateSearchTraceId', () => {
  it('gives 16 hex digits, "_" and a version-4 UUID shape, new each call', () => {
    const ids = Array.from({ length: 200 }, generateSearchTraceId);
    for (const id of ids) {
      expect(id).toHaveLength(53);
      expect(id).toMatch(
        /^[0-9a-f]{16}_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    }
    expect(new Set(ids).size).toBe(ids.length);
    // Every variant character turns up: it is drawn, not fixed.
    expect(new Set(ids.map((id) => id[36]))).toEqual(new Set(['8', '9', 'a', 'b']));
  });
});

describe('searchFailureResult', () => {
  const timeoutError = Object.assign(new Error('timeout of 30000ms exceeded'), { code: 'ECONNABORTED' });
  it.each<[string, unknown, string | undefined]>([
    [
      'an error with code ECONNABORTED',
      Object.assign(new Error('aborted'), { code: 'ECONNABORTED' }),
      'client_timeout',
    ],
    ['an error whose message says TimeOut', new Error('Request TimeOut'), 'client_timeout'],
    ['the axios time-limit error', timeoutError, 'client_timeout'],
    [
      'a RequestError record with code ECONNABORTED',
      { name: 'RequestError', message: 'x', code: 'ECONNABORTED' },
      'client_timeout',
    ],
    [
      'a RequestError record whose message holds timeout',
      { name: 'RequestError', message: 'socket TIMEOUT' },
      'client_timeout',
    ],
    [
      'a RequestError record of a network failure',
      { name: 'RequestError', message: 'Network Error', code: 'ERR_NETWORK' },
      'api_error',
    ],
    ['a business failure', new BusinessError({ code: 'E5', msg: 'Service busy' }), 'api_error'],
    ['a plain record that is not a RequestError', { message: 'timeout' }, 'api_error'],
    ['a text', 'timeout', 'api_error'],
    ['a login demand', new LoginRequiredError(false), undefined],
    ['a login demand that logged in', new LoginRequiredError(true, 'timeout'), undefined],
  ])('%s', (_name, failure, expected) => {
    expect(searchFailureResult(failure)).toBe(expected);
  });
});
