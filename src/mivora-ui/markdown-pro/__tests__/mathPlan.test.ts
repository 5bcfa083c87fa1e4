/*
 * Checks that a math planner fed a growing markdown text ends with the same plan as one given the
 * whole text at once. A plan holds the formulas to draw, each key once, with the count and lengths
 * of every occurrence. The planner keeps state from call to call, so the streaming cases hold on
 * to one instance, while planAtOnce makes a new one for each text.
 */
import { buildMarkdownAnswer, chunksOf } from '@test/fixtures/markdownAnswer';

import { MathPlanner } from '../mathPlan';
import * as segments from '../mathSegments';

describe('MathPlanner', () => {
  const planAtOnce = (markdown: string) => new MathPlanner().planFor(markdown);

  // Lengths are those of the trimmed formulas and repeats count: 3 + 3 + 1 makes the total 7,
  // while the dollars in the code span add nothing.
  it('plans block formulas first, each key once, with the count and sizes of all of them', () => {
    expect(planAtOnce('a $x^2$\n\nb $ x^2 $ and $$ y $$\n\n`$z$`')).toEqual({
      requests: [
        { key: '["block","y"]', formula: 'y', displayMode: true },
        { key: '["inline","x^2"]', formula: 'x^2', displayMode: false },
      ],
      count: 3,
      longest: 3,
      total: 7,
    });
  });

  it('reads only the new text on a chunk and ends with the plan of the whole text', () => {
    const answer = buildMarkdownAnswer(30 * 1024);
    const planner = new MathPlanner();
    // The spy still runs the real extractor; only the length of what it was given is summed.
    const read = jest.spyOn(segments, 'extractMathSegments');
    let text = '';
    let readPerChunk = 0;
    for (const chunk of chunksOf(answer, 20)) {
      text += chunk;
      read.mockClear();
      planner.planFor(text);
      const chars = read.mock.calls.reduce((sum, [markdown]) => sum + markdown.length, 0);
      readPerChunk = Math.max(readPerChunk, chars);
    }
    read.mockRestore();
    // The pending block and a block that just finished, never the whole answer.
    expect(readPerChunk).toBeGreaterThan(0);
    expect(readPerChunk).toBeLessThan(1000);
    expect(planner.planFor(text)).toEqual(planAtOnce(answer));
  });

  it('keeps the request list while its keys stay, and makes a new one for a new formula', () => {
    const planner = new MathPlanner();
    const first = planner.planFor('so $a$').requests;
    // toBe compares identity, so an equal but newly built array would fail here.
    expect(planner.planFor('so $a$ and').requests).toBe(first);
    // The pending block finishes: its keys move, their order stays.
    expect(planner.planFor('so $a$ and\n\nmore').requests).toBe(first);
    const grown = planner.planFor('so $a$ and\n\nmore $b$').requests;
    expect(grown.map((request) => request.formula)).toEqual(['a', 'b']);
    // A text that is replaced is planned anew.
    expect(planner.planFor('other $c$').requests.map((request) => request.formula)).toEqual(['c']);
  });
});
