/*
 * Checks how stored result text is read into segments and written back: defaults, numbering,
 * unusable input and key order.
 */
import { buildResultJsonFromSpeakers, parseResultJson } from '../transcriptSegments';

describe('parseResultJson', () => {
  it('gives missing and null fields their defaults, numbering after dropped entries', () => {
    // 'x' is dropped first, so the entry with the null index stands at position 0 and becomes 1,
    // not 2. The given index 5 is kept.
    const text = JSON.stringify(['x', { index: null, speakerLabel: null, text: 'hi' }, { index: 5 }]);
    expect(parseResultJson(text)).toEqual([
      { index: 1, speakerLabel: 'p0', startTime: '', text: 'hi' },
      { index: 5, speakerLabel: 'p0', startTime: '', text: '' },
    ]);
  });

  // Valid JSON that is no array ends in the same empty list as broken text.
  it.each([[''], ['   '], ['not json'], ['{"a":1}'], ['"text"'], [null], [undefined]])(
    '%j gives no segments',
    (text) => {
      expect(parseResultJson(text)).toEqual([]);
    },
  );
});

describe('buildResultJsonFromSpeakers', () => {
  it('writes the fixed key order and leaves out a missing endTime', () => {
    const text = buildResultJsonFromSpeakers([
      { text: 'a', speakerLabel: 'p1', index: 1, startTime: '00:00', endTime: '00:02' },
      { text: 'b', speakerLabel: 'Ann', index: 2, startTime: '00:03' },
    ]);
    // Compared as text, because `toEqual` on objects would not notice a changed key order.
    expect(text).toBe(
      '[{"index":1,"speakerLabel":"p1","startTime":"00:00","endTime":"00:02","text":"a"},' +
        '{"index":2,"speakerLabel":"Ann","startTime":"00:03","text":"b"}]',
    );
    expect(parseResultJson(text)[1]).toEqual({
      index: 2,
      speakerLabel: 'Ann',
      startTime: '00:03',
      text: 'b',
    });
  });
});
