/*
 * Checks which parts, buttons and indicators an answer shows for different items and flags. The
 * text and mind-map children are replaced by small fakes: one records the props it receives, the
 * other exposes its completion callback so a test can report a result by hand. The rule helpers,
 * error card and indicators run for real, so these tests cover them together with the component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AiMessageViewItem } from '../../../_types/aiMessageItemMapper';
import { AiMessage } from '../AiMessage';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` calls above the imports and rejects
 * factories that use other outer variables.
 */
const mockTextProps: Record<string, unknown>[] = [];
jest.mock('../AiTextMessage', () => ({
  AiTextMessage: (props: Record<string, unknown>) => {
    mockTextProps.push(props);
    const { Text: MockText } = jest.requireActual('react-native');
    return <MockText testID="ai-text">{String(props.text)}</MockText>;
  },
}));
/**
 * Holds the callback from the latest render of the fake map, so it carries that render's content
 * key.
 */
let mockReport: ((success: boolean) => void) | undefined;
jest.mock('../AiMindMapMessage', () => ({
  AiMindMapMessage: (props: { onGenerationComplete?: (success: boolean) => void }) => {
    mockReport = props.onGenerationComplete;
    return null;
  },
}));
jest.mock('@/hooks/toast', () => require('@test/fakes/toast'));
jest.mock('@/hooks/preview', () => ({ useImagePreview: () => ({ show: jest.fn(), hide: jest.fn() }) }));

const text = (t: string): AiMessageViewItem => ({ messageType: 'text', text: t });
/**
 * Lists the buttons found in this fixed order, so the comparisons check which ones are present,
 * not how they are arranged on screen.
 */
const buttons = () =>
  ['copy', 'tts', 'like', 'dislike', 'refresh'].filter((name) => screen.queryByTestId(`ai-action-${name}`));

beforeEach(() => {
  // Emptied in place because the fake above keeps pushing to this same array.
  mockTextProps.length = 0;
});

describe('AiMessage', () => {
  it('shows a finished answer with its bar and hands each action back', () => {
    const onActionClick = jest.fn();
    const onRefreshClick = jest.fn();
    render(
      <AiMessage
        items={[text('Hello'), text('World')]}
        finished
        messageId="m1"
        messageIndex={3}
        isLastMessage
        currentChatId="c1"
        onActionClick={onActionClick}
        onRefreshClick={onRefreshClick}
      />,
    );
    expect(buttons()).toEqual(['copy', 'tts', 'like', 'dislike', 'refresh']);
    fireEvent.press(screen.getByTestId('ai-action-like'));
    fireEvent.press(screen.getByTestId('ai-action-refresh'));
    expect(onActionClick).toHaveBeenCalledWith('like', 'm1', 3);
    expect(onRefreshClick).toHaveBeenCalledTimes(1);
    // One render of two texts gives two records, and a finished answer puts the cursor on neither.
    expect(mockTextProps.map((p) => p.showCursor)).toEqual([false, false]);
  });

  // The second row covers the bar that is present but holds no button, since refresh needs a
  // conversation id.
  it.each([
    ['with a conversation id', 'c1', ['refresh']],
    ['without one', null, []],
  ])('an error answer last %s offers only regenerate', (_case, currentChatId, expected) => {
    render(
      <AiMessage
        items={[{ messageType: 'errorCard', errorCard: { title: 'Failed' } }]}
        finished
        isLastMessage
        currentChatId={currentChatId}
      />,
    );
    expect(screen.getByText('Failed')).toBeTruthy();
    expect(screen.getByTestId('ai-action-bar')).toBeTruthy();
    expect(buttons()).toEqual(expected);
  });

  it('shows no bar for an error answer that is not last', () => {
    render(
      <AiMessage
        items={[{ messageType: 'errorCard', errorCard: { title: 'Failed' } }]}
        finished
        currentChatId="c1"
      />,
    );
    expect(screen.queryByTestId('ai-action-bar')).toBeNull();
  });

  // Both rows must end with exactly one indicator: a loading part brings its own and suppresses
  // the fallback, while blank text is not drawn and lets the fallback appear.
  it.each([
    ['a loading part only', [{ messageType: 'loading' } as AiMessageViewItem], 'ai-generating-indicator', 1],
    ['blank text while generating', [text('  ')], 'ai-generating-indicator', 1],
  ])('%s', (_case, items, testID, count) => {
    render(<AiMessage items={items} isGenerating finished={false} />);
    expect(screen.getAllByTestId(testID)).toHaveLength(count);
    expect(screen.queryByTestId('ai-text')).toBeNull();
    expect(screen.queryByTestId('ai-action-bar')).toBeNull();
  });

  it('puts the cursor on the last text while typing and hides the bar until typing ends', () => {
    // `finished` is already true here, yet the running generation alone must keep the bar hidden.
    const { rerender } = render(<AiMessage items={[text('a'), text('b')]} isGenerating finished />);
    // Takes the last two records, which are the two texts of the latest render.
    expect(mockTextProps.slice(-2).map((p) => p.showCursor)).toEqual([false, true]);
    expect(screen.queryByTestId('ai-action-bar')).toBeNull();
    rerender(<AiMessage items={[text('a'), text('b')]} finished />);
    expect(screen.getByTestId('ai-action-bar')).toBeTruthy();
  });

  it('shows the mind-map failure card until the map changes, and no copy button', () => {
    const map = (topic: string): AiMessageViewItem => ({
      messageType: 'mindMap',
      mindMap: { nodeData: { id: 'r', topic }, status: 'pending' },
    });
    const { rerender } = render(<AiMessage items={[map('R')]} finished messageId="m1" />);
    // A map has no text to copy or read aloud, and refresh is absent because the message is not
    // marked as last.
    expect(buttons()).toEqual(['like', 'dislike']);
    // Wrapped in `act` because the report sets state in the component.
    act(() => mockReport?.(false));
    expect(screen.getByText('思维导图生成失败')).toBeTruthy();
    // Only the topic changes, from R to R2, while the message id stays the same; this shows that
    // the map's content is part of the key.
    rerender(<AiMessage items={[map('R2')]} finished messageId="m1" />);
    expect(screen.queryByText('思维导图生成失败')).toBeNull();
  });

  // `isGenerating` is left at its default of false, so an explicit `finished={false}` is enough on
  // its own to hide the bar.
  it('hides the bar while finished is false', () => {
    render(<AiMessage items={[text('Hi')]} finished={false} />);
    expect(screen.queryByTestId('ai-action-bar')).toBeNull();
  });
});
