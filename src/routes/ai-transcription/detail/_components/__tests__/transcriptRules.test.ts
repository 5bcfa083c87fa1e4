/*
 * Checks the transcript page's pure rules with plain values and no rendering: how many tags fit on
 * a line, how the meta line is joined, and how segments become numbered, searchable and renamable
 * speaker rows.
 */
import { countFittingTags, metaLine } from '../Operate';
import {
  BADGE_COLOURS,
  buildSpeakerRowKey,
  buildSpeakerRows,
  countRowMatches,
  renameSpeaker,
  rowSearchIndex,
} from '../RecognizingResult/speakerRows';

// The room is 200 - 24 = 176. Three tags of 50 take 150 before gaps, while a fourth would reach
// 200. A first tag of 180 ends the count at 0, although the 20 after it would fit.
describe('TagList fitting at width 200 (room 176)', () => {
  it.each([
    ['three of 50 all fit', [50, 50, 50], 3],
    ['four of 50: three fit', [50, 50, 50, 50], 3],
    ['a first tag of 180 fits none', [180, 20], 0],
    ['no tags', [], 0],
  ])('%s', (_name, widths, fit) => {
    expect(countFittingTags(widths, 200)).toBe(fit);
  });
});

describe('the meta line', () => {
  // The duration is trimmed, and an empty one drops the separator as well.
  it.each([
    ['2025-03-07 09:05', ' 1m5s ', '2025-03-07 09:05 · 1m5s'],
    ['2025-03-07 09:05', '', '2025-03-07 09:05'],
  ])('%s + "%s"', (createdAt, duration, line) => {
    expect(metaLine(createdAt, duration)).toBe(line);
  });
});

describe('speaker rows', () => {
  const seg = (index: number, speakerLabel: string, text = 'x') => ({
    index,
    speakerLabel,
    startTime: `0${index}`,
    text,
  });

  it('numbers speakers in order of first appearance and colours a sixth by rank modulo 5', () => {
    const labels = ['p1', 'p0', 'p1', 'p2', 'p3', 'p4', 'p5'];
    const rows = buildSpeakerRows(labels.map((l, i) => seg(i + 1, l)));
    expect(rows.map((r) => r.speakerIndex)).toEqual([1, 2, 1, 3, 4, 5, 6]);
    // p5 is the sixth label, so its rank is 5 and 5 % 5 = 0 brings back the first colour.
    expect(BADGE_COLOURS[rows[6].styleIndex % 5]).toBe(BADGE_COLOURS[0]);
    expect(rows[0].rowKey).toBe(buildSpeakerRowKey(seg(1, 'p1'), 0));
    expect(rows[0].rowKey).toBe('1-01-p1-0');
  });

  it('counts matches per row with running start indexes', () => {
    const rows = buildSpeakerRows([seg(1, 'p0', 'aa aa'), seg(2, 'p1', 'b'), seg(3, 'p0', 'AA')]);
    // Each start index is the sum of the counts before it: 2, 0 and 1 matches start at 0, 2 and 2.
    // 'AA' is found by 'aa', so case is ignored.
    expect(countRowMatches(rowSearchIndex(rows), 'aa').map((m) => [m.count, m.startIndex])).toEqual([
      [2, 0],
      [0, 2],
      [1, 2],
    ]);
  });

  it.each([
    [true, ['Ann', 'p1', 'Ann']],
    [false, ['Ann', 'p1', 'p0']],
  ])('rename apply-to-all %s', (all, labels) => {
    // The first and third segments share p0, so the third shows whether the rename went by label
    // or by index.
    const list = [seg(1, 'p0'), seg(2, 'p1'), seg(3, 'p0')];
    expect(
      renameSpeaker(list, { index: 1, speakerLabel: 'p0' }, 'Ann', all).map((s) => s.speakerLabel),
    ).toEqual(labels);
  });
});
