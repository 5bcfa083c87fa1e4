/*
 * Feeds EventStreamReader the same bytes cut at different places and expects identical events, so
 * that the way the network splits a response cannot change what is read. One fixture stream mixes
 * blocks that yield events with blocks that yield none. Separate cases cover unparsable data, CRLF
 * separators and what a finished answer does to the rest of its read.
 */
import { EventStreamReader, type StreamReadEvent } from '../eventStreamReader';

const encode = (text: string) => new TextEncoder().encode(text);
const bytesOf = (text: string) => encode(text).length;

/** Every event of `bytes` fed as the given pieces, one read each. */
function readInPieces(bytes: Uint8Array, cuts: number[]): StreamReadEvent[] {
  const reader = new EventStreamReader('[SSE-Native]');
  const events: StreamReadEvent[] = [];
  let from = 0;
  // The total length is added as the last cut, so cuts of [3] on ten bytes read 0–3 and then 3–10.
  for (const to of [...cuts, bytes.length]) {
    events.push(...reader.read(bytes.subarray(from, to)));
    from = to;
  }
  return events;
}

/**
 * Runs from 0 to the full length inclusive, so an empty first or last piece is tried too.
 */
const everySplit = (bytes: Uint8Array) => Array.from({ length: bytes.length + 1 }, (_, k) => k);

/**
 * The stream is joined in property order, so reordering these means reordering EXPECTED. Only
 * `typed`, `noSpace`, `unknownError` and `okCode` yield an event.
 */
const block = {
  // The type line comes first and the data line second; the text is two three-byte characters.
  typed: 'event: message\ndata: {"code":"00000","contents":[{"text":"测试"}]}',
  noSpace: 'data:{"contents":[{"text":"b"}]}',
  doneFirst: 'data: [DONE]\ndata: {"contents":[{"text":"never"}]}',
  number: 'data: 5',
  notJson: 'data: not json',
  blank: ' \n ',
  unknownError: 'data: {"code":"-210002","msg":""}',
  okCode: 'data: {"code":"00000","contents":[{"text":"c"}]}',
  noContent: 'data: {"code":"00000","contents":[]}',
};
// The last event has no blank line after it: the stream ends before it is complete.
const STREAM = `${Object.values(block).join('\n\n')}\n\ndata: {"contents":[{"text":"tail"}]}\n`;

/**
 * Sizes count UTF-8 bytes of the whole block without its separator, so the two characters of the
 * first text add six.
 */
const EXPECTED: StreamReadEvent[] = [
  { type: 'message', content: '测试', size: bytesOf(block.typed) },
  { type: 'message', content: 'b', size: bytesOf(block.noSpace) },
  { type: 'error', text: 'Unknown error' },
  { type: 'message', content: 'c', size: bytesOf(block.okCode) },
];

describe('the fetch clients’ event reader', () => {
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  it('reads the same events wherever the bytes are split, a character split in two included', () => {
    const bytes = encode(STREAM);
    // Putting k on both sides makes a failure name the split that caused it.
    for (const k of everySplit(bytes)) expect([k, readInPieces(bytes, [k])]).toEqual([k, EXPECTED]);
  });

  it('reads the same events one byte at a time, holding only the unfinished tail', () => {
    const bytes = encode(STREAM);
    const reader = new EventStreamReader('[SSE-Native]');
    const events = everySplit(bytes)
      .slice(1)
      .flatMap((to) => reader.read(bytes.subarray(to - 1, to)));
    expect(events).toEqual(EXPECTED);
    // The extra one allows for the first newline of a separator, held until the second arrives.
    const longest = Math.max(...STREAM.split('\n\n').map((piece) => piece.length));
    expect(reader.largestBuffer).toBeLessThanOrEqual(longest + 1);
  });

  it('writes a console error for data that is not JSON and reads on', () => {
    readInPieces(encode(`${block.notJson}\n\n${block.okCode}\n\n`), []);
    expect(consoleError).toHaveBeenCalledWith(
      '[SSE-Native] Failed to parse SSE chunk:',
      expect.any(SyntaxError),
    );
  });

  it('never completes events separated by CRLF pairs', () => {
    // The sequence \r\n\r\n contains no two adjacent \n, so no event ends here.
    const bytes = encode(`${block.okCode}\r\n\r\n${block.noSpace}\r\n\r\n`);
    for (const k of everySplit(bytes)) expect(readInPieces(bytes, [k])).toEqual([]);
  });

  it('gives a finished answer’s message, then the end, and drops the rest of that read only', () => {
    const first = 'data: {"contents":[{"text":"last"}],"finished":true}\n\n';
    const second = 'data: {"contents":[{"text":"after"}]}\n\n';
    const third = 'data: {"contents":[{"text":"later"}]}\n\n';
    const bytes = encode(first + second + third);
    const [end1, end2, end3] = [first, first + second, first + second + third].map(bytesOf);
    for (const k of everySplit(bytes)) {
      // Two reads: the one that completes the finished event drops what else it completes.
      const handled = (end: number) => end1 <= k && k < end;
      // With k at end1, the first read completes only the first event, so both others follow. With
      // k at end2 the second is dropped and the third still comes. Below end1, one read completes
      // all three and only the first survives.
      const expected: StreamReadEvent[] = [
        { type: 'message', content: 'last', size: bytesOf(first) - 2 },
        { type: 'finished' },
        ...(handled(end2) ? [{ type: 'message' as const, content: 'after', size: bytesOf(second) - 2 }] : []),
        ...(handled(end3) ? [{ type: 'message' as const, content: 'later', size: bytesOf(third) - 2 }] : []),
      ];
      expect([k, readInPieces(bytes, [k])]).toEqual([k, expected]);
    }
  });
});
