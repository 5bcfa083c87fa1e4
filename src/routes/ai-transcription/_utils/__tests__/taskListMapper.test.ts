/*
 * Pins the display rules of the task list and the handling of request errors, mostly as tables of
 * input and expected result. The status table checks word and polling together, because polling is
 * derived from the word.
 */
import {
  formatDate,
  formatDuration,
  getStatusDisplay,
  getTypeDisplay,
  needPollingByStatus,
  parseTags,
} from '../taskListMapper';
import { isNetworkError, normalizeUnknownError } from '../requestError';

describe('status words and polling', () => {
  // Code 6 shares its word with 4, and values outside the known codes, such as 99 or undefined,
  // take that word as well and are therefore polled.
  it.each([
    [1, 'uploading', true],
    [2, 'upload-failed', false],
    [3, 'recognizing', true],
    [4, 'recognized', true],
    [5, 'recognize-failed', false],
    [6, 'recognized', true],
    [7, 'completed', false],
    [undefined, 'recognized', true],
    [99, 'recognized', true],
  ])('status %p shows %s, polled: %p', (status, word, polled) => {
    expect(getStatusDisplay(status)).toBe(word);
    expect(needPollingByStatus(status)).toBe(polled);
  });

  it.each([
    [1, 'recording'],
    [3, 'video'],
    [undefined, 'audio'],
    [9, 'audio'],
  ])('type %p is %s', (type, word) => expect(getTypeDisplay(type)).toBe(word));
});

describe('formatters', () => {
  // Minutes are not folded into hours: 3725 s are 62 full minutes (3720 s) and 5 s. 59.9 is cut,
  // not rounded up to 01:00.
  it.each([
    [3725, '62:05'],
    [6000, '100:00'],
    [59.9, '00:59'],
    [-1, '00:00'],
    ['x', '00:00'],
    [undefined, '00:00'],
  ])('formatDuration(%p) = %s', (seconds, text) => expect(formatDuration(seconds)).toBe(text));

  // Inputs are built from local date parts, so the expected text does not depend on the machine's
  // zone. Months count from 0, so 2 is March.
  it.each([
    [new Date(2025, 2, 7, 9, 5).getTime(), '2025-03-07 09:05'],
    [new Date(2024, 11, 31, 23, 59, 59).getTime(), '2024-12-31 23:59'],
    [undefined, ''],
    [Number.NaN, ''],
  ])('formatDate(%p) = %s in the local zone', (ms, text) => expect(formatDate(ms)).toBe(text));

  const ab = [
    { id: 't0', name: 'a' },
    { id: 't1', name: 'b' },
  ];
  // The two formats treat blanks differently: a comma list drops them, a JSON array keeps '' as a
  // tag. '5' is valid JSON but no array, so it is read as a comma list of one piece.
  it.each([
    ['a JSON array', '["a","b"]', ab],
    ['a comma list with blanks', ' a, ,b ', ab],
    ['an empty JSON array', '[]', []],
    ['a blank text', '   ', undefined],
    ['a number', '5', [{ id: 't0', name: '5' }]],
    [
      'JSON values of other kinds and empty texts',
      '[1,"",null]',
      [
        { id: 't0', name: '1' },
        { id: 't1', name: '' },
        { id: 't2', name: 'null' },
      ],
    ],
    ['only commas', ' , ,', undefined],
  ])('parseTags of %s', (_label, text, tags) => expect(parseTags(text)).toEqual(tags));
});

describe('request errors', () => {
  it('passes an error through unchanged', () => {
    const error = new Error('x');
    expect(normalizeUnknownError(error)).toBe(error);
  });

  // A string code is carried over only along with a `message` field: { code: 'E' } loses its code,
  // and the numeric 5 is dropped for its type.
  it.each([
    ['a text', 'boom', 'boom', undefined],
    ['a number', 42, 'Request failed', undefined],
    ['a record without message', { code: 'E' }, 'Request failed', undefined],
    [
      'a transport record',
      { name: 'RequestError', message: 'Network Error', code: 'ERR_NETWORK' },
      'Network Error',
      'ERR_NETWORK',
    ],
    ['an empty message, a numeric code', { message: '', code: 5 }, 'Request failed', undefined],
  ])('normalizes %s', (_label, value, message, code) => {
    const error = normalizeUnknownError(value) as Error & { code?: string };
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(message);
    expect(error.code).toBe(code);
  });

  // A bare string is false even with matching words, since only objects are examined. Letter case
  // and surrounding words do not matter.
  it.each([
    [null, false],
    ['Network Error', false],
    [{ code: 'ERR_NETWORK' }, true],
    [new Error('NETWORK REQUEST FAILED'), true],
    [{ message: 'a network error happened' }, true],
    [new Error('timeout of 30000ms exceeded'), false],
  ])('isNetworkError(%p) is %p', (value, expected) => expect(isNetworkError(value)).toBe(expected));
});
