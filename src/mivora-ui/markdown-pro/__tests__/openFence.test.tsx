/**
 * A code block still arriving, drawn with the props the chat passes: how much of it goes through
 * the Markdown and HTML parsers per chunk, where the typing dot stands, what the copy button
 * copies, and how the block draws once its fence closes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Lexer, type Tokens } from 'marked';
import type { ReactNode } from 'react';

import { buildLongCode, chunksOf } from '@test/fixtures/markdownAnswer';

import { ToastContext, type ToastApi } from '../../toast/ToastContext';
import { MvMarkdownPro } from '../MvMarkdownPro';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
jest.mock('../MarkdownProMathBatchHost', () => jest.requireActual('@test/fakes/mathBatchHost'));

// Characters handed to the HTML parser: each new source the renderer is given.
const mockHtml = { chars: 0 };
jest.mock('react-native-render-html', () => {
  const actual = jest.requireActual('react-native-render-html');
  const react = jest.requireActual('react');
  function CountedHtml(props: { source: { html: string } }) {
    const seen = react.useRef(null);
    if (seen.current !== props.source) {
      seen.current = props.source;
      mockHtml.chars += props.source.html.length;
    }
    return react.createElement(actual.default, props);
  }
  return { ...actual, __esModule: true, default: CountedHtml };
});

const lexed = jest.spyOn(Lexer.prototype, 'lex');
const lexedChars = () => lexed.mock.calls.reduce((sum, [source]) => sum + source.length, 0);

const toast: ToastApi = { show: jest.fn(), hide: jest.fn(), showBar: jest.fn(), hideBar: jest.fn() };
const withToast = ({ children }: { children: ReactNode }) => (
  <ToastContext.Provider value={toast}>{children}</ToastContext.Provider>
);

// As the chat's answer draws its text while it streams.
const live = (markdown: string, complete = false) => (
  <MvMarkdownPro
    markdown={markdown}
    selectable
    enableTypewriter={!complete}
    typewriterSpeed={24}
    debounceDelay={50}
    contentClass="ai-markdown-content"
    showCursor={!complete}
    showTypingIndicator={!complete}
    isStreamComplete={complete}
    deferMathUntilSettled
    onTyping={() => {}}
    onLinkClick={() => {}}
  />
);

// Ten typewriter steps type a 20-character chunk and pass the 50 ms throttle.
const typeChunk = () => {
  for (let step = 0; step < 10; step += 1) act(() => jest.advanceTimersByTime(24));
};

/** The code as the parser reads it from the text, which the whole block's view shows. */
const parsedCode = (markdown: string) => (new Lexer().lex(markdown)[0] as Tokens.Code).text;

const textOf = (view: { props: { children?: unknown } }) =>
  [view.props.children]
    .flat()
    .filter((child) => typeof child === 'string')
    .join('');

/**
 * The code view's texts put together, without the zero-width space of an empty last line and
 * the line of the typing dot alone, which a line feed just began.
 */
const codeShown = () =>
  screen
    .getAllByTestId('markdown-code-text')
    .filter((text) => textOf(text) !== '' || within(text).queryByTestId('markdown-typing-indicator') === null)
    .map(textOf)
    .join('\n')
    .replace(/\u200b/g, '');

beforeEach(() => {
  jest.useFakeTimers();
  lexed.mockClear();
  mockHtml.chars = 0;
});
afterEach(() => jest.useRealTimers());

/** Streams the last chunks of a fence; the characters parsed per chunk. */
function streamFence(fence: string): number[] {
  const chunks = chunksOf(fence, 20);
  const from = chunks.length - 6;
  let text = chunks.slice(0, from).join('');
  // Drawn at once, then live: the state of an answer streamed up to here.
  const view = render(live(text, true), { wrapper: withToast });
  view.rerender(live(text));
  typeChunk();
  return chunks.slice(from).map((chunk) => {
    text += chunk;
    lexed.mockClear();
    mockHtml.chars = 0;
    view.rerender(live(text));
    // Until the typewriter has typed the chunk and it went past the throttle.
    const code = parsedCode(text);
    lexed.mockClear();
    for (let step = 0; step < 40 && codeShown() !== code; step += 1) act(() => jest.advanceTimersByTime(24));
    expect(codeShown()).toBe(code);
    return lexedChars() + mockHtml.chars;
  });
}

describe('a code block still arriving', () => {
  it.each([
    ['1 KB', buildLongCode(1024)],
    ['10 KB', buildLongCode(10 * 1024)],
    ['100 KB', buildLongCode(100 * 1024)],
    // What a link definition begins with, as an annotated assignment writes it.
    ['10 KB holding "]:"', buildLongCode(10 * 1024).replace(/value_(\d+) =/g, 'values[$1]: int =')],
  ])('of %s parses no more per chunk than its growing line, and shows every line', (_size, fence) => {
    const parsed = streamFence(fence);
    expect(Math.max(...parsed)).toBeLessThanOrEqual(60);
  });

  it('keeps the typing dot at the end of the code, and copies the whole code so far', async () => {
    const text = '```python\ndef f(x):\n    return x * 2\n\nprint(f(';
    render(live(text), { wrapper: withToast });
    for (let i = 0; i < 20; i += 1) typeChunk();
    const last = screen.getAllByTestId('markdown-code-text').at(-1)!;
    expect(textOf(last)).toBe('print(f(');
    expect(within(last).getByTestId('markdown-typing-indicator')).toBeTruthy();
    fireEvent.press(screen.getByTestId('markdown-code-copy'));
    await act(async () => {});
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('def f(x):\n    return x * 2\n\nprint(f(');
    expect(parsedCode(text)).toBe('def f(x):\n    return x * 2\n\nprint(f(');
  });

  it('draws its closed fence as a finished code block, without the dot inside', () => {
    const text = '```js\nconst a = 1;\n```';
    const view = render(live(text.slice(0, -3)), { wrapper: withToast });
    for (let i = 0; i < 10; i += 1) typeChunk();
    expect(screen.getByTestId('markdown-typing-indicator')).toBeTruthy();
    view.rerender(live(text));
    for (let i = 0; i < 10; i += 1) typeChunk();
    expect(mockHtml.chars).toBeGreaterThan(0);
    expect(screen.getByText('const a = 1;')).toHaveStyle({ fontFamily: 'Courier New', fontSize: 12.5 });
    expect(screen.queryByTestId('markdown-typing-indicator')).toBeNull();
  });
});
