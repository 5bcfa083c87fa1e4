/*
 * Tests how a featured example, which arrives as loosely typed data, becomes what the detail page
 * shows. The payload is first picked from the item or its nested example; status, task fields,
 * speakers, summary and timeline are then read from it separately. Malformed parts must give
 * defaults or empty results rather than throw. The last test joins the list reader to these
 * functions.
 */
import { readFeaturedAsrTask } from '@/core/api/asrTask';

import {
  getFeaturedSummaryMarkdown,
  mapFeaturedExampleToTaskDetail,
  parseFeaturedSpeakers,
  parseFeaturedTimelineItems,
  resolveFeaturedExamplePayload,
  resolveFeaturedStatus,
} from '../featuredExample';

describe('resolveFeaturedExamplePayload', () => {
  const nested = { taskId: 'n1', taskSummary: { aiSummary: '# s' } };
  // An object qualifies by having a marker key such as taskId or status, whatever its value. A
  // title alone is not enough, so an object with only mainTitle at both levels gives null.
  it.each([
    ['a qualifying nested example wins', { taskId: 'outer', example: nested }, nested],
    [
      'a text example falls back to the item',
      { taskId: 'outer', example: 'x' },
      { taskId: 'outer', example: 'x' },
    ],
    [
      'a nested object without markers falls back',
      { taskId: 'o', example: { mainTitle: 'm' } },
      { taskId: 'o', example: { mainTitle: 'm' } },
    ],
    ['a marker whose value is null still counts', { status: null }, { status: null }],
    ['no marker at either level', { mainTitle: 'm', example: { mainTitle: 'n' } }, null],
    ['not an object', 'featured', null],
    ['an array', [{ taskId: 'a' }], null],
  ])('%s', (_name, value, expected) => {
    expect(resolveFeaturedExamplePayload(value)).toEqual(expected);
  });
});

describe('resolveFeaturedStatus', () => {
  // A usable top-level status wins over the detail's, as with 4 against 7. The unlisted 9 gives
  // way to the detail's 7, and text, null or a fraction ends at 1 when no other level helps.
  it.each([
    [{ status: 9, asrTaskDetailRes: { status: 7 } }, 7],
    [{ status: '7' }, 1],
    [{ status: null }, 1],
    [{ status: 4, asrTaskDetailRes: { status: 7 } }, 4],
    [{ asrTaskDetailRes: { status: 2.5 } }, 1],
  ])('%j → %d', (payload, expected) => {
    expect(resolveFeaturedStatus(payload)).toBe(expected);
  });
});

describe('mapFeaturedExampleToTaskDetail', () => {
  // The null title in the detail falls through to "Top title", while the detail's own audio
  // address beats the top one. cloudFileId and sourceType appear only at the top level, so they
  // are left out of the result.
  it('takes the detail first, the top level second, and device fields from the detail only', () => {
    const task = mapFeaturedExampleToTaskDetail({
      taskId: 'top',
      mainTitle: 'Top title',
      audioDuration: 30,
      audioPlayUrl: 'https://top/a.mp3',
      cloudFileId: 'top-cloud',
      sourceType: 2,
      status: 7,
      asrTaskDetailRes: { taskId: 'inner', mainTitle: null, tags: '["a"]', audioPlayUrl: 'https://in/a.mp3' },
    });
    expect(task).toEqual({
      taskId: 'inner',
      mainTitle: 'Top title',
      tags: '["a"]',
      audioDuration: 30,
      audioPlayUrl: 'https://in/a.mp3',
      status: 7,
    });
    // toEqual treats a key holding undefined as absent, so these two checks are needed to prove
    // that the keys are not there at all.
    expect(task).not.toHaveProperty('errorCode');
    expect(task).not.toHaveProperty('filePath');
  });

  it.each([
    ['a top-level type outside 1…3 gives none', { taskId: 't', taskType: 4 }, undefined],
    ['a top-level type 3 is taken', { taskId: 't', taskType: 3 }, 3],
    ['a detail type is taken whatever its value', { taskType: 2, asrTaskDetailRes: { taskType: 9 } }, 9],
  ])('%s', (_name, payload, expected) => {
    // The range check applies to the top level only: 4 is refused there, while 9 passes when it
    // comes from the detail.
    expect(mapFeaturedExampleToTaskDetail(payload).taskType).toBe(expected);
  });
});

describe('the example result readers', () => {
  it.each([
    ['plain text', 'hello there', []],
    ['blank', '  ', []],
    ['not an array', '{"index":1}', []],
    [
      'entries that are not objects dropped, defaults after dropping',
      JSON.stringify([
        3,
        { text: 'a', endTime: '1' },
        null,
        { index: 5, speakerLabel: 'p2', startTime: '00:01' },
      ]),
      [
        { index: 1, speakerLabel: 'p0', startTime: '', endTime: '1', text: 'a' },
        { index: 5, speakerLabel: 'p2', startTime: '00:01', text: '' },
      ],
    ],
  ])('speakers from %s', (_name, resultJson, expected) => {
    // Default indexes are counted after non-objects are dropped: the entry with text "a" is second
    // in the input but gets index 1, because the 3 before it is gone.
    expect(parseFeaturedSpeakers({ realtimeTranscript: { resultJson } })).toEqual(expected);
  });

  it.each([
    [{ taskSummary: { aiSummary: '## Points' } }, '## Points'],
    [{ taskSummary: {} }, ''],
    [{ taskSummary: 'x' }, ''],
    [{}, ''],
  ])('summary of %j', (payload, expected) => {
    expect(getFeaturedSummaryMarkdown(payload)).toBe(expected);
  });

  it('reads the timeline by the player rule, in time order', () => {
    // Both start and startTime are accepted. The untitled entry becomes "Topic 2" from its place
    // in the input, although sorting by time then puts it first, so numbering comes before
    // sorting.
    const timelineJson = JSON.stringify({
      timeline: [
        { start: 90, title: 'B' },
        { startTime: 10, content: 'c' },
      ],
    });
    expect(parseFeaturedTimelineItems({ taskTimeline: { timelineJson } })).toEqual([
      { timestamp: 10, title: 'Topic 2', content: 'c' },
      { timestamp: 90, title: 'B', content: '' },
    ]);
    expect(parseFeaturedTimelineItems({ taskTimeline: { timelineJson: 'nope' } })).toEqual([]);
    expect(parseFeaturedTimelineItems({})).toEqual([]);
  });
});

it('the featured list reader keeps the result data the page reads, and only objects of it', () => {
  const item = readFeaturedAsrTask({
    taskId: 'f1',
    status: 7,
    realtimeTranscript: { resultJson: 'hi' },
    taskSummary: 'bad',
  });
  // The text "hi" survives the list reader but is no JSON array, so it yields no speakers. The
  // summary given as plain text is dropped by the reader itself.
  expect(parseFeaturedSpeakers(resolveFeaturedExamplePayload(item) ?? {})).toEqual([]);
  expect(resolveFeaturedExamplePayload(item)).toMatchObject({ realtimeTranscript: { resultJson: 'hi' } });
  expect(item).not.toHaveProperty('taskSummary');
});
