/*
 * Renders markdown through the real HTML library and checks what a reader sees and which addresses
 * the app would touch. Text passes from markdown to HTML to native views, with code blocks,
 * tables, links and pictures taking their own renderers. Linking and image measuring are mocked,
 * so each test reads from their calls what would have left the device. The column widths of list
 * markers and table cells are checked through the styles of the views drawn.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Linking, Text } from 'react-native';
import RenderHTML from 'react-native-render-html';

import { MarkdownProRenderer, type MarkdownProRendererProps } from '../MarkdownProRenderer';
import { MarkdownProTable, resolveColumnWidth, splitCellPieces, textDirection } from '../MarkdownProTable';
import type { MarkdownTableData } from '../markdownHtml';

/**
 * Merges nested style arrays in order, with later entries winning as in React Native, and skips
 * empty ones.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

describe('HTML renderer defaults under React 19', () => {
  it('drops a named font unless the font list is passed explicitly, so the renderer passes it', () => {
    const tagsStyles = { h1: { fontFamily: 'BeVietnamPro-Black' } };
    // The bare library is rendered first to pin the behaviour that the renderer has to work
    // around.
    const { unmount } = render(
      <RenderHTML source={{ html: '<h1>Plain</h1>' }} contentWidth={300} tagsStyles={tagsStyles} />,
    );
    // The library's default props (its system font list among them) are ignored by React 19.
    expect(flat(screen.getByText('Plain').props.style).fontFamily).toBeUndefined();
    // Removed before the next render, so the queries below see one tree.
    unmount();

    render(<MarkdownProRenderer markdown="# Ours" />);
    expect(flat(screen.getByText('Ours').props.style)).toMatchObject({
      fontFamily: 'BeVietnamPro-Black',
      fontSize: 18,
      lineHeight: 27,
    });
  });

  it('decodes entities and keeps the user-agent styles', () => {
    render(<MarkdownProRenderer markdown={'a &amp; b <b>bold</b>'} />);
    expect(screen.getByText('a & b ')).toBeTruthy();
    expect(flat(screen.getByText('bold').props.style).fontFamily).toBe('BeVietnamPro-Bold');
  });
});

describe('MarkdownProRenderer', () => {
  it('draws code with a copy button that hands the code on', () => {
    // The code holds a "<", so the copied text also shows that HTML escaping does not leak into
    // the clipboard.
    const onCopyCode = jest.fn();
    render(<MarkdownProRenderer markdown={'```js\nconst a = 1 < 2;\n```'} onCopyCode={onCopyCode} />);
    expect(screen.getByText('const a = 1 < 2;')).toHaveStyle({ fontFamily: 'Courier New', fontSize: 12.5 });
    fireEvent.press(screen.getByTestId('markdown-code-copy'));
    expect(onCopyCode).toHaveBeenCalledWith('const a = 1 < 2;');
  });

  // Cell text is not parsed for emphasis, so the asterisks stay. No picture is supplied for the
  // formula, which therefore falls back to its TeX in monospace, with the text beside it keeping
  // its leading space.
  it('shows a table cell as its source, asterisks included, and a formula beside text', () => {
    render(<MarkdownProRenderer markdown={'| h |\n|---|\n| **b** |\n| $x$ and y |'} />);
    expect(screen.getByText('**b**')).toBeTruthy();
    expect(screen.getByText('x')).toHaveStyle({ fontFamily: 'Courier New' });
    expect(screen.getByText(' and y')).toBeTruthy();
  });

  it('places the trailing indicator after the last text and not inside a code block', () => {
    const { rerender } = render(
      <MarkdownProRenderer markdown="hello" trailingIndicator={<Text>DOT</Text>} />,
    );
    expect(screen.getByText('DOT')).toBeTruthy();
    rerender(<MarkdownProRenderer markdown={'```\nx\n```'} trailingIndicator={<Text>DOT</Text>} />);
    expect(screen.queryByText('DOT')).toBeNull();
  });

  // The same sheet gives two outcomes. Without an indicator the custom h1 rule stands alone and
  // the default font and size are gone; with one, only the colour changes and the default font
  // remains.
  it.each([
    [
      'without an indicator, a custom h1 style replaces the default',
      undefined,
      { color: 'red' },
      ['fontFamily', 'fontSize'],
    ],
    [
      'with an indicator, it is laid over the default',
      <Text key="dot">.</Text>,
      { color: 'red', fontFamily: 'BeVietnamPro-Black', lineHeight: 31 },
      [],
    ],
  ])('%s', (_name, indicator, expected, absent) => {
    render(
      <MarkdownProRenderer
        markdown="# Styled"
        customStyles=".markdown-content h1 { color: red }"
        trailingIndicator={indicator}
      />,
    );
    const style = flat(screen.getByText('Styled').props.style);
    expect(style).toMatchObject(expected);
    // The field may still hold an inherited value, so it is compared with the heading's default
    // and not with undefined.
    for (const field of absent)
      expect(style[field]).not.toBe(field === 'fontSize' ? 18 : 'BeVietnamPro-Black');
  });

  describe('links', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // mockClear drops the calls but keeps the mocked result, so no link reaches the system.
    beforeEach(() => openURL.mockClear());

    // Web, mail and phone addresses open. Script, intent and file addresses do not, and neither
    // does the app's own scheme, so text in an answer cannot trigger an action such as logging
    // out.
    it.each([
      ['https://example.org/a', true],
      ['mailto:me@example.org', true],
      ['tel:+123', true],
      ['javascript:alert(1)', false],
      ['intent://scan#Intent;end', false],
      ['file:///data/secret', false],
      ['mivora://logout', false],
    ])('%s opens with the system: %p', (url, opens) => {
      render(<MarkdownProRenderer markdown={`<a href="${url}">go</a>`} />);
      fireEvent.press(screen.getByText('go'));
      // The whole call list is compared, so a link that opened twice would fail as well.
      expect(openURL.mock.calls).toEqual(opens ? [[url]] : []);
    });

    it('hands an allowed link to onLinkClick alone', () => {
      const onLinkClick = jest.fn();
      render(<MarkdownProRenderer markdown="[go](https://example.org/a)" onLinkClick={onLinkClick} />);
      fireEvent.press(screen.getByText('go'));
      // The text handed on is the address, not the label "go".
      expect(onLinkClick).toHaveBeenCalledWith({
        url: 'https://example.org/a',
        text: 'https://example.org/a',
      });
      expect(openURL).not.toHaveBeenCalled();
    });

    it('never hands a script link to onLinkClick', () => {
      const onLinkClick = jest.fn();
      render(<MarkdownProRenderer markdown="[go](javascript:alert(1))" onLinkClick={onLinkClick} />);
      fireEvent.press(screen.getByText('go'));
      expect(onLinkClick).not.toHaveBeenCalled();
    });
  });

  describe('pictures', () => {
    // The two forms match differently: a bare host also covers its subdomains, such as
    // img.cdn.app.test, while a full origin needs the same port, so api.app.test without 8443 is
    // refused.
    const HOSTS = ['cdn.app.test', 'https://api.app.test:8443'];
    // Measuring a picture already sends a request, so both size calls are replaced with ones that
    // do nothing and their addresses are counted as fetched.
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation(() => {});
    const getSizeWithHeaders = jest.spyOn(Image, 'getSizeWithHeaders').mockImplementation(() => {});
    beforeEach(() => {
      getSize.mockClear();
      getSizeWithHeaders.mockClear();
    });
    const PNG =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

    /** Every address the tree would fetch: sizes asked for, and image views' sources. */
    const fetched = () => [
      ...getSize.mock.calls.map((call) => call[0]),
      ...getSizeWithHeaders.mock.calls.map((call) => call[0]),
      ...screen.UNSAFE_queryAllByType(Image).map((node) => (node.props.source as { uri?: string })?.uri),
    ];

    it.each([
      ['a foreign host', '![cat](https://evil.test/p.png?c=the%20user%27s%20text)', 'cat'],
      ['a link-local address', '<img src="http://169.254.169.254/latest/meta-data" alt="meta">', 'meta'],
      ['an IPv6 link-local address', '![v6](http://[fe80::1]/p.png)', 'v6'],
      ['an entity-encoded host', '<img src="https://cdn.app.test&#64;evil.test/p.png" alt="enc">', 'enc'],
      ['a percent-encoded host', '<img src="https://%65vil.test/p.png" alt="pct">', 'pct'],
      ['user info naming the CDN', '![ui](https://cdn.app.test@evil.test/p.png)', 'ui'],
      ['a backslash before "@"', '<img src="https://cdn.app.test\\@evil.test/p.png" alt="bs">', 'bs'],
      ['a host that only starts like the CDN', '![look](https://cdn.app.test.evil.test/p.png)', 'look'],
      ['the API host on another port', '<img src="https://api.app.test/p.png" alt="port">', 'port'],
      ['no alt text', '![](https://evil.test/x.png)', 'https://evil.test/x.png'],
    ])('%s: no request leaves, a link with the alt text is shown', (_case, markdown, label) => {
      const onLinkClick = jest.fn();
      render(<MarkdownProRenderer markdown={markdown} imageHosts={HOSTS} onLinkClick={onLinkClick} />);
      expect(fetched()).toEqual([]);
      expect(screen.getByTestId('markdown-image-link')).toHaveTextContent(label);
      fireEvent.press(screen.getByTestId('markdown-image-link'));
      expect(onLinkClick).toHaveBeenCalledTimes(1);
      // Checked again after the press, which hands the address on but must not load the picture.
      expect(fetched()).toEqual([]);
    });

    it.each([
      ['the image CDN', '![ok](https://img.cdn.app.test/p.png)', 'https://img.cdn.app.test/p.png'],
      [
        'the API origin',
        '<img src="https://api.app.test:8443/f.png" alt="f">',
        'https://api.app.test:8443/f.png',
      ],
      ['a data: picture', `![dot](${PNG})`, PNG],
    ])('%s is drawn', (_case, markdown, src) => {
      render(<MarkdownProRenderer markdown={markdown} imageHosts={HOSTS} />);
      expect(fetched()).toContain(src);
      expect(screen.queryByTestId('markdown-image-link')).toBeNull();
    });

    it('without hosts only data: pictures are drawn, and a script address opens nothing', () => {
      const onLinkClick = jest.fn();
      render(
        <MarkdownProRenderer
          markdown={`![a](https://img.cdn.app.test/p.png) <img src="javascript:alert(1)" alt="js"> ![d](${PNG})`}
          onLinkClick={onLinkClick}
        />,
      );
      // An exact match: the data: picture is the only source in the tree, and neither of the other
      // two was even measured.
      expect(fetched()).toEqual([PNG]);
      const links = screen.getAllByTestId('markdown-image-link');
      expect(links.map((link) => link.props.children)).toEqual(['a', 'js']);
      // The second link is the script address; its label is shown, but pressing it does nothing.
      fireEvent.press(links[1]);
      expect(onLinkClick).not.toHaveBeenCalled();
    });
  });

  it('runs no script of raw HTML', () => {
    const globalHit = jest.fn();
    // The function sits on the global object, where a script from the markdown could reach it if
    // it ran.
    (globalThis as Record<string, unknown>).__markdownHit = globalHit;
    render(
      <MarkdownProRenderer
        markdown={
          '<script>globalThis.__markdownHit()</script>\n\n<span onclick="globalThis.__markdownHit()">ok</span>'
        }
      />,
    );
    expect(globalHit).not.toHaveBeenCalled();
    // The script's source must not show up as visible text either.
    expect(screen.queryByText(/__markdownHit/)).toBeNull();
    fireEvent.press(screen.getByText('ok'));
    expect(globalHit).not.toHaveBeenCalled();
  });
});

