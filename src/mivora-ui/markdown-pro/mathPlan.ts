import type { MathRenderRequest } from './mathDisplay';
import { extractMathSegments, getMathRenderKey } from './mathSegments';
import {
  advanceIncrementalMarkdown,
  type IncrementalProgress,
  type MarkdownBlock,
} from './useIncrementalMarkdown';

/** The formulas of a text: one request per distinct key, block formulas first, and their sizes. */
export type MathPlan = {
  requests: readonly MathRenderRequest[];
  count: number;
  longest: number;
  total: number;
};

type Tally = {
  blockRequests: MathRenderRequest[];
  inlineRequests: MathRenderRequest[];
  keys: Set<string>;
  count: number;
  longest: number;
  total: number;
};

const NO_REQUESTS: readonly MathRenderRequest[] = [];
export const NO_MATH_PLAN: MathPlan = { requests: NO_REQUESTS, count: 0, longest: 0, total: 0 };

const emptyTally = (): Tally => ({
  blockRequests: [],
  inlineRequests: [],
  keys: new Set(),
  count: 0,
  longest: 0,
  total: 0,
});

/** Adds a text's formulas; a key already planned (here or in `known`) is not requested again. */
function tallyText(tally: Tally, markdown: string, known?: ReadonlySet<string>): void {
  if (!markdown.includes('$')) return;
  for (const segment of extractMathSegments(markdown).mathSegments) {
    const formula = segment.formula.trim();
    tally.count += 1;
    tally.longest = Math.max(tally.longest, formula.length);
    tally.total += formula.length;
    const key = getMathRenderKey(segment);
    if (tally.keys.has(key) || known?.has(key)) continue;
    tally.keys.add(key);
    const request = { key, formula, displayMode: segment.type === 'block' };
    (segment.type === 'block' ? tally.blockRequests : tally.inlineRequests).push(request);
  }
}

const sameKeys = (a: readonly MathRenderRequest[], b: readonly MathRenderRequest[]) =>
  a.length === b.length && a.every((request, i) => request.key === b[i].key);

/**
 * The formula plan of a growing text, block by block as the renderer draws them: a finished
 * block is read once, and each change reads only the pending block again. The request list keeps
 * its identity while its keys stay.
 */
export class MathPlanner {
  private progress: IncrementalProgress | null = null;
  private finished: Tally = emptyTally();
  private finishedBlocks: readonly MarkdownBlock[] = [];
  private pending: Tally = emptyTally();
  private planned = { block: 0, inline: 0 };
  private plan: MathPlan = NO_MATH_PLAN;

  planFor(markdown: string): MathPlan {
    if (this.progress?.previousText === markdown) return this.plan;
    const next = advanceIncrementalMarkdown(this.progress, markdown, 0);
    const blocks = next.state.completedBlocks;
    // Finished blocks only grow in number until the text is rebuilt, which renews them all.
    const grows =
      this.progress !== null &&
      blocks.length >= this.finishedBlocks.length &&
      (this.finishedBlocks.length === 0 || blocks[0] === this.finishedBlocks[0]);
    if (!grows) this.finished = emptyTally();
    for (let i = grows ? this.finishedBlocks.length : 0; i < blocks.length; i += 1) {
      tallyText(this.finished, blocks[i].markdown);
    }
    this.progress = next;
    this.finishedBlocks = blocks;

    const pending = emptyTally();
    tallyText(pending, next.state.pendingText, this.finished.keys);
    const { finished } = this;
    const keysStay =
      grows &&
      finished.blockRequests.length === this.planned.block &&
      finished.inlineRequests.length === this.planned.inline &&
      sameKeys(pending.blockRequests, this.pending.blockRequests) &&
      sameKeys(pending.inlineRequests, this.pending.inlineRequests);
    this.pending = pending;
    this.planned = { block: finished.blockRequests.length, inline: finished.inlineRequests.length };
    const requests = keysStay
      ? this.plan.requests
      : [
          ...finished.blockRequests,
          ...pending.blockRequests,
          ...finished.inlineRequests,
          ...pending.inlineRequests,
        ];
    this.plan = {
      // A pending block that finished moves its keys, not their order.
      requests: sameKeys(requests, this.plan.requests) ? this.plan.requests : requests,
      count: finished.count + pending.count,
      longest: Math.max(finished.longest, pending.longest),
      total: finished.total + pending.total,
    };
    return this.plan;
  }
}
