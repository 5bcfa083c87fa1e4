/*
 * Follows a formula from its request to its picture: the batch host posts requests to a page in a
 * web view, its messages are filtered, and an accepted result is drawn as SVG in or beside the
 * text. A fake web view records the props it gets and the messages posted to it, and the tests
 * play the page by calling its onMessage. The page source is mocked as a promise, so host tests
 * must let it resolve before they look for a view.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, TurboModuleRegistry } from 'react-native';

import { MarkdownProMath } from '../MarkdownProMath';
import { MarkdownProMathBatchHost, readMathResultMessage } from '../MarkdownProMathBatchHost';
import {
  inlineMathGeometry,
  resolveMathDisplayMode,
  shouldPromoteInlineMath,
  type MathRenderResult,
} from '../mathDisplay';
import { buildMathRenderMessage } from '../mathPageSource';

jest.mock('../mathPageSource', () => ({
  ...jest.requireActual('../mathPageSource'),
  // Only the loader is replaced; buildMathRenderMessage stays real, so the posted message can be
  // compared with what it builds.
  loadMathPageSource: () => Promise.resolve({ html: '<html>page</html>', script: { text: 'mathjax()' } }),
}));

/**
 * One record for each mounted web view, in order of mounting, shared by the mock and the tests.
 */
const fakeWebViews: { props: Record<string, any>; posted: string[] }[] = [];
jest.mock('react-native-webview', () => {
  // Jest hoists the mock above the imports, so the factory requires React itself.
  const { useImperativeHandle, useRef } = require('react');
  function WebView(props: Record<string, any>) {
    const record: { current: { props: Record<string, any>; posted: string[] } | null } = useRef(null);
    // The ref keeps one record for the life of a mounted view. A rerender updates its props in
    // place, and only a remount adds a record, which is how the tests tell a new page from an
    // updated one.
    if (!record.current) {
      record.current = { props, posted: [] };
      fakeWebViews.push(record.current);
    }
    record.current.props = props;
    // The host posts through its ref, so the handle offers just postMessage and keeps the text.
    useImperativeHandle(props.ref, () => ({
      postMessage: (text: string) => record.current?.posted.push(text),
    }));
    return null;
  }
  return { WebView };
});

/**
 * A result that passes the message filter; each test overrides the one field it is about.
 */
const result = (over: Partial<MathRenderResult> = {}): MathRenderResult => ({
  key: '["inline","x"]',
  formula: 'x',
  displayMode: false,
  svg: '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"></svg>',
  width: 10,
  height: 10,
  ...over,
});

describe('math display mode', () => {
  // An inline picture goes on its own line once it is over 120 wide or 22 high: 120 by 22 stays in
  // the text, 120.4 wide does not. Without a picture the formula keeps the mode it was written in,
  // and a block is display at either size.
  it.each([
    [false, { width: 120, height: 22 }, false],
    [false, { width: 120.4, height: 21.2 }, true],
    [false, { width: 121, height: 10 }, true],
    [false, { width: 10, height: 23 }, true],
    [false, undefined, false],
    [true, undefined, true],
    [true, { width: 1, height: 1 }, true],
  ])('block %p with a %j picture is display %p', (isBlock, size, expected) => {
    const picture = size ? result(size) : undefined;
    expect(resolveMathDisplayMode(isBlock, picture)).toBe(expected);
    // Promotion is a question for inline formulas alone, so block rows skip it.
    if (!isBlock) expect(shouldPromoteInlineMath(picture)).toBe(expected);
  });
});

describe('MarkdownProMath', () => {
  // Widths are rounded up to whole pixels, so a picture 10.2 wide gets 11 and is not cut at its
  // edge.
  it.each([
    [0.4, 1],
    [10.2, 11],
    [12, 12],
  ])('draws a picture %p wide at %p', (width, drawn) => {
    render(<MarkdownProMath formula="x" renderResult={result({ width })} />);
    expect(screen.getByTestId('markdown-math-svg').props.width).toBe(drawn);
  });

  it.each([
    ['without a result', undefined],
    ['with a result without SVG', result({ svg: '' })],
  ])('shows the trimmed TeX as monospace text %s', (_name, picture) => {
    render(<MarkdownProMath formula={'  \\frac{a}{b} '} displayMode renderResult={picture} />);
    const text = screen.getByText('\\frac{a}{b}');
    expect(text).toHaveStyle({ fontFamily: 'Courier New', fontSize: 13, lineHeight: 20 });
    expect(screen.queryByTestId('markdown-math-svg')).toBeNull();
  });
});

