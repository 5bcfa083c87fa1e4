import { EMPTY_MATH_RESULTS, type MathRenderResults } from './markdownHtml';
import { extractMathSegments, getMathRenderKey } from './mathSegments';
import type { MarkdownBlock } from './useIncrementalMarkdown';

/** The keys a text's formulas are looked up under: each formula as block and as inline. */
function lookUpKeys(markdown: string): readonly string[] {
  if (!markdown.includes('$')) return [];
  const keys = new Set<string>();
  for (const { formula } of extractMathSegments(markdown).mathSegments) {
    keys.add(getMathRenderKey({ type: 'block', formula }));
    keys.add(getMathRenderKey({ type: 'inline', formula }));
  }
  return [...keys];
}

function pick(results: MathRenderResults, keys: readonly string[]): MathRenderResults {
  let picked: Record<string, MathRenderResults[string]> | null = null;
  for (const key of keys) {
    const result = results[key];
    if (!result) continue;
    picked ??= {};
    picked[key] = result;
  }
  return picked ?? EMPTY_MATH_RESULTS;
}

const samePictures = (a: MathRenderResults, b: MathRenderResults) => {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
};

/**
 * Each block's share of the formula pictures: the pictures of its own formulas, as the same
 * object until one of them changes, so a new picture draws only the blocks that hold it.
 */
export class BlockMathResults {
  private readonly keys = new WeakMap<MarkdownBlock, readonly string[]>();
  private readonly handedOut = new WeakMap<
    MarkdownBlock,
    { results: MathRenderResults; value: MathRenderResults }
  >();

  forBlock(block: MarkdownBlock, results: MathRenderResults): MathRenderResults {
    const held = this.handedOut.get(block);
    if (held?.results === results) return held.value;
    let keys = this.keys.get(block);
    if (!keys) {
      keys = lookUpKeys(block.markdown);
      this.keys.set(block, keys);
    }
    const picked = pick(results, keys);
    const value = held && samePictures(held.value, picked) ? held.value : picked;
    this.handedOut.set(block, { results, value });
    return value;
  }

  forText(markdown: string, results: MathRenderResults): MathRenderResults {
    return pick(results, lookUpKeys(markdown));
  }
}
