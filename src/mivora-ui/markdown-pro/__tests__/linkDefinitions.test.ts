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
