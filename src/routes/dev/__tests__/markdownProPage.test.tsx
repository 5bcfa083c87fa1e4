// The Markdown demo's mock turn on fake timers, its chunks read by the app's Markdown parser, and
// the static sample's style sheet read by the renderer's own style rules.
import { marked, type Token, type Tokens } from 'marked';

import { renderDevPage, type RenderedDevPage } from '@test/setup/devPages';

import { resolveCustomMarkdownStyles } from '@/mivora-ui/markdown-pro/customStyles';

import { buildMockMarkdownConversation } from '../_chatbot-sse/mockMarkdownConversation';
import { DEMO_CONTENT_CLASS, DEMO_CUSTOM_STYLES } from '../_markdown-pro/samples';

// The first load of the chat's components and the Markdown stack takes a while on a cold cache.
const LOAD_TIMEOUT_MS = 90000;

jest.mock('@/core/config/buildManifest', () => require('@test/fakes/buildManifest'));

describe('buildMockMarkdownConversation', () => {
  // One conversation is shared by the tests in this group, which only read it.
  const { chunks } = buildMockMarkdownConversation();
  // The lexer reports blank lines as 'space' tokens. Dropping them leaves the real blocks, so the
  // positions used below do not shift with spacing.
  const blocks = (chunk: string) =>
    marked.lexer(chunk, { gfm: true, breaks: true }).filter((token) => token.type !== 'space');
  const kinds = (chunk: string) => blocks(chunk).map((token) => token.type);
  // Flattens nested tokens depth first into a list of type names. Bold text inside a paragraph
  // gives 'strong' followed by 'text', so a construct is found however deep it sits.
  const inline = (tokens: Token[] | undefined): string[] =>
    (tokens ?? []).flatMap((token) => [token.type, ...inline((token as Tokens.Generic).tokens)]);

  it('gives five chunks that each start with a heading; four end with a blank line, the last with one break', () => {
    expect(chunks).toHaveLength(5);
    for (const chunk of chunks) expect(chunk.startsWith('#')).toBe(true);
    // The character before the breaks must not be a newline, so this means exactly two of them.
    // That blank line closes the block before the next chunk's heading is appended.
    for (const chunk of chunks.slice(0, 4)) expect(chunk).toMatch(/[^\n]\n\n$/);
    expect(chunks[4]).toMatch(/[^\n]\n$/);
    // Each call has to build a new object, so two runs do not share one conversation.
    expect(buildMockMarkdownConversation()).not.toBe(buildMockMarkdownConversation());
  });

  it('runs through the constructs chunk by chunk, in order', () => {
    const [first, lists, table, code, end] = chunks;
    expect(kinds(first)).toEqual(['heading', 'paragraph', 'paragraph', 'hr', 'heading', 'paragraph']);
    // The empty slot skips the horizontal rule, the fourth of the six blocks.
    const [h1, abilities, address, , h2, styled] = blocks(first) as Tokens.Generic[];
    expect([h1.depth, h2.depth]).toEqual([1, 2]);
    expect(inline(abilities.tokens)).toContain('strong');
    expect(inline(address.tokens)).toContain('link');
    // This check ignores order and extra types. It asks only that each of the five inline
    // constructs occurs somewhere in the paragraph.
    expect(inline(styled.tokens)).toEqual(expect.arrayContaining(['strong', 'em', 'del', 'codespan', 'br']));

    expect(kinds(lists)).toEqual(['heading', 'list', 'list', 'blockquote']);
    const [, ordered, unordered, quote] = blocks(lists) as Tokens.Generic[];
    expect([ordered.ordered, ordered.items.length, unordered.ordered, unordered.items.length]).toEqual([
      true,
      3,
      false,
      3,
    ]);
    expect(inline(ordered.items[2].tokens)).toContain('link');
    expect(inline(unordered.items[1].tokens)).toContain('strong');
    // The quote's own tokens can include spacing between its paragraphs, so only the paragraphs
    // are counted.
    expect((quote.tokens ?? []).filter((t: Token) => t.type === 'paragraph')).toHaveLength(2);

    expect(kinds(table)).toEqual(['heading', 'table', 'paragraph', 'html', 'html', 'html']);
    const [, grid, picture] = blocks(table) as Tokens.Generic[];
    expect([grid.header.length, grid.rows.length]).toEqual([3, 5]);
    expect(inline(picture.tokens)).toContain('image');

    expect(kinds(code)).toEqual(['heading', 'code', 'code', 'paragraph', 'paragraph']);
    const [, component, shell, formulas, display] = blocks(code) as Tokens.Generic[];
    expect([component.lang, shell.lang]).toEqual(['tsx', 'bash']);
    expect(component.text).toContain('MvMarkdownPro');
    expect(shell.text.split('\n')).toHaveLength(2);
    // Each match is a pair of single dollar signs with text between them, so two matches mean two
    // inline formulas.
    expect(formulas.text.match(/\$[^$]+\$/g)).toHaveLength(2);
    // The lexer has no math rule here, so the display formula arrives as an ordinary paragraph.
    // Its raw source must still hold both $$ fences on lines of their own.
    expect(display.raw).toMatch(/^\$\$\n\\int.*\\frac.*\n\$\$/);

    expect(kinds(end)).toEqual(['heading', 'paragraph', 'list', 'html']);
    expect((blocks(end)[2] as Tokens.List).items).toHaveLength(4);
  });
});

