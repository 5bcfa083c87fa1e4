import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ChatMessage } from '@/core/chat/types';
import { ImagePreviewProvider } from '@/hooks/preview';
import { ToastProvider } from '@/hooks/toast';
import { PortalHost } from '@/mivora-ui/portal';

import { MessageList, type MessageListProps } from '../MessageList';

jest.mock('@shopify/flash-list', () => require('@test/fakes/flashList'));

const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const user = (content: string): ChatMessage => ({ role: 'user', content });
const answer = (messageId: string, text = `answer ${messageId}`): ChatMessage => ({
  role: 'assistant',
  content: '',
  messageId,
  finished: true,
  aiMessageItems: [{ type: 'text', text }],
  buttonOption: { copy: true, thumbsUp: true, thumbsDown: true },
});

function renderList(props: Partial<MessageListProps> & { messages: ChatMessage[] }) {
  const element = (p: typeof props) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PortalHost>
        <ToastProvider>
          <ImagePreviewProvider>
            <MessageList currentChatId="c1" {...p} />
          </ImagePreviewProvider>
        </ToastProvider>
      </PortalHost>
    </SafeAreaProvider>
  );
  const view = render(element(props));
  return { ...view, update: (next: typeof props) => view.rerender(element(next)) };
}

/** The answer rows as the list hands them their inputs. */
const answers = () =>
  screen.UNSAFE_root.findAll(
    (node) => typeof node.props.isLastMessage === 'boolean' && typeof node.type !== 'string',
  );
const firstOfEach = () => {
  const seen = new Set<number>();
  return answers().filter((node) => !seen.has(node.props.messageIndex) && seen.add(node.props.messageIndex));
};

describe('MessageList', () => {
  it('draws nothing for an empty list', () => {
    renderList({ messages: [] });
    expect(answers()).toHaveLength(0);
  });

  it('only the answer with the greatest index is last, also with user messages after it; regenerate reports its row', () => {
    const onRefreshClick = jest.fn();
    renderList({
      messages: [user('q0'), answer('a1'), user('q2'), answer('a3'), user('q4'), answer('a5'), user('q6')],
      onRefreshClick,
    });
    const rows = firstOfEach();
    expect(rows.map((node) => [node.props.messageIndex, node.props.isLastMessage])).toEqual([
      [1, false],
      [3, false],
      [5, true],
    ]);
    act(() => rows[2].props.onRefreshClick());
    expect(onRefreshClick).toHaveBeenCalledWith(5);
  });

  it.each([
    ['no chosen answer: the last answer with an id', undefined, [false, true]],
    ['the chosen answer is the last', 'a3', [false, true]],
    ['an earlier answer chosen: no mark at all', 'a1', [false, false]],
  ])('playing mark, %s', (_name, activeTtsMessageId, marks) => {
    renderList({
      messages: [user('q'), answer('a1'), user('q'), answer('a3')],
      isTtsPlaying: true,
      activeTtsMessageId,
    });
    expect(firstOfEach().map((node) => node.props.isTtsPlaying)).toEqual(marks);
  });

  it('a chunk into the last answer redraws that row alone', () => {
    const messages = [user('q'), answer('a1'), user('q'), answer('a3', 'Hel')];
    const { update } = renderList({ messages });
    const before = firstOfEach().map((node) => node.props.items);
    update({ messages: [...messages.slice(0, 3), answer('a3', 'Hello')] });
    const after = firstOfEach().map((node) => node.props.items);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
  });
});
