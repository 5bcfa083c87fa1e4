/*
 * Checks, table by table, how the text of a server-sent event becomes a chunk record and what is
 * then read out of that record. One parser takes a whole event with its field lines, the other
 * only the data, and both answer null when the input holds no record. The predicates and content
 * readers run on hand-built chunks, so a failure there points at the reader and not at the
 * parsing. The cases share no state and can run in any order.
 */
import {
  extractImageFromContent,
  extractSearchCardFromContent,
  extractTextFromContent,
  getSSEErrorMessage,
  isQuotaLimitError,
  isSSEError,
  isSSEFinished,
  parseSSEChunk,
  QUOTA_LIMIT_ERROR_CODE,
  readSseChunk,
} from '../sseChunk';
import type { SseChunk } from '../types';

describe('parseSSEChunk', () => {
  // Null covers the end marker, broken JSON and a missing data line alike, so the result doesn't
  // tell them apart. Data lines are not joined: of {"a":1} and {"b":2} only the first is returned.
  it.each<[string, string | null | undefined, unknown]>([
    ['a data line with a blank', 'data: {"a":1}', { a: 1 }],
    ['a data line without a blank', 'data:{"a":1}', { a: 1 }],
    ['an event line before the data', 'event: message\ndata: {"a":2}\n\n', { a: 2 }],
    ['[DONE] after an event line', 'event: end\ndata: [DONE]', null],
    ['data that is not JSON', 'data: {"a":', null],
    ['a JSON value that is no record', 'data: 42', null],
    ['no data line', 'event: ping\nid: 3', null],
    ['only the first data line counts', 'data: {"a":1}\ndata: {"b":2}', { a: 1 }],
    ['an empty text', '', null],
    ['no text', undefined, null],
  ])('%s', (_name, text, expected) => {
    expect(parseSSEChunk(text)).toEqual(expected);
  });
});

describe('readSseChunk', () => {
  it('reads the first content: text fields checked, files through the file entry reader', () => {
    // Every field of the first content tests one rule: text 7 is dropped, size '12' becomes 12,
    // width 'wide' goes and so does the entry 'junk'. The second content keeps even files: 'x'.
    const data = JSON.stringify({
      contentType: 'file',
      contents: [
        { text: 7, keyword: 'k', files: [{ url: 'u', size: '12', width: 'wide' }, 'junk'] },
        { text: 'later contents pass untouched', files: 'x' },
      ],
    });
    expect(readSseChunk(data)).toEqual({
      contentType: 'file',
      contents: [
        { keyword: 'k', files: [{ url: 'u', size: 12 }] },
        { text: 'later contents pass untouched', files: 'x' },
      ],
    });
  });

  // The end marker has blanks around it, so it must be recognised with them. The list parses as
  // JSON without error and still has to be turned down.
  it.each<[string, string | undefined]>([
    ['the end of the stream', ' [DONE] '],
    ['blank data', '  '],
    ['a JSON list', '[1]'],
    ['no data', undefined],
  ])('%s is no chunk', (_name, data) => {
    expect(readSseChunk(data)).toBeNull();
  });
});

describe('chunk predicates', () => {
  // A missing code is no error but a null one is, so undefined and null must stay distinct. The
  // quota code raises both flags.
  it.each<[string, SseChunk, boolean, boolean]>([
    ['no code', {}, false, false],
    ['success code', { code: '00000' }, false, false],
    ['null code', { code: null }, true, false],
    ['quota code', { code: QUOTA_LIMIT_ERROR_CODE }, true, true],
    ['other code', { code: 'A0500' }, true, false],
  ])('%s: error %p, quota %p', (_name, chunk, error, quota) => {
    expect(isSSEError(chunk)).toBe(error);
    expect(isQuotaLimitError(chunk)).toBe(quota);
  });

  it.each<[SseChunk, string]>([
    [{ msg: 'busy' }, 'busy'],
    [{ msg: '' }, 'Unknown error'],
    [{}, 'Unknown error'],
    [{ msg: 7 } as unknown as SseChunk, 'Unknown error'],
  ])('error message of %j is %s', (chunk, message) => {
    expect(getSSEErrorMessage(chunk)).toBe(message);
  });

  // The flag has to be the boolean true; truthy values such as 1 or 'true' don't end the stream.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('finished %j → %p', (finished, expected) => {
    expect(isSSEFinished({ finished } as SseChunk)).toBe(expected);
    expect(isSSEFinished(null)).toBe(false);
  });
});

describe('content readers', () => {
  it.each<[string, unknown, string, string | null, unknown]>([
    ['absent list', undefined, '', null, null],
    ['empty list', [], '', null, null],
    ['a first element that is not a record', ['x'], '', null, null],
    ['text of the first element only', [{ text: 'a' }, { text: 'b' }], 'a', null, null],
    ['image URL of the first file', [{ files: [{ url: 'u1' }, { url: 'u2' }] }], '', 'u1', null],
    ['empty image URL', [{ files: [{ url: '' }] }], '', null, null],
    ['no files', [{ files: [] }], '', null, null],
    ['blank keyword', [{ keyword: '  ', subTitle: 's' }], '', null, null],
    ['trimmed keyword, no subtitle', [{ keyword: ' Cells ' }], '', null, { title: 'Cells' }],
    [
      'trimmed keyword and subtitle',
      [{ keyword: 'Cells', subTitle: ' 3 videos ' }],
      '',
      null,
      { title: 'Cells', subtitle: '3 videos' },
    ],
    ['blank subtitle left out', [{ keyword: 'Cells', subTitle: ' ' }], '', null, { title: 'Cells' }],
  ])('%s', (_name, contents, text, image, card) => {
    // The cast lets the table hold shapes the type forbids, such as ['x'].
    const list = contents as SseChunk['contents'];
    expect(extractTextFromContent(list)).toBe(text);
    expect(extractImageFromContent(list)).toBe(image);
    expect(extractSearchCardFromContent(list)).toEqual(card);
  });
});
