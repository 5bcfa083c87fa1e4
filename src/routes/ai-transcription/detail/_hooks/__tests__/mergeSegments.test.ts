/*
 * Checks how speaker changes are laid over polled segments: a change lands only where both index
 * and start time agree, and no change can add a segment. The table compares contents, while the
 * first test compares identity.
 */
import type { TranscriptSegment } from '@/routes/ai-transcription/_utils/transcriptSegments';

import { mergeSegments } from '../useResultSegments';

const seg = (index: number, startTime: string, speakerLabel: string, text = `text ${index}`) =>
  ({ index, startTime, speakerLabel, text }) as TranscriptSegment;

const polled = [seg(1, '00:00', 'p0'), seg(2, '00:05', 'p1'), seg(3, '00:09', 'p0')];

describe('speaker changes laid over the polled segments', () => {
  it('keeps the very list while nothing changed, so the transcript does not redraw', () => {
    // toBe needs the same array object. An equal copy would pass the toEqual table below, yet
    // would count as new data to anything that compares by reference.
    expect(mergeSegments(polled, null)).toBe(polled);
    expect(mergeSegments(polled, [])).toBe(polled);
  });

  it.each([
    ['no changes keep the polled list', null, polled],
    ['an empty change list keeps it too', [], polled],
    [
      'a change lands on the segment of its index and start',
      [seg(2, '00:05', 'Alice')],
      [polled[0], seg(2, '00:05', 'Alice'), polled[2]],
    ],
    ['a change whose start moved matches nothing', [seg(2, '00:06', 'Alice')], polled],
    ['a change for a segment not polled is not added', [seg(4, '00:12', 'Bob')], polled],
  ])('%s', (_name, updates, expected) => {
    expect(mergeSegments(polled, updates)).toEqual(expected);
  });
});
