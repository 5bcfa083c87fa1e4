/**
 * A live answer streamed through the chat's own text part: the typewriter, the throttle and the
 * callbacks it makes anew on every render must leave the finished blocks as they are. Blocks are
 * counted on a stand-in renderer that keeps the real one's memo.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { MarkdownProRendererProps } from '@/mivora-ui/markdown-pro/MarkdownProRenderer';
import { ToastContext, type ToastApi } from '@/mivora-ui/toast/ToastContext';
import { buildMarkdownAnswer, chunksOf } from '@test/fixtures/markdownAnswer';

import { AiTextMessage } from '../AiTextMessage';

// The blocks drawn without the typing dot: all but the pending block.
const mockDrawn: string[] = [];
jest.mock('@/mivora-ui/markdown-pro/MarkdownProRenderer', () => {
  const { memo } = jest.requireActual('react');
  return {
    MarkdownProRenderer: memo(function CountedBlock(props: MarkdownProRendererProps) {
      if (!props.trailingIndicator) mockDrawn.push(props.markdown);
      return null;
    }),
  };
});

const toast: ToastApi = { show: jest.fn(), hide: jest.fn(), showBar: jest.fn(), hideBar: jest.fn() };
const withToast = ({ children }: { children: ReactNode }) => (
  <ToastContext.Provider value={toast}>{children}</ToastContext.Provider>
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws the pending block and the blocks that finish, never the finished ones again', () => {
  const answer = (text: string, live: boolean) => (
    <AiTextMessage
      text={text}
      isGenerating={live}
      showCursor={live}
      isStreamComplete={!live}
      onTypingChange={(typing) => void typing}
    />
  );
  const chunks = chunksOf(buildMarkdownAnswer(20 * 1024), 20);
  const from = chunks.length - 40;
  let text = chunks.slice(0, from).join('');
  const view = render(answer(text, false), { wrapper: withToast });
  view.rerender(answer(text, true));
  act(() => jest.advanceTimersByTime(240));
  const finishedCount = mockDrawn.length;
  expect(finishedCount).toBeGreaterThan(50);
  for (const chunk of chunks.slice(from)) {
    text += chunk;
    mockDrawn.length = 0;
    view.rerender(answer(text, true));
    // Ten typewriter steps of 24 ms: the chunk is typed and passes the 50 ms throttle.
    for (let step = 0; step < 10; step += 1) act(() => jest.advanceTimersByTime(24));
    // A block that finished in this chunk is drawn once as it joins the finished ones.
    expect(mockDrawn.length).toBeLessThanOrEqual(2);
  }
});
