/**
 * Message list benchmark (`npm run bench`): one streamed chunk into the last answer of a long
 * conversation, drawn by `MessageList`. A recycling list draws the rows in view only, so the
 * stand-in below draws the last rows the way the real one does while it follows a stream; the
 * settled rows are memoised on their records, so the work per chunk must not grow with the list.
 */
import { act, render } from '@testing-library/react-native';
import { performance } from 'perf_hooks';
import { createElement, type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ChatMessage } from '@/core/chat/types';
import { ImagePreviewProvider } from '@/hooks/preview';
import { ToastProvider } from '@/hooks/toast';
import { PortalHost } from '@/mivora-ui/portal';
import { MessageList } from '@/routes/chatbot/_components/MessageList';

const ROWS_IN_VIEW = 12;
jest.mock('@shopify/flash-list', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory loads its module lazily
  const { forwardRef, createElement: h, Fragment } = require('react');
  return {
    FlashList: forwardRef(function InView(props: {
      data: unknown[];
      renderItem: (row: { item: unknown; index: number }) => ReactElement;
      keyExtractor: (item: unknown, index: number) => string;
    }) {
      const start = Math.max(0, props.data.length - ROWS_IN_VIEW);
      return h(
        Fragment,
        null,
        props.data
          .slice(start)
          .map((item, i) =>
            h(
              Fragment,
              { key: props.keyExtractor(item, start + i) },
              props.renderItem({ item, index: start + i }),
            ),
          ),
      );
    }),
  };
});

const CHUNKS = 200;
const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function conversation(count: number): ChatMessage[] {
  const list: ChatMessage[] = [];
  for (let i = 0; i < count; i += 1) {
    if (i % 2 === 0) list.push({ role: 'user', content: `Question ${i}` });
    else
      list.push({
        role: 'assistant',
        content: '',
        messageId: `a${i}`,
        finished: true,
        aiMessageItems: [{ type: 'text', text: `Answer ${i}: `.padEnd(300, 'lorem ') }],
      });
  }
  list.push({
    role: 'assistant',
    content: '',
    messageId: 'live',
    isStreaming: true,
    aiMessageItems: [{ type: 'text', text: '' }],
  });
  return list;
}

const tree = (messages: ChatMessage[]) =>
  createElement(
    SafeAreaProvider,
    { initialMetrics: METRICS },
    createElement(
      PortalHost,
      null,
      createElement(
        ToastProvider,
        null,
        createElement(
          ImagePreviewProvider,
          null,
          createElement(MessageList, { messages, currentChatId: 'c1' }),
        ),
      ),
    ),
  );

function measure(count: number): number {
  let messages = conversation(count);
  const view = render(tree(messages));
  const times: number[] = [];
  let text = '';
  for (let i = 0; i < CHUNKS; i += 1) {
    text += 'tok ';
    const last = messages[messages.length - 1];
    messages = [...messages.slice(0, -1), { ...last, aiMessageItems: [{ type: 'text', text }] }];
    const start = performance.now();
    act(() => view.rerender(tree(messages)));
    times.push(performance.now() - start);
  }
  view.unmount();
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const ROUNDS = 5;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const figure = (values: number[]) =>
  `min ${Math.min(...values).toFixed(3)} ms, median ${median(values).toFixed(3)} ms`;

it('message list chunk benchmark', () => {
  measure(50);
  // The two sizes in turn, round after round, so a busy spell of the machine meets both.
  const small: number[] = [];
  const large: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    small.push(measure(50));
    large.push(measure(500));
    ratios.push(large[round] / small[round]);
  }
  process.stdout.write(
    [
      '',
      `message list chunk benchmark (${CHUNKS} chunks, p50 per round, ${ROUNDS} rounds, Node ${process.version})`,
      `  50 messages:  ${figure(small)}`,
      `  500 messages: ${figure(large)}`,
      `  500 / 50 per round: min ${Math.min(...ratios).toFixed(2)}x, median ${median(ratios).toFixed(2)}x`,
      '',
    ].join('\n'),
  );
});
