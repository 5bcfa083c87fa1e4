import { LinkDefinitionBook } from '../linkDefinitions';
import type { MarkdownBlock } from '../useIncrementalMarkdown';

const block = (markdown: string, id = markdown): MarkdownBlock => ({ id, markdown });

describe('LinkDefinitionBook', () => {
  it('hands a block the definitions it mentions, the first of a label winning', () => {
    const book = new LinkDefinitionBook();
    const user = block('See [Foo] and [ bar ].');
    const defining = block('[foo]: /first');
    book.update([user, defining], '[foo]: /second\n[bar]: /bar');
    expect(book.forBlock(user)).toEqual({ foo: { href: '/first' }, bar: { href: '/bar' } });
    expect(book.forText('[bar] only')).toEqual({ bar: { href: '/bar' } });
    // A label that only stands in the text, not between brackets, is not mentioned.
    expect(book.forText('foo bar')).toEqual({});
  });

  it.each([
    ['a sharp s meets "SS"', '[ẞ]', '[SS]: /url', 'ss'],
    ['a capital I meets a small one', '[ÎNFO]', '[înfo]: /url', 'înfo'],
    ['a dotless i keeps apart from a dotted one', '[ı]', '[ı]: /url', 'ı'],
    ['white space runs meet one space', '[a \t\n b]', '[A B]: /url', 'a b'],
  ])('folds a label as the parser does: %s', (_name, user, definition, label) => {
    const book = new LinkDefinitionBook();
    const using = block(user);
    book.update([using], definition);
    expect(book.forBlock(using)).toEqual({ [label]: { href: '/url' } });
  });

  it('keeps a block its object while no definition it uses changes', () => {
    const book = new LinkDefinitionBook();
    const user = block('[foo]');
    book.update([user], '[foo]: /a');
    const held = book.forBlock(user);
    expect(book.update([user], '[foo]: /a\n[other]: /o')).toBe(true);
    expect(book.forBlock(user)).toBe(held);
    expect(book.update([user], '[foo]: /a\n[other]: /o\n\nmore')).toBe(false);
  });

  it('forgets the definitions of a text that was replaced', () => {
    const book = new LinkDefinitionBook();
    book.update([block('[foo]: /a', 'md-block-0')], 'x');
    book.update([block('new text', 'md-block-0')], '[foo]');
    expect(book.forText('[foo]')).toEqual({});
  });
});
