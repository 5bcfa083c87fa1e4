import {
  collectLinkDefinitions,
  NO_LINK_DEFINITIONS,
  type LinkDefinition,
  type LinkDefinitions,
} from './markdownHtml';
import type { MarkdownBlock } from './useIncrementalMarkdown';

// Labels are compared as the parser folds them: white space made one space, then lower, upper
// and lower case again (so "ẞ" meets "SS"), a dotless "ı" kept as it is.
const foldCase = (text: string) => text.toUpperCase().toLowerCase();
const fold = (text: string) => {
  const lower = text.replace(/\s+/g, ' ').toLowerCase();
  return lower.includes('ı') ? lower.split('ı').map(foldCase).join('ı') : foldCase(lower);
};

/** Whether a folded text holds the label between brackets, as a reference to it would. */
function mentionsLabel(folded: string, label: string): boolean {
  for (let at = folded.indexOf(label); at !== -1; at = folded.indexOf(label, at + 1)) {
    let before = at - 1;
    while (before >= 0 && folded[before] === ' ') before -= 1;
    let after = at + label.length;
    while (after < folded.length && folded[after] === ' ') after += 1;
    if (folded[before] === '[' && folded[after] === ']') return true;
  }
  return false;
}

// By value: the pending block is read anew on every change and gives new records.
const sameDefinitions = (a: LinkDefinitions, b: LinkDefinitions) => {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => b[key]?.href === a[key].href && b[key]?.title === a[key].title)
  );
};

/**
 * The link reference definitions of a streamed text, which a block may use before or after the
 * block that defines them. Each finished block is read once, and only when it holds "]:"; the
 * pending block is read on every change. Every block is handed the definitions of the labels it
 * mentions, as the same object while they stay, so a block draws again only when a definition
 * it uses arrives.
 */
export class LinkDefinitionBook {
  private finishedBlocks: readonly MarkdownBlock[] = [];
  private finished: Record<string, LinkDefinition> = {};
  private pending: LinkDefinitions = NO_LINK_DEFINITIONS;
  private all: LinkDefinitions = NO_LINK_DEFINITIONS;
  /** Grows whenever the set of definitions changes. */
  version = 0;
  private readonly handedOut = new WeakMap<MarkdownBlock, { version: number; value: LinkDefinitions }>();

  /** Takes in the blocks after a change; returns whether the definitions changed. */
  update(completedBlocks: readonly MarkdownBlock[], pendingText: string): boolean {
    const seen = this.finishedBlocks;
    // Finished blocks only grow in number until the text is rebuilt, which renews them all.
    const grows =
      completedBlocks.length >= seen.length && (seen.length === 0 || completedBlocks[0] === seen[0]);
    if (!grows) this.finished = {};
    let added = !grows;
    for (let i = grows ? seen.length : 0; i < completedBlocks.length; i += 1) {
      const found = collectLinkDefinitions(completedBlocks[i].markdown);
      for (const label of Object.keys(found)) {
        if (this.finished[label]) continue;
        this.finished[label] = found[label];
        added = true;
      }
    }
    this.finishedBlocks = completedBlocks;
    const pending = collectLinkDefinitions(pendingText);
    if (!added && sameDefinitions(pending, this.pending)) return false;
    this.pending = pending;
    // The pending block comes last in the text, so a finished block's definition wins.
    const all = { ...pending, ...this.finished };
    if (sameDefinitions(all, this.all)) return false;
    this.all = Object.keys(all).length > 0 ? all : NO_LINK_DEFINITIONS;
    this.version += 1;
    return true;
  }

  /** The definitions a text mentions, or the empty set. */
  private pick(markdown: string): LinkDefinitions {
    const labels = Object.keys(this.all);
    if (labels.length === 0 || !markdown.includes('[')) return NO_LINK_DEFINITIONS;
    const folded = fold(markdown);
    const picked: Record<string, LinkDefinition> = {};
    let any = false;
    for (const label of labels) {
      if (!mentionsLabel(folded, label)) continue;
      picked[label] = this.all[label];
      any = true;
    }
    return any ? picked : NO_LINK_DEFINITIONS;
  }

  /** A finished block's definitions: the same object until one it uses changes. */
  forBlock(block: MarkdownBlock): LinkDefinitions {
    const held = this.handedOut.get(block);
    if (held?.version === this.version) return held.value;
    const picked = this.pick(block.markdown);
    const value = held && sameDefinitions(held.value, picked) ? held.value : picked;
    this.handedOut.set(block, { version: this.version, value });
    return value;
  }

  /** The pending block's definitions. */
  forText(markdown: string): LinkDefinitions {
    return this.pick(markdown);
  }
}
