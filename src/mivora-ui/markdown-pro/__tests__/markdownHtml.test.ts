/*
 * Checks the HTML string built from one Markdown text. Ordinary elements stay plain tags, while
 * code, tables and formulas become custom elements that carry their content percent-encoded in
 * data attributes. The later groups cover what is fed in from outside the text, namely link
 * definitions and rendered formula pictures, and where the typing cursor is placed.
 */
import {
  buildMarkdownHtml,
  collectLinkDefinitions,
  decodeAttribute,
  insertTypingCursor,
  lookUpMathResult,
  type LinkDefinitions,
} from '../markdownHtml';
import type { MathRenderResult } from '../mathDisplay';

/**
 * The formula stays empty because the lookups below succeed by the key of the record alone; only
 * key and size matter here.
 */
const picture = (key: string, width: number, height: number): MathRenderResult => ({
  key,
  formula: '',
  displayMode: false,
  svg: '<svg/>',
  width,
  height,
});

/**
 * Math is on and the cursor off unless a case says otherwise. Trimming removes the newline that
 * follows a block, so expectations can be written without it.
 */
const html = (
  markdown: string,
  extra: {
    cursor?: boolean;
    results?: Record<string, MathRenderResult>;
    math?: boolean;
    definitions?: LinkDefinitions;
  } = {},
) =>
  buildMarkdownHtml({
    markdown,
    enableMath: extra.math ?? true,
    mathRenderResults: extra.results,
    linkDefinitions: extra.definitions,
    withTypingCursor: extra.cursor ?? false,
  }).html.trim();

/**
 * A missing attribute reads as an empty string, the same as an empty one, so a test that expects
 * "" has to check the shape of the tag separately. Quotes inside a value are percent-encoded,
 * which is why matching up to the next quote is enough.
 */
const attr = (text: string, name: string) =>
  decodeURIComponent(new RegExp(`${name}="([^"]*)"`).exec(text)?.[1] ?? '');

describe('element mapping', () => {
  // Punctuation directly after an inline formula moves into data-trailing and leaves the text:
  // "$y$, or" gives data-trailing="%2C" followed by " or". A formula followed by a space, like
  // $z$, gets no such attribute.
  it.each([
    ['a heading', '## Two', '<h2>Two</h2>'],
    ['single line breaks', 'a\nb', '<p>a<br>b</p>'],
    ['a list', '- a\n- b', '<ul>\n<li>a</li>\n<li>b</li>\n</ul>'],
    [
      'a bare web address',
      'see https://example.org',
      '<p>see <a href="https://example.org">https://example.org</a></p>',
    ],
    ['a link', '[x](https://a.b/c)', '<p><a href="https://a.b/c">x</a></p>'],
    ['strikethrough', '~~old~~', '<p><del>old</del></p>'],
    [
      'a block holding only a display formula',
      '$$x^2$$',
      '<mathblock data-formula="x%5E2" data-source-type="block"></mathblock>',
    ],
    [
      'an inline formula inside its paragraph',
      'so $a+b$ holds',
      '<p>so <mathinline data-formula="a%2Bb" data-source-type="inline"></mathinline> holds</p>',
    ],
    [
      'a full stop drawn with the formula before it',
      'when $x<0$. Then $y$, or $z$ alone',
      '<p>when <mathinline data-formula="x%3C0" data-source-type="inline" data-trailing="."></mathinline> Then <mathinline data-formula="y" data-source-type="inline" data-trailing="%2C"></mathinline> or <mathinline data-formula="z" data-source-type="inline"></mathinline> alone</p>',
    ],
    [
      'an Arabic comma drawn with the formula before it',
      'عندما $x$، ثم',
      '<p>عندما <mathinline data-formula="x" data-source-type="inline" data-trailing="%D8%8C"></mathinline> ثم</p>',
    ],
    ['raw HTML passes through', 'a <u>b</u>', '<p>a <u>b</u></p>'],
  ])('%s', (_name, markdown, expected) => {
    expect(html(markdown)).toBe(expected);
  });

  // Only the first word of the info string is the language, with entities decoded: "f&ouml;&ouml;
  // x" gives "föö". The newline before the closing fence is not part of the code.
  it.each([
    ['a fenced block with its language', '```ts title\nconst a = "<b>";\n```', 'const a = "<b>";', 'ts'],
    ['an indented block', '    indented', 'indented', ''],
    ['a fenced block whose info string holds entities', '``` f&ouml;&ouml; x\ncode\n```', 'code', 'föö'],
  ])('turns %s into a codeblock', (_name, markdown, code, language) => {
    const out = html(markdown);
    // Guards the empty language of the indented block, which would read the same if the attribute
    // were absent.
    expect(out).toMatch(/^<codeblock data-code="[^"]*" data-language="[^"]*"><\/codeblock>$/);
    expect(attr(out, 'data-code')).toBe(code);
    expect(attr(out, 'data-language')).toBe(language);
  });

  it('writes a table as its cells source texts with the block formulas', () => {
    // The last row has one cell under two headers and is filled up with an empty string. Cells
    // stay Markdown source; a formula is replaced by a placeholder whose number is its index in
    // mathSegments.
    const out = html('| a | **b** |\n|---|---|\n| $x$ y | `c` |\n| 1 |');
    expect(JSON.parse(attr(out, 'data-table'))).toEqual({
      header: ['a', '**b**'],
      rows: [
        ['%%MATH_0%% y', '`c`'],
        ['1', ''],
      ],
      mathSegments: [{ type: 'inline', formula: 'x' }],
    });
  });

  it('promotes an inline formula whose picture is too tall and keeps its type', () => {
    // The key is the JSON text of type and formula, so the single backslash of \frac is escaped
    // once for JSON and again for the string literal.
    const key = '["inline","\\\\frac{a}{b}"]';
    const out = html('$\\frac{a}{b}$', { results: { [key]: picture(key, 40, 23) } });
    // The source type must stay "inline" although the element is now a block, since pictures are
    // filed under the type the formula was written with.
    expect(out).toBe(
      '<mathblock data-formula="%5Cfrac%7Ba%7D%7Bb%7D" data-source-type="inline"></mathblock>',
    );
  });

  it('leaves formulas as text without math', () => {
    expect(html('$x$', { math: false })).toBe('<p>$x$</p>');
  });
});

