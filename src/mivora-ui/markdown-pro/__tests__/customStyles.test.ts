/*
 * Pins down how a sheet of CSS text becomes style objects. One half checks how a selector is
 * matched against a list of scopes to yield the tag it styles; the other resolves whole sheets,
 * where that match decides whether a declaration lands on the container and base text, on a tag or
 * on a table column.
 */
import { buildMarkdownStyleScopes, getTargetTag, resolveCustomMarkdownStyles } from '../customStyles';

describe('getTargetTag', () => {
  // The double space must not produce an empty class. Two names give five scopes: the fixed one,
  // then each name alone and joined to the fixed one.
  const scopes = buildMarkdownStyleScopes('demo-markdown  extra');

  it('lists the scopes in the order they are tried', () => {
    expect(scopes).toEqual([
      '.markdown-content',
      '.demo-markdown',
      '.markdown-content.demo-markdown',
      '.extra',
      '.markdown-content.extra',
    ]);
  });

  // A bare scope counts as "body". A tag needs exactly one step below a known scope, so "ul li"
  // yields nothing.
  it.each([
    ['.markdown-content', 'body'],
    ['  .demo-markdown   h2 ', 'h2'],
    ['.markdown-content.extra td', 'td'],
    ['.markdown-content span', undefined],
    ['.markdown-content ul li', undefined],
    ['.other h1', undefined],
    ['h1', undefined],
  ])('%j targets %j', (selector, tag) => {
    expect(getTargetTag(selector, scopes)).toBe(tag);
  });
});

describe('resolveCustomMarkdownStyles', () => {
  it.each(['', '   \n '])('gives four empty members for %j', (sheet) => {
    expect(resolveCustomMarkdownStyles(sheet, 'demo-markdown')).toEqual({
      containerStyle: {},
      baseTextStyle: {},
      tagStyles: {},
      tableColumnWidths: {},
    });
  });

  it('styles the container and the base text from the scope itself', () => {
    const sheet =
      '.markdown-content.demo-markdown { background: #FAFAFA; padding: 16px; border: 1px solid #EEE }';
    // The border shorthand is split into width and colour, and "solid" leaves no field.
    const expected = { backgroundColor: '#FAFAFA', padding: 16, borderWidth: 1, borderColor: '#EEE' };
    const resolved = resolveCustomMarkdownStyles(sheet, 'demo-markdown');
    expect(resolved.containerStyle).toEqual(expected);
    expect(resolved.baseTextStyle).toEqual(expected);
  });

  it('styles every tag of a selector list and ignores other scopes and tags', () => {
    const sheet = `.markdown-content h1, .markdown-content h2 { color: red }
      .not-mine h1 { color: blue }
      .markdown-content section { color: green }
      .markdown-content ul li a { color: pink }`;
    expect(resolveCustomMarkdownStyles(sheet, 'demo-markdown').tagStyles).toEqual({
      h1: { color: 'red' },
      h2: { color: 'red' },
    });
  });

  it('lays later rules over earlier ones, field by field', () => {
    const sheet = '.markdown-content p { color: red; font-size: 15px } .markdown-content p { color: blue }';
    expect(resolveCustomMarkdownStyles(sheet).tagStyles.p).toEqual({ color: 'blue', fontSize: 15 });
  });

  // Numeric fields keep the leading number and drop the unit, so "2em" becomes 2 and "4px 8px"
  // becomes 4; a keyword leaves the field out. 1e400 overflows to Infinity and is dropped too.
  // Names match in either case, while a colour keeps its spelling.
  it.each([
    ['font-size: large', {}],
    ['font-size: 1.5', { fontSize: 1.5 }],
    ['line-height: 2em', { lineHeight: 2 }],
    ['width: 50%', { width: 50 }],
    ['width: auto', {}],
    ['color: 123', { color: '123' }],
    ['font-weight: 700', { fontWeight: '700' }],
    ['letter-spacing: 2px', { letterSpacing: 2 }],
    ['margin: 4px 8px', { margin: 4 }],
    ['text-transform: uppercase', { textTransform: 'uppercase' }],
    ['border-collapse: collapse', {}],
    ['border-left: 3px solid rgb(1,2,3)', { borderLeftWidth: 3, borderLeftColor: 'rgb(1,2,3)' }],
    ['border-bottom: dashed', {}],
    ['FONT-SIZE: 13PX; color: #AbC', { fontSize: 13, color: '#AbC' }],
    ['color red; ; color:', { color: '' }],
    ['font-size: 1e400', {}],
  ])('reads %j', (declarations, style) => {
    expect(
      resolveCustomMarkdownStyles(`.markdown-content code { ${declarations} }`).tagStyles.code ?? {},
    ).toEqual(style);
  });

  it('takes nth-child widths for table columns and nothing else from those rules', () => {
    // nth-child counts from 1 and the result from 0, so nth-child(1) at 72px is stored under key
    // 0. Column three sets no width and gets no key.
    const sheet = `.demo-markdown table th:nth-child(1), .demo-markdown table td:nth-child(1) { width: 72px; color: red }
      .markdown-content table td:nth-child(3) { color: blue }
      .markdown-content   table  td:nth-child(2) { width: 110 }`;
    const resolved = resolveCustomMarkdownStyles(sheet, 'demo-markdown');
    expect(resolved.tableColumnWidths).toEqual({ 0: 72, 1: 110 });
    expect(resolved.tagStyles).toEqual({});
  });

  it('skips text that is not a rule and selectors that a comment runs into', () => {
    // The comment becomes part of the h3 selector, which then matches no scope; the h4 rule after
    // the stray braces is still read.
    const sheet =
      '/* note */ .markdown-content h3 { color: red } stray } { .markdown-content h4 { color: blue }';
    expect(resolveCustomMarkdownStyles(sheet).tagStyles).toEqual({ h4: { color: 'blue' } });
  });
});