describe('the static sample', () => {
  it('sets the first three table columns to 72, 140 and 84 px and leaves the fourth', () => {
    const { tableColumnWidths, tagStyles, containerStyle } = resolveCustomMarkdownStyles(
      DEMO_CUSTOM_STYLES,
      DEMO_CONTENT_CLASS,
    );
    // The keys are zero-based column indexes. The fourth column would be key 3, and the exact
    // comparison fails if it gets a width.
    expect(tableColumnWidths).toEqual({ 0: 72, 1: 140, 2: 84 });
    expect(containerStyle).toMatchObject({ borderWidth: 1, borderColor: '#C7D2FE', borderRadius: 12 });
    // The names are sorted because the order of the rules in the style sheet does not matter here.
    expect(Object.keys(tagStyles).sort()).toEqual(['a', 'blockquote', 'code', 'h1', 'h2', 'hr', 'img']);
    expect(tagStyles.hr).toEqual({ borderBottomWidth: 2, borderBottomColor: '#F472B6' });
  });
});

describe('MarkdownProDevPage', () => {
  const { chunks } = buildMockMarkdownConversation();
  // Gives the expected answer length once `count` chunks have arrived. A count of 0 takes an empty
  // slice and gives 0, the state before the first chunk.
  const lengthAfter = (count: number) => chunks.slice(0, count).join('').length;
  let page: RenderedDevPage;

  // Fake timers go in before the page is loaded and rendered, so the mock turn is scheduled on the
  // clock the tests advance.
  beforeEach(() => {
    jest.useFakeTimers();
    page = renderDevPage(
      () => require('../markdown-pro').default,
      undefined,
      (element) => {
        // React and the providers are required when the callback runs, not at the top, so the
        // wrapper uses the module instances current at that moment. A context from another
        // instance would not reach the page.
        const React = require('react') as typeof import('react');
        const { ToastProvider } = require('@/hooks/toast');
        const { PortalHost } = require('@/mivora-ui/portal');
        return React.createElement(PortalHost, null, React.createElement(ToastProvider, null, element));
      },
    );
  }, LOAD_TIMEOUT_MS);
  // The page is taken down while the fake clock is still in place, so timers it clears on
  // unmounting belong to the clock that created them.
  afterEach(() => {
    page.cleanup();
    jest.useRealTimers();
  });

  // The status box contains other text too, so the JSON is picked out by its opening brace.
  const status = () =>
    JSON.parse(
      String(page.lib.within(page.screen.getByTestId('markdown-pro-status')).getByText(/^\{/).props.children),
    );
  // The async act flushes the state updates and promises that the timers set off before the caller
  // reads the page.
  const advance = (ms: number) => page.lib.act(async () => void jest.advanceTimersByTime(ms));
  const press = (label: string) => page.press(page.screen.getByText(label));
  const HINT = '点击“运行 Mock 对话”验证 markdown-pro 的流式能力。';

  it('appends the chunks at 200, 1100, 2000, 2900 and 3800 ms and stops generating at 4700', async () => {
    const typingSeen: boolean[] = [];
    expect(status()).toEqual({ generating: false, typing: false, markdownLength: 0 });
    await press('运行 Mock 对话');
    await advance(199);
    expect(page.screen.getByTestId('dev-user-bubble')).toBeTruthy();
    expect(page.screen.getByText(HINT)).toBeTruthy();
    expect(status()).toMatchObject({ generating: true, markdownLength: 0 });
    let elapsed = 199;
    // Each step is checked 1 ms early and then on time. For the chunk at 1100 the clock stands at
    // 200, moves 899 ms to 1099 where the length is still that of one chunk, then 1 ms more for
    // the second.
    for (const [index, at] of [200, 1100, 2000, 2900, 3800].entries()) {
      await advance(at - 1 - elapsed);
      expect(status().markdownLength).toBe(lengthAfter(index));
      await advance(1);
      elapsed = at;
      expect(status()).toMatchObject({ generating: true, markdownLength: lengthAfter(index + 1) });
      typingSeen.push(status().typing);
    }
    expect(page.screen.queryByText(HINT)).toBeNull();
    // The last chunk came at 3800, so this moves 899 ms to 4699, the final moment at which the
    // page must still be generating.
    await advance(4699 - elapsed);
    expect(status().generating).toBe(true);
    await advance(1);
    expect(status()).toMatchObject({ generating: false, markdownLength: lengthAfter(5) });
    // The renderer reports typing while it catches up with each chunk, and settles at the end.
    expect(typingSeen).toContain(true);
    // Typing ends later than generating, because the renderer works through its text at its own
    // pace. A minute is ample time for it to finish.
    await advance(60000);
    expect(status().typing).toBe(false);
  });

  it('a second tap starts over: the answer is emptied and its first chunk comes 200 ms later', async () => {
    await press('运行 Mock 对话');
    await advance(1500);
    // By 1500 ms the steps at 200 and 1100 have run, which makes two chunks.
    expect(status().markdownLength).toBe(lengthAfter(2));
    await press('运行 Mock 对话');
    expect(status()).toMatchObject({ generating: true, markdownLength: 0 });
    await advance(199);
    expect(status().markdownLength).toBe(0);
    await advance(1);
    expect(status().markdownLength).toBe(lengthAfter(1));
    // The first run's step at 2000 ms is gone.
    await advance(600);
    // The clock now stands at 2300 ms, past the first run's third step at 2000. The second run
    // began at 1500 and its next chunk is due only at 2600, so a longer answer here would come
    // from a surviving old timer.
    expect(status().markdownLength).toBe(lengthAfter(1));
  });

  it('clearing mid-run stops it for good', async () => {
    await press('运行 Mock 对话');
    await advance(1500);
    await press('清空预览');
    // This goes well beyond 4700 ms, where the run would have ended, so any step left over would
    // have fired by now.
    await advance(10000);
    expect(status()).toEqual({ generating: false, typing: false, markdownLength: 0 });
    expect(page.screen.queryByTestId('dev-user-bubble')).toBeNull();
    expect(page.screen.getByText(HINT)).toBeTruthy();
  });

  it('shows the style sheet trimmed', () => {
    const shown = String(
      page.lib.within(page.screen.getByTestId('markdown-pro-styles')).getByText(/^\.markdown-content/).props
        .children,
    );
    expect(shown).toBe(DEMO_CUSTOM_STYLES.trim());
    // Checks the trimming on the displayed text itself, apart from the comparison with the trimmed
    // constant.
    expect(shown).not.toMatch(/^\s|\s$/);
  });
});
