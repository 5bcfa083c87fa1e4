/*
 * Tests how the chat's text part configures the markdown component and reacts to its callbacks.
 * The markdown component is mocked to draw nothing and record its props, so each test renders the
 * part, reads the newest props and calls the handlers in them as the real component would. The
 * native page opener is mocked too, which lets a link be followed up to the address handed to the
 * host.
 */
import { act, render } from '@testing-library/react-native';

import { openNativePage } from '@/core/native/bridge';

import { AiTextMessage } from '../AiTextMessage';

/**
 * The mock prefix is required: jest lifts jest.mock above this line and lets a factory refer only
 * to outer variables named that way. The array is first touched when the component renders, by
 * which time it exists.
 */
const mockMarkdownProps: Record<string, any>[] = [];
jest.mock('@/mivora-ui/markdown-pro', () => ({
  MvMarkdownPro: (props: Record<string, unknown>) => {
    mockMarkdownProps.push(props);
    return null;
  },
}));
jest.mock('@/core/native/bridge', () => ({
  ...jest.requireActual('@/core/native/bridge'),
  openNativePage: jest.fn(async () => undefined),
}));

/**
 * A render can happen more than once, so the newest entry holds the props now in force.
 */
const last = () => mockMarkdownProps[mockMarkdownProps.length - 1];

describe('AiTextMessage', () => {
  it.each([
    [
      'live answer',
      { isGenerating: true, showCursor: true, isStreamComplete: false },
      { enableTypewriter: true, showCursor: true, showTypingIndicator: true },
    ],
    [
      'history answer',
      { isGenerating: true, isHistoryMessage: true, showCursor: true, isStreamComplete: true },
      { enableTypewriter: false, showCursor: false, showTypingIndicator: false },
    ],
    [
      'finished answer',
      { isStreamComplete: true },
      { enableTypewriter: false, showCursor: false, isStreamComplete: true },
    ],
  ])('%s', (_case, props, expected) => {
    render(<AiTextMessage text="Hi" {...props} />);
    expect(last()).toMatchObject({
      markdown: 'Hi',
      selectable: true,
      typewriterSpeed: 24,
      debounceDelay: 50,
      contentClass: 'ai-markdown-content',
      streamingUnit: 'auto',
      deferMathUntilSettled: true,
      ...expected,
    });
  });

  it('reports typing and opens links through the chat link rule', async () => {
    const onTypingChange = jest.fn();
    render(<AiTextMessage text="Hi" onTypingChange={onTypingChange} />);
    act(() => last().onTyping({ isTyping: true, isStreamComplete: false, isRenderSettled: false }));
    expect(onTypingChange).toHaveBeenCalledWith(true);
    await act(async () => {
      last().onLinkClick({ url: ' www.example.com ', text: 'x' });
      last().onLinkClick({ url: 'javascript:alert(1)', text: 'y' });
      // Gives promise callbacks started by the two clicks a turn inside act before the calls are
      // checked.
      await Promise.resolve();
    });
    expect(jest.mocked(openNativePage).mock.calls).toEqual([
      ['mivora://jump/webview?isLogin=false&url=https%3A%2F%2Fwww.example.com'],
    ]);
  });

  it('lets pictures come from the API origin as it is now, and from nowhere else', () => {
    const { httpClient } = jest.requireActual(
      '@/core/http/HttpClient',
    ) as typeof import('@/core/http/HttpClient');
    const before = httpClient.getBaseURL();
    httpClient.updateBaseURL('https://api.app.test:8443/base');
    try {
      render(<AiTextMessage text="Hi" />);
      // The origin keeps the port and drops the /base path. As the base URL changed after the
      // import, a host list fixed at load time would fail here.
      expect(last().imageHosts).toContain('https://api.app.test:8443');
      expect(last().imageHosts).not.toContain('');
    } finally {
      // The client is shared by the whole test file, so the old base URL must come back even when
      // an expectation throws.
      httpClient.updateBaseURL(before);
    }
  });
});
