import { PendingCutter, type PendingCut } from '../pendingParts';

/** The cut of a text, its finished parts as their text. */
function cutOf(text: string) {
  const cut: PendingCut = new PendingCutter().cutOf(text);
  if (cut.kind !== 'list') return { kind: cut.kind };
  const items = cut.items.flat().map((item) => item.markdown);
  return { kind: cut.kind, start: cut.start, items, growing: cut.growing };
}

describe('a pending list is one list only while its items are siblings', () => {
  it.each([
    ['a new delimiter', '1. a\n1) b\n'],
    ['a new delimiter with the numbering going on', '1) a\n2) b\n3. c\n'],
    ['a new bullet character', '- a\n+ b\n'],
  ])('is drawn whole after %s, which starts another list', (_case, text) => {
    expect(cutOf(text)).toEqual({ kind: 'whole' });
  });

  it.each([
    ['numbered', '1) a\n2) b\n3) c\n', { start: 1, items: ['1) a', '2) b'], growing: '3) c\n' }],
    ['from its own first number', '7. a\n8. b\n', { start: 7, items: ['7. a'], growing: '8. b\n' }],
    ['bullets', '* a\n* b\n', { start: undefined, items: ['* a'], growing: '* b\n' }],
  ])('keeps %s items with one marker as one list', (_case, text, list) => {
    expect(cutOf(text)).toEqual({ kind: 'list', ...list });
  });
});