describe('numbered list markers', () => {
  // Builds consecutive items from any first number: numbered(3, 98) gives items 98, 99 and 100.
  const numbered = (count: number, start = 1) =>
    Array.from({ length: count }, (_v, i) => `${start + i}. item ${start + i}`).join('\n');

  /** The width of each marker's box, in the order they are drawn. */
  function columns(props: MarkdownProRendererProps): number[] {
    const { unmount } = render(<MarkdownProRenderer {...props} />);
    const widths = screen.getAllByTestId('marker-box').map((marker) => {
      // The width belongs to the box around the marker, so this climbs past component wrappers to
      // the nearest host view, whose type is a string.
      let box = marker.parent;
      while (box && typeof box.type !== 'string') box = box.parent;
      return flat(box?.props.style).width as number;
    });
    // Unmounted so that the next call in the same test finds only its own markers.
    unmount();
    return widths;
  }
  /** The one column every marker of a text stands in. */
  const columnOf = (props: MarkdownProRendererProps) => {
    const widths = columns(props);
    // All markers must share one width, or the item texts would not line up.
    expect(new Set(widths).size).toBe(1);
    return widths[0];
  };

  // Only the number of digits in the longest number matters. A list from 98 to 100 is as wide as
  // one of 120 items, and one from 9 to 10 as wide as one of 12.
  it('sizes each list by its longest number, 20 px the least', () => {
    expect(columnOf({ markdown: numbered(9) })).toBe(20);
    const two = columnOf({ markdown: numbered(12) });
    const three = columnOf({ markdown: numbered(120) });
    expect(two).toBeGreaterThan(20);
    expect(three).toBeGreaterThan(two);
    // Counted from the list's first number: 98, 99, 100.
    expect(columnOf({ markdown: numbered(3, 98) })).toBe(three);
    expect(columnOf({ markdown: numbered(2, 9) })).toBe(two);
    // An item drawn apart takes the column of the list it belongs to.
    expect(columnOf({ markdown: '1. item', listStart: 7, listMarkerLength: 3 })).toBe(three);
    // The longer of the two counts: the number 100 has three digits, so a passed length of 2 does
    // not narrow the column.
    expect(columnOf({ markdown: '1. item', listStart: 100, listMarkerLength: 2 })).toBe(three);
  });

  it('sizes a nested list by its own numbers', () => {
    // The four spaces put the inner items under item 12, so their markers are drawn last, at the
    // least width of 20, although the outer list is wider.
    const widths = columns({ markdown: `${numbered(12)}\n    1. inner\n    2. inner` });
    const outer = columnOf({ markdown: numbered(12) });
    expect(outer).toBeGreaterThan(20);
    expect(widths).toEqual([...Array<number>(12).fill(outer), 20, 20]);
  });

  it.each([
    ['a wider indent is the least', '.markdown-content ol { padding-left: 44px; }', 9, 44],
    ['a larger text widens the column', '.markdown-content ol { font-size: 20px; }', 12, 42],
  ])('follows the style sheet: %s', (_case, customStyles, count, width) => {
    // With nine items the 44 px indent exceeds what one digit needs and is used as it is; at 20 px
    // text, two digits need 42, more than the least width.
    expect(columnOf({ markdown: numbered(count), customStyles })).toBe(width);
  });
});

