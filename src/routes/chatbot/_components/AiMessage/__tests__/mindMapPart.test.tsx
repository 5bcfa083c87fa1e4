/*
 * Tests the mind map part of an answer by playing the page inside its web view: post delivers
 * messages as that page would, and commands decodes the scripts the component injected in return.
 * The page's ready message opens the exchange, and the first init waits for it. From there an
 * answer ends either with an exported image or with a fallback list, and the tests check that the
 * outcome is reported exactly once, as true or false.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeWebViews } from '@test/fakes/webView';

import { AiMindMapMessage } from '../AiMindMapMessage';

// The page text arrives through a promise, as from the real loader, so it isn't there yet on the
// first render.
jest.mock('../mindMapAssets', () => ({ loadMindMapPageHtml: async () => '<html><body>page</body></html>' }));
const mockPreviewShow = jest.fn();
jest.mock('@/hooks/preview', () => ({ useImagePreview: () => ({ show: mockPreviewShow, hide: jest.fn() }) }));

const TREE = {
  id: 'r',
  topic: 'Root',
  children: [{ id: 'a', topic: 'A', children: [{ id: 'a1', topic: 'A1' }] }],
};

/** The commands injected so far, as the page receives them. */
const commands = () =>
  fakeWebViews.injected.map((script) => JSON.parse(/onMessage\((.*)\);\}\}\)\(\);true;$/.exec(script)![1]));

/**
 * The default url is the one the component accepts from its own page; a test passes another to act
 * as a foreign page.
 */
const post = (data: string, url = 'about:blank') =>
  act(() => {
    fakeWebViews.last()!.props.onMessage({ nativeEvent: { data, url } });
  });

/**
 * Renders an answer still being generated, with the given props spread last so that they override
 * the defaults.
 */
async function mounted(props: Partial<Parameters<typeof AiMindMapMessage>[0]> = {}) {
  const view = render(
    <AiMindMapMessage
      mindMap={{ nodeData: TREE, status: 'pending' }}
      messageId="m1"
      isGenerating
      {...props}
    />,
  );
  // Lets the page text resolve inside act, so the web view exists before a test posts to it.
  await act(async () => {
    await Promise.resolve();
  });
  return view;
}

beforeEach(() => {
  // The exported image test turns fake timers on and leaves them on, so each test starts by going
  // back to real ones.
  jest.useRealTimers();
  fakeWebViews.reset();
  mockPreviewShow.mockClear();
});