describe('link reference definitions', () => {
  // Keys are folded labels, so "[Foo]" in a text finds "foo" here.
  const elsewhere: LinkDefinitions = { foo: { href: 'https://a.org/', title: 'A' } };

  it.each([
    [
      'a reference to a definition of another block',
      '[foo]',
      elsewhere,
      '<p><a href="https://a.org/" title="A">foo</a></p>',
    ],
    ['one without it', '[foo]', undefined, '<p>[foo]</p>'],
    [
      'a label defined here and elsewhere: the one handed in came first',
      '[Foo]\n\n[foo]: https://b.org/',
      elsewhere,
      '<p><a href="https://a.org/" title="A">Foo</a></p>',
    ],
  ])('draws %s', (_name, markdown, definitions, expected) => {
    expect(html(markdown, { definitions })).toBe(expected);
  });

  // Folding lowers the case and collapses white space, so "Foo  Bar" and "foo bar" are one label.
  // The losing definition adds nothing, not even its title, and a definition inside a list item is
  // collected as well.
  it.each([
    ['a text without "]:"', '[foo] and [bar]', {}],
    [
      'two of one label, folded: the first wins',
      '[Foo  Bar]: /one\n[foo bar]: /two "t"\n\n- [baz]: /three',
      { 'foo bar': { href: '/one' }, baz: { href: '/three' } },
    ],
  ])('collects the definitions of %s', (_name, markdown, expected) => {
    expect(collectLinkDefinitions(markdown)).toEqual(expected);
  });
});

describe('typing cursor', () => {
  // Where the cursor goes depends on the last element: inside a paragraph or heading so that it
  // follows the text on the same line, but after a list or a rule.
  it.each([
    ['one paragraph: before its closing tag', 'text', '<p>text<typingcursor></typingcursor></p>'],
    ['a list: after the list', '- a', '<ul>\n<li>a</li>\n</ul><typingcursor></typingcursor>'],
    ['a rule: after it', '---', '<hr><typingcursor></typingcursor>'],
    ['a heading: inside it', '# T', '<h1>T<typingcursor></typingcursor></h1>'],
    ['an empty block: alone', '', '<typingcursor></typingcursor>'],
    [
      'a code block: inside it, where it is not drawn',
      '```\nx\n```',
      '<codeblock data-code="x" data-language=""><typingcursor></typingcursor></codeblock>',
    ],
  ])('%s', (_name, markdown, expected) => {
    expect(html(markdown, { cursor: true })).toBe(expected);
  });

  // These call the insertion step directly. White space after a closing table tag is dropped, and
  // the cursor goes after a table view, unlike a code block, which takes it inside.
  it.each([
    ['ends with text', 'plain', 'plain<typingcursor></typingcursor>'],
    ['ends with an opening tag', 'a<br>', 'a<br><typingcursor></typingcursor>'],
    [
      'ends with a table',
      '<table><tr><td>1</td></tr></table>  \n',
      '<table><tr><td>1</td></tr></table><typingcursor></typingcursor>',
    ],
    [
      'ends with a table view',
      '<mdtable data-table="x"></mdtable>\n',
      '<mdtable data-table="x"></mdtable><typingcursor></typingcursor>',
    ],
  ])('an HTML that %s', (_name, input, expected) => {
    expect(insertTypingCursor(input)).toBe(expected);
  });
});

describe('attributes and results', () => {
  // "100%" is not valid percent-encoding and decodeURIComponent would throw on it, so the raw
  // value comes back instead.
  it.each([
    ['a%20b', 'a b'],
    ['%E4%BD%A0', '你'],
    ['100%', '100%'],
    [undefined, ''],
  ])('decodes %p as %p', (value, decoded) => {
    expect(decodeAttribute(value)).toBe(decoded);
  });

  it('finds a picture under its own type, then inline, then block', () => {
    const inline = picture('["inline","x"]', 1, 1);
    const block = picture('["block","x"]', 2, 2);
    // With both pictures present the requested type wins; the next two lines remove it and get the
    // other type, in either direction.
    expect(lookUpMathResult({ [inline.key]: inline, [block.key]: block }, 'x', 'block')).toBe(block);
    expect(lookUpMathResult({ [inline.key]: inline }, 'x', 'block')).toBe(inline);
    expect(lookUpMathResult({ [block.key]: block }, 'x', 'inline')).toBe(block);
    expect(lookUpMathResult({}, 'x', 'inline')).toBeUndefined();
  });
});