describe('an inline formula at the size of its text', () => {
  // The ex sizes are the same for each picture, so an expected size can come only from the view
  // box.
  const picture = (viewBox: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="2ex" height="2ex" viewBox="${viewBox}"><g/></svg>`;

  // A view box unit is a thousandth of the font size. At 20, 3203.6 units give 64.072 and 776 give
  // 15.52. The baseline lies at y 0 and the box starts at -694, so 776 - 694 = 82 units reach
  // below it, a depth of 1.64.
  it.each([
    ['a formula on its baseline', '0 -677 704 677', 14, { width: 9.856, height: 9.478, depth: 0 }],
    [
      'one reaching below it, in a heading',
      '0 -694 3203.6 776',
      20,
      { width: 64.072, height: 15.52, depth: 1.64 },
    ],
    ['a picture without a view box', '', 14, null],
  ])('measures %s', (_name, viewBox, fontSize, expected) => {
    // The row with an empty view box uses a picture that has no such attribute, for which there is
    // no geometry.
    const geometry = inlineMathGeometry(viewBox ? picture(viewBox) : '<svg width="3" height="3"/>', fontSize);
    if (!expected) expect(geometry).toBeNull();
    else
      for (const [field, value] of Object.entries(expected))
        expect(geometry?.[field as keyof typeof expected]).toBeCloseTo(value, 3);
  });

  it('draws the picture at that size, moved down to put its baseline on the text’s', () => {
    // The result says 52 by 22, yet the picture is drawn at 64.072 by 15.52: with a font size
    // given, the view box decides.
    render(
      <MarkdownProMath
        formula="E=h\\nu"
        fontSize={20}
        renderResult={result({ svg: picture('0 -694 3203.6 776'), width: 52, height: 22 })}
      />,
    );
    // The style is flattened first because it may be an array; a positive translateY moves the
    // picture down by its depth.
    const { width, height, transform } = StyleSheet.flatten(
      screen.getByTestId('markdown-math-inline').props.style,
    );
    expect([width, height, transform[0].translateY]).toEqual([
      expect.closeTo(64.072, 3),
      expect.closeTo(15.52, 3),
      expect.closeTo(1.64, 3),
    ]);
    expect(screen.getByTestId('markdown-math-svg').props.height).toBeCloseTo(15.52, 3);
  });
});

describe('readMathResultMessage', () => {
  // A message is accepted only as a result with a key, an SVG and a width above zero. Inside the
  // SVG, references starting with "#" may stay, while an outside address is refused in href,
  // xlink:href, a fill or a style, whichever quotes it uses. Text that is not JSON gives null and
  // does not throw.
  it.each([
    ['a good result', JSON.stringify({ type: 'result', result: result() }), true],
    ['an empty svg', JSON.stringify({ type: 'result', result: result({ svg: '' }) }), false],
    ['a zero width', JSON.stringify({ type: 'result', result: result({ width: 0 }) }), false],
    ['an empty key', JSON.stringify({ type: 'result', result: result({ key: '' }) }), false],
    ['an error', JSON.stringify({ type: 'error', key: 'k', message: 'bad' }), false],
    ['a fatal', JSON.stringify({ type: 'fatal', message: 'MathJax load timeout' }), false],
    ['text that is not JSON', 'complete', false],
    // Drawn again outside the page: a picture pointing elsewhere would fetch from there.
    ...(
      [
        ['an image of a glyph elsewhere', '<image href="http://127.0.0.1:9/d.png"></image>'],
        ['a linked image', "<image xlink:href='https://a.test/i.png'/>"],
        ['a fill from elsewhere', '<rect fill="url(http://127.0.0.1:9/c)"/>'],
        ['a background in a style', '<g style="background-image: url(&quot;https://a.test/a&quot;)"/>'],
      ] as const
    ).map(([name, inner]): [string, string, boolean] => [
      name,
      JSON.stringify({
        type: 'result',
        result: result({ svg: `<svg xmlns="http://www.w3.org/2000/svg">${inner}</svg>` }),
      }),
      false,
    ]),
    [
      'a reference into the picture itself',
      JSON.stringify({
        type: 'result',
        result: result({
          svg: '<svg xmlns="http://www.w3.org/2000/svg"><use href="#g"/><rect fill="url(#p)"/></svg>',
        }),
      }),
      true,
    ],
  ])('%s', (_name, data, accepted) => {
    expect(readMathResultMessage(data) !== null).toBe(accepted);
  });
});

describe('MarkdownProMathBatchHost', () => {
  // These formulas hold characters that would end a script or start an entity if they stood raw in
  // a page, which the posted message is checked for below.
  const requests = [
    { key: '["block","</script>"]', formula: '</script>', displayMode: true },
    { key: '["inline","a&b"]', formula: 'a&b', displayMode: false },
  ];
  // The host looks its native module up here, so the return value sets whether it is present: null
  // for missing, an object for present.
  const nativePart = jest.spyOn(TurboModuleRegistry, 'get');

  beforeEach(() => {
    // Emptied in place, since the mock's factory pushes into this same array.
    fakeWebViews.length = 0;
  });

  it('draws no web view while its native part is missing', async () => {
    nativePart.mockReturnValue(null);
    render(<MarkdownProMathBatchHost requests={requests} active />);
    // Lets the page source's promise resolve, so a missing view is the host's decision and not a
    // page still loading.
    await act(async () => {});
    expect(screen.queryByTestId('markdown-math-host')).toBeNull();
  });

  it.each([
    ['inactive', { requests, active: false }],
    ['with an empty list', { requests: [], active: true }],
  ])('draws nothing %s', async (_name, props) => {
    // The native part is present here, so only the props can keep the view away.
    nativePart.mockReturnValue({});
    render(<MarkdownProMathBatchHost {...props} />);
    await act(async () => {});
    expect(fakeWebViews).toHaveLength(0);
  });

  it('posts the batch once the page is ready and hands on accepted results', async () => {
    nativePart.mockReturnValue({});
    const onResult = jest.fn();
    render(<MarkdownProMathBatchHost requests={requests} active onResult={onResult} />);
    await act(async () => {});
    expect(fakeWebViews).toHaveLength(1);
    const [view] = fakeWebViews;
    expect(view.props.source).toEqual({ html: '<html>page</html>' });

    // The page reports that it is ready, and the host answers with one message carrying the script
    // and all requests.
    act(() => view.props.onMessage({ nativeEvent: { data: JSON.stringify({ type: 'ready' }) } }));
    expect(view.posted).toEqual([buildMathRenderMessage(requests, { text: 'mathjax()' })]);
    // The raw characters are absent from the message, yet parsing it gives back the same formulas,
    // so they are escaped and not dropped.
    expect(view.posted[0]).not.toMatch(/[<>&]/);
    expect(JSON.parse(view.posted[0]).requests).toEqual(requests);

    for (const data of [
      JSON.stringify({ type: 'error', key: 'k', message: 'x' }),
      JSON.stringify({ type: 'result', result: result({ svg: '' }) }),
      JSON.stringify({ type: 'result', result: result() }),
      JSON.stringify({ type: 'complete' }),
    ]) {
      act(() => view.props.onMessage({ nativeEvent: { data } }));
    }
    // Of the four messages only the full result gets through; the error, the empty SVG and the
    // completion notice never reach the callback.
    expect(onResult.mock.calls).toEqual([[result()]]);
  });

  it('gives the page no file or universal access and keeps it on its own document', async () => {
    nativePart.mockReturnValue({});
    render(<MarkdownProMathBatchHost requests={requests} active />);
    await act(async () => {});
    const { props } = fakeWebViews[0];
    expect(props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
    });
    // This prop grants read access by being passed at all, so it has to be absent rather than
    // false.
    expect(props).not.toHaveProperty('allowingReadAccessToURL');
    const navigations = [
      'about:blank',
      'http://127.0.0.1:9/x',
      'file:///data/data/app/files/a',
      'https://a.test/',
    ];
    // Only the blank document may load; http, https and file addresses are all turned down.
    expect(navigations.filter((url) => props.onShouldStartLoadWithRequest({ url }))).toEqual(['about:blank']);
  });

  it('loads a new page for a new request list', async () => {
    nativePart.mockReturnValue({});
    const { rerender } = render(<MarkdownProMathBatchHost requests={requests} active />);
    await act(async () => {});
    rerender(<MarkdownProMathBatchHost requests={[requests[0]]} active />);
    // A second record means that the view was mounted again, not given new props.
    expect(fakeWebViews).toHaveLength(2);
  });
});
