/*
 * Checks how the markdown block still arriving is cut into finished list items and one growing
 * item. A list is cut only while its items share one marker style, and otherwise the block is
 * drawn whole. The last number counts the growing item too.
 */
import { PendingCutter, type PendingCut } from '../pendingParts';

/** The cut of a text, its finished parts as their text. */
function cutOf(text: string) {
  const cut: PendingCut = new PendingCutter().cutOf(text);
  if (cut.kind !== 'list') return { kind: cut.kind };
  // Finished items come in groups, so they are flattened before their text is read.
  const items = cut.items.flat().map((item) => item.markdown);
  return { kind: cut.kind, start: cut.start, last: cut.last, items, growing: cut.growing };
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
    ['numbered', '1) a\n2) b\n3) c\n', { start: 1, last: 3, items: ['1) a', '2) b'], growing: '3) c\n' }],
    ['from its own first number', '7. a\n8. b\n', { start: 7, last: 8, items: ['7. a'], growing: '8. b\n' }],
    ['bullets', '* a\n* b\n', { start: undefined, last: undefined, items: ['* a'], growing: '* b\n' }],
  ])('keeps %s items with one marker as one list', (_case, text, list) => {
    expect(cutOf(text)).toEqual({ kind: 'list', ...list });
  });

  // The markers are as wide as the longest number drawn, the one on the line still arriving too.
  it.each([
    ['the growing item', '8. a\n9. b\n', 9],
    ['a line of the growing item', '8. a\n9. b\n   more', 9],
    ['a line that begins no item yet', '8. a\n9. b\n10', 9],
    ['an item begun with its marker', '8. a\n9. b\n10.', 10],
    ['an item begun on the line still arriving', '8. a\n9. b\n10. c', 10],
  ])('numbers its last item counting %s', (_case, text, last) => {
    // A bare "10" may still become plain text, so the last number stays 9; once its dot arrives,
    // it is 10.
    expect(cutOf(text)).toMatchObject({ kind: 'list', start: 8, last });
  });
});
