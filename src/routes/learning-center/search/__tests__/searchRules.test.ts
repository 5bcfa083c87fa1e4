/*
 * Runs searchFailureResult over a table of failures and checks how a failed search would be
 * reported. The rows follow its order of checks: a login demand gives no result, then a value that
 * is neither an Error nor a request error record counts as an API error, and after that the code
 * or the message text decides about a time-out.
 */
import { LoginRequiredError } from '@/core/auth/LoginRequiredError';
import { BusinessError } from '@/core/http/errors';

import { searchFailureResult } from '../_utils/searchAnalytics';

describe('searchFailureResult', () => {
  const timeoutError = Object.assign(new Error('timeout of 30000ms exceeded'), { code: 'ECONNABORTED' });
  // A row holds the test title, the failure and the expected result, where undefined means nothing
  // gets reported. The last row is built with the text 'timeout' and still expects undefined,
  // because the login check comes before the message check.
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
