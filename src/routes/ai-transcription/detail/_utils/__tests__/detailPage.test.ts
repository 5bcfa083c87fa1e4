/*
 * Pins the pure rules of the detail page: which body is drawn for a mode, tab and status, when its
 * identity changes, and how times, tags, status parameters and speakers turn into text. The
 * functions share no state, so each table row stands alone.
 */
import {
  chooseBranch,
  distinctIdOfStatusParam,
  formatCreatedAt,
  formatDuration,
  parseTagsString,
  speakersToCopyText,
} from '../detailPage';

describe('the body branch', () => {
  // The live flag matters only until completion: at status 7 a live page gives the same final
  // branch as any other.
  it.each([
    [true, 'recognition', 3, 'live'],
    [true, 'recognition', 5, 'live'],
    [true, 'recognition', undefined, 'live'],
    [true, 'summary', 4, 'summarizing'],
    [true, 'summary', 5, 'fail'],
    [false, 'recognition', 1, 'uploading'],
    [false, 'summary', undefined, 'uploading'],
    [false, 'summary', 9, 'uploading'],
    [false, 'recognition', 3, 'recognizing'],
    [false, 'recognition', 4, 'speaker'],
    [false, 'recognition', 6, 'speaker'],
    [false, 'summary', 6, 'summarizing'],
    [true, 'recognition', 7, 'final'],
    [false, 'recognition', 7, 'final'],
    [false, 'summary', 7, 'summary'],
    [false, 'recognition', 2, 'fail'],
    [false, 'summary', 5, 'fail'],
  ] as const)('live %s, %s tab, status %s → %s', (live, tab, status, branch) => {
    expect(chooseBranch(live, tab, status).branch).toBe(branch);
  });

  // Status 3 gives "recognizing:recognizing" and 4 gives "speaker:4", while 1 and the unlisted 9
  // both give "uploading:pending".
  it('3 → 4 changes the identity; 1 → unlisted keeps it', () => {
    expect(chooseBranch(false, 'recognition', 3).identity).not.toBe(
      chooseBranch(false, 'recognition', 4).identity,
    );
    expect(chooseBranch(false, 'recognition', 1).identity).toBe(
      chooseBranch(false, 'recognition', 9).identity,
    );
  });
});

describe('title block texts', () => {
  it.each([
    [3725, '1h2m5s'],
    [65, '1m5s'],
    [5, '5s'],
    [0, ''],
    [undefined, ''],
    [65.3, '1m5s'],
  ])('duration %s → "%s"', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  it('creation time in local time, 0 empty', () => {
    // Month 2 is March, as Date counts months from 0. Building the date from local parts keeps the
    // expected text the same in every time zone.
    expect(formatCreatedAt(new Date(2025, 2, 7, 9, 5).getTime())).toBe('2025-03-07 09:05');
    expect(formatCreatedAt(0)).toBe('');
  });
});

describe('page rules', () => {
  it.each([
    ['["a"," ",3,"b"]', ['a', 'b']],
    ['a,b', []],
    ['{"a":1}', []],
    ['', []],
  ])('tags %j → %j', (text, tags) => {
    expect(parseTagsString(text)).toEqual(tags);
  });

  it.each([
    ['7', 'completed'],
    ['6', 'ai_recognized'],
    [undefined, 'uploading'],
    ['x', 'uploading'],
  ])('status param %s → %s', (param, id) => {
    // Both undefined and "x" become NaN as numbers, which matches no status and so falls back to
    // "uploading".
    expect(distinctIdOfStatusParam(param)).toBe(id);
  });

  it('copies speakers as label：text separated by blank lines', () => {
    expect(
      speakersToCopyText([
        { speakerLabel: 'p0', text: 'hello' },
        { speakerLabel: 'p1', text: 'hi' },
      ]),
    ).toBe('p0：hello\n\np1：hi');
  });
});