describe('MarkdownProTable', () => {
  const data: MarkdownTableData = {
    header: ['a', 'b', 'c', 'd', 'e'],
    rows: [['1', '2', '3', '4', '5']],
    mathSegments: [],
  };

  // Widths go by column position, and an override applies to its own index alone: with { 0: 72 },
  // column 1 keeps 116.
  it.each([
    [0, undefined, 96],
    [1, undefined, 116],
    [2, undefined, 132],
    [4, undefined, 116],
    [0, { 0: 72 }, 72],
    [1, { 0: 72 }, 116],
  ])('column %p with overrides %j is %p wide', (column, overrides, width) => {
    expect(resolveColumnWidth(column, overrides)).toBe(width);
  });

  it('gives header and body cells the column width', () => {
    render(<MarkdownProTable data={data} columnWidthOverrides={{ 0: 72 }} />);
    expect(screen.getByTestId('markdown-table-header-0')).toHaveStyle({ width: 72 });
    expect(screen.getByTestId('markdown-table-cell-0-0')).toHaveStyle({ width: 72 });
    // The last column has no override, so it keeps its default width of 116.
    expect(screen.getByTestId('markdown-table-cell-0-4')).toHaveStyle({ width: 116, borderEndWidth: 1 });
  });

  // Placeholders become pieces of their own and the text between keeps its spaces. Two in a row
  // leave no empty piece between them, and an empty cell has no pieces.
  it.each([
    ['%%MATH_0%% and y', ['%%MATH_0%%', ' and y']],
    ['a%%MATH_1%%%%MATH_2%%', ['a', '%%MATH_1%%', '%%MATH_2%%']],
    ['', []],
  ])('cuts %j around placeholders', (text, pieces) => {
    expect(splitCellPieces(text)).toEqual(pieces);
  });

  // The first letter decides; digits and punctuation are skipped, so "12 دورة" reads right to left
  // and "(3) Stroma دورة" left to right. A text without letters has no direction of its own.
  it.each([
    ['Stroma', 'ltr'],
    ['دورة كالفن', 'rtl'],
    ['12 دورة', 'rtl'],
    ['(3) Stroma دورة', 'ltr'],
    ['42 + 1', undefined],
  ])('reads %j in the direction %p', (text, direction) => {
    expect(textDirection(text)).toBe(direction);
  });

  it('lets a cell read across its width in its own text’s direction', () => {
    // Header and cell share a column but not a script, which shows that direction is set per text.
    // Stretching gives the text the full cell width, so it can start at its own side.
    render(<MarkdownProTable data={{ header: ['المرحلة'], rows: [['Stroma']], mathSegments: [] }} />);
    expect(screen.getByText('المرحلة')).toHaveStyle({ writingDirection: 'rtl', alignSelf: 'stretch' });
    expect(screen.getByText('Stroma')).toHaveStyle({ writingDirection: 'ltr', alignSelf: 'stretch' });
  });

  // The segment list is empty, so index 3 points at nothing and the cell falls back to the raw
  // text instead of failing.
  it('shows a placeholder without a segment as its own text', () => {
    render(<MarkdownProTable data={{ header: ['%%MATH_3%%'], rows: [], mathSegments: [] }} />);
    expect(screen.getByText('%%MATH_3%%')).toBeTruthy();
  });
});