describe('AiMindMapMessage', () => {
  it('sends init after ready, nothing for the same props, complete when generation ends', async () => {
    const { rerender } = await mounted();
    expect(commands()).toEqual([]);
    await post(JSON.stringify({ type: 'ready', payload: true }));
    expect(commands()).toEqual([
      {
        data: TREE,
        command: { type: 'init', timestamp: expect.any(Number), containerId: 'mm_m1', isGenerating: true },
      },
    ]);

    // The tree is a new object with equal content, and no second command follows: an equal tree
    // isn't sent again just because its identity changed.
    rerender(
      <AiMindMapMessage mindMap={{ nodeData: { ...TREE }, status: 'pending' }} messageId="m1" isGenerating />,
    );
    expect(commands()).toHaveLength(1);

    rerender(
      <AiMindMapMessage
        mindMap={{ nodeData: TREE, status: 'pending' }}
        messageId="m1"
        isGenerating={false}
      />,
    );
    expect(commands().map((c) => [c.command.type, c.command.isGenerating])).toEqual([
      ['init', true],
      ['complete', false],
    ]);
    await post(JSON.stringify({ type: 'height', payload: 900 }));
    // The page reported 900, yet the box is 250 high, so the page's figure isn't taken as it
    // stands.
    expect(Object.assign({}, ...[screen.getByTestId('mind-map-box').props.style].flat()).height).toBe(250);
  });

  it('names an answer without id by time and random text, stable while it lives', async () => {
    const { rerender } = await mounted({ messageId: '' });
    await post(JSON.stringify({ type: 'ready', payload: true }));
    // The changed topic forces a second command, which gives two container ids to compare.
    rerender(
      <AiMindMapMessage mindMap={{ nodeData: { ...TREE, topic: 'Root 2' } }} messageId="" isGenerating />,
    );
    const ids = commands().map((c) => c.command.containerId);
    expect(ids).toHaveLength(2);
    expect(ids[0]).toMatch(/^mm_\d+_[0-9a-z]{7}$/);
    expect(ids[1]).toBe(ids[0]);
  });

  // Three ways for the page to fail: an unreadable message, a stated failure and a completion
  // reported as false. All must end alike.
  it.each([
    ['not JSON', 'oops'],
    ['generationFailed', JSON.stringify({ type: 'generationFailed', payload: 'mind-elixir 加载失败' })],
    ['generationComplete false', JSON.stringify({ type: 'generationComplete', payload: false })],
  ])('%s: the fallback list for good and false', async (_case, data) => {
    const onGenerationComplete = jest.fn();
    await mounted({ onGenerationComplete });
    await post(JSON.stringify({ type: 'ready', payload: true }));
    await post(data);
    expect(screen.getByTestId('mind-map-fallback')).toBeTruthy();
    // A1 is two levels below the root, so the fallback list shows nested topics as well.
    expect(screen.getByText('A1')).toBeTruthy();
    expect(onGenerationComplete.mock.calls).toEqual([[false]]);
  });

  it('ignores a message from another page', async () => {
    await mounted();
    await post(JSON.stringify({ type: 'ready', payload: true }), 'https://evil.example.com/');
    // A ready from the page itself would have brought an init, so an empty list means the message
    // was dropped by its url.
    expect(commands()).toEqual([]);
    expect(
      fakeWebViews.last()!.props.onShouldStartLoadWithRequest({ url: 'https://evil.example.com/' }),
    ).toBe(false);
  });

  it('shows the exported image, then retires the web view and reports true once', async () => {
    jest.useFakeTimers();
    const onGenerationComplete = jest.fn();
    await mounted({ isGenerating: false, onGenerationComplete });
    await post(JSON.stringify({ type: 'ready', payload: true }));
    // A payload that isn't a string must not be taken as an image.
    await post(JSON.stringify({ type: 'imageGenerated', payload: 42 }));
    expect(screen.queryByTestId('mind-map-image')).toBeNull();
    await post(JSON.stringify({ type: 'imageGenerated', payload: 'data:image/png;base64,AAAA' }));
    fireEvent.press(screen.getByTestId('mind-map-image'));
    expect(mockPreviewShow).toHaveBeenCalledWith({ url: 'data:image/png;base64,AAAA' });

    const image = screen.UNSAFE_getByProps({ contentFit: 'contain' });
    // The load event is fired twice to prove that completion is still reported only once.
    fireEvent(image, 'load', { source: { width: 10, height: 10 } });
    fireEvent(image, 'load', { source: { width: 10, height: 10 } });
    // The web view outlives the load event and goes only after the 100 ms advanced below.
    expect(fakeWebViews.mounted).toBe(1);
    act(() => {
      jest.advanceTimersByTime(100);
    });
    // The reset is the last command, so it reaches the page before the web view is removed.
    expect(commands().at(-1)).toEqual({
      data: null,
      command: { type: 'reset', timestamp: expect.any(Number), containerId: 'mm_m1' },
    });
    expect(fakeWebViews.mounted).toBe(0);
    expect(onGenerationComplete.mock.calls).toEqual([[true]]);
  });

  it('falls back when the image fails to load', async () => {
    const onGenerationComplete = jest.fn();
    await mounted({
      mindMap: { nodeData: TREE, imageUrl: 'https://cdn.example.com/map.png' },
      isGenerating: false,
      onGenerationComplete,
    });
    fireEvent(screen.UNSAFE_getByProps({ contentFit: 'contain' }), 'error', { error: 'gone' });
    expect(screen.getByTestId('mind-map-fallback')).toBeTruthy();
    // No ready was posted, so no init went out, yet the reset is still sent.
    expect(commands().map((c) => c.command.type)).toEqual(['reset']);
    expect(onGenerationComplete.mock.calls).toEqual([[false]]);
  });

  it('writes a hostile message id into the script as inert JSON', async () => {
    // Mixes what could end a string, a line or a script element: both quotes, a backslash, a
    // newline, markup and U+2028, which older JavaScript treats as a line break inside a string.
    const messageId = 'x\'"\\\n</script><!--&amp;\u2028';
    await mounted({ messageId });
    await post(JSON.stringify({ type: 'ready', payload: true }));
    const [script] = fakeWebViews.injected;
    // The command's JSON holds none of the characters an HTML page or a script reads as markup.
    const json = script.slice(
      script.indexOf('h.onMessage(') + 'h.onMessage('.length,
      script.lastIndexOf(');}})()'),
    );
    expect(json).not.toMatch(/[<>&\n\u2028]/);
    // Parsing returns the id unchanged, so escaping alters only how it is written and the page
    // still sees the exact name.
    expect(JSON.parse(json).command.containerId).toBe(`mm_${messageId}`);
    expect(commands()[0].command.containerId).toBe(`mm_${messageId}`);
  });

  it('shows the pending line without a tree', async () => {
    await mounted({ mindMap: { nodeData: null } });
    expect(screen.getByText('思维导图生成中...')).toBeTruthy();
  });
});
