import { EMPTY_MATH_RESULTS, type MathRenderResults } from './markdownHtml';
import { extractMathSegments, getMathRenderKey } from './mathSegments';
import type { MarkdownBlock } from './useIncrementalMarkdown';

/** The keys a text's formulas are looked up under: each formula as block and as inline. */
export function lookUpKeys(markdown: string): readonly string[] {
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
 * The formula pictures of one text, looked up block by block: each block reads the pictures of
 * its own formulas and hears only of changes to them, so a new picture draws only the blocks
 * that hold its formula, however long the text.
 */
export class BlockMathResults {
  private results: MathRenderResults | undefined;
  private announced: MathRenderResults | undefined;
  private readonly keys = new WeakMap<MarkdownBlock, readonly string[]>();
  private readonly handedOut = new WeakMap<
    MarkdownBlock,
    { results: MathRenderResults | undefined; value: MathRenderResults | undefined }
  >();
  private readonly listeners = new Map<string, Set<() => void>>();
  /** Blocks that hear of every change: pictures turned on or off. */
  private readonly everyChange = new Set<() => void>();

  private keysOf(block: MarkdownBlock): readonly string[] {
    let keys = this.keys.get(block);
    if (!keys) {
      keys = lookUpKeys(block.markdown);
      this.keys.set(block, keys);
    }
    return keys;
  }

  /**
   * The pictures now shown, or none while formulas are not drawn as pictures. Set while the
   * owner renders, so the blocks drawn with it read them; the others hear of it in `announce`.
   */
  show(results: MathRenderResults | undefined): void {
    this.results = results;
  }

  /** Tells the blocks whose pictures changed since the last call; run after the owner's commit. */
  announce(): void {
    const previous = this.announced;
    const { results } = this;
    if (previous === results) return;
    this.announced = results;
    const told = new Set<() => void>();
    const tell = (listener: () => void) => {
      if (told.has(listener)) return;
      told.add(listener);
      listener();
    };
    if (previous === undefined || results === undefined) {
      this.everyChange.forEach(tell);
      return;
    }
    for (const key of new Set([...Object.keys(previous), ...Object.keys(results)])) {
      if (previous[key] !== results[key]) this.listeners.get(key)?.forEach(tell);
    }
  }

  subscribe(block: MarkdownBlock, listener: () => void): () => void {
    const keys = this.keysOf(block);
    this.everyChange.add(listener);
    for (const key of keys) {
      let heard = this.listeners.get(key);
      if (!heard) this.listeners.set(key, (heard = new Set()));
      heard.add(listener);
    }
    return () => {
      this.everyChange.delete(listener);
      for (const key of keys) this.listeners.get(key)?.delete(listener);
    };
  }

  /** Whether a block holds a formula; one that holds none draws the same with math on or off. */
  holdsFormula(block: MarkdownBlock): boolean {
    return this.keysOf(block).length > 0;
  }

  /**
   * A finished block's pictures: the same object until one of them changes, and none at all for
   * a block without a formula, so turning pictures on does not draw it again.
   */
  forBlock(block: MarkdownBlock): MathRenderResults | undefined {
    if (!this.holdsFormula(block)) return undefined;
    const { results } = this;
    const held = this.handedOut.get(block);
    if (held && held.results === results) return held.value;
    const picked = results && pick(results, this.keysOf(block));
    const value = held?.value && picked && samePictures(held.value, picked) ? held.value : picked;
    this.handedOut.set(block, { results, value });
    return value;
  }

  /** The pending block's pictures, read again as it grows; none while it holds no formula. */
  forText(markdown: string, results: MathRenderResults | undefined): MathRenderResults | undefined {
    const keys = lookUpKeys(markdown);
    return results && keys.length > 0 ? pick(results, keys) : undefined;
  }
}
