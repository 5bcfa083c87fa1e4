import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { bottomSheetFake } from '@test/fakes/bottomSheet';
import type { VoiceBarState } from '@test/fakes/voiceInputBar';

import { QuickActionBottomSheet } from '../QuickActionBottomSheet';

jest.mock('@gorhom/bottom-sheet', () => require('@test/fakes/bottomSheet'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
const mockTrack = { click: jest.fn(), exposure: jest.fn() };
jest.mock('@/core/analytics/track', () => ({
  trackContentClick: (fields: unknown) => mockTrack.click(fields),
  trackContentExposure: (fields: unknown) => mockTrack.exposure(fields),
}));
const mockVoice: VoiceBarState = { text: '', error: 'mic busy' };
jest.mock('@/routes/chatbot/_components/VoiceInputBar', () =>
  require('@test/fakes/voiceInputBar').voiceInputBarModule(() => mockVoice),
);

const order: string[] = [];
const props = {
  onApply: jest.fn(() => order.push('apply')),
  onUpdateVisible: jest.fn((v: boolean) => order.push(`visible:${v}`)),
  onClose: jest.fn((text?: string) => order.push(`close:${text ?? ''}`)),
};

beforeEach(() => {
  jest.clearAllMocks();
  order.length = 0;
  mockVoice.text = '';
});

const sheetHeight = () => (bottomSheetFake.current()?.props.snapPoints as number[] | undefined)?.[0];
const layout = (id: string, height: number) =>
  fireEvent(screen.getByTestId(id), 'layout', {
    nativeEvent: { layout: { height, width: 375, x: 0, y: 0 } },
  });
const mount = (type: string | undefined, extra: Record<string, unknown> = {}) =>
  render(<QuickActionBottomSheet visible action={type ? { type } : null} {...props} {...extra} />);

describe('quick-action sheet', () => {
  it.each([
    ['translate', 220],
    ['ai-qa', 220],
  ])('%s starts at %s px', (type, height) => {
    mount(type);
    expect(sheetHeight()).toBe(height);
  });

  it('follows the measured content only when it differs by 2 px or more', () => {
    mount('translate');
    layout('translate-content', 221);
    expect(sheetHeight()).toBe(220);
    layout('translate-content', 222);
    expect(sheetHeight()).toBe(222);
  });

  it.each([
    ['translate', 0],
    ['ai-qa', 1],
    [undefined, 1],
  ])('the mask closes the %s sheet %s times', (type, requests) => {
    mount(type);
    fireEvent.press(screen.getByTestId('mv-bottom-sheet-mask'));
    expect(bottomSheetFake.current()?.closeRequests).toBe(requests);
  });

  it('shows the fallback for an unknown type', () => {
    mount('nope');
    expect(screen.getByText('Quick Action')).toBeTruthy();
  });

  it('the AI-answer content applies its record, then hides, then closes without a restore text', () => {
    mount('ai-qa');
    expect(screen.getByTestId('ai-qa-mode').props.children).toBe('Solve · Camera');
    fireEvent.press(screen.getByTestId('ai-qa-explain'));
    fireEvent.press(screen.getByTestId('ai-qa-apply'));
    expect(order).toEqual(['apply', 'visible:false', 'close:']);
    const [record, options] = props.onApply.mock.calls[0] as unknown as [Record<string, unknown>, unknown];
    expect(record).toEqual({
      actionType: 'ai-qa',
      agentCode: 'image_answer',
      title: 'AI QA',
      summary: 'Explain · Camera',
      placeholder: 'Describe the question you want help with...',
      extra: { entry: 'camera', goal: 'explain' },
    });
    expect(options).toBeUndefined();
  });
});

describe('translate content', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('submits the instruction and the trimmed text once per double press; blanks submit nothing', () => {
    mount('translate', { translateInitialText: '   ' });
    expect(screen.getByTestId('translate-submit').props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(screen.getByTestId('translate-submit'));
    expect(props.onApply).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('translate-target'));
    fireEvent.press(screen.getByTestId('language-option-fr'));
    fireEvent.changeText(screen.getByTestId('translate-input'), '  Hello  ');
    fireEvent.press(screen.getByTestId('translate-submit'));
    fireEvent.press(screen.getByTestId('translate-submit'));
    expect(props.onApply).toHaveBeenCalledTimes(1);
    expect(props.onApply.mock.calls[0]).toEqual([
      expect.objectContaining({
        prompt: 'Please translate this text into French\nHello',
        summary: 'Auto -> French',
        agentCode: 'translation',
      }),
      undefined,
    ]);
    expect(mockTrack.click).toHaveBeenCalledWith({ contentName: 'Send', section: 'AiTranslate' });
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByTestId('translate-submit'));
    expect(props.onApply).toHaveBeenCalledTimes(2);
  });

  it('a voice input applies the recognised text and hands the typed text back; closing the voice bar restores it', () => {
    mount('translate', { translateInitialText: 'from chat' });
    expect(screen.getByTestId('translate-input').props.value).toBe('from chat');
    fireEvent.changeText(screen.getByTestId('translate-input'), '  my draft ');
    fireEvent.press(screen.getByTestId('translate-voice-button'));
    fireEvent.press(screen.getByTestId('voice-close'));
    expect(screen.getByTestId('translate-input').props.value).toBe('  my draft ');

    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    fireEvent.press(screen.getByTestId('translate-voice-button'));
    fireEvent.press(screen.getByTestId('voice-error'));
    expect(alert).toHaveBeenCalledWith('Confirm', 'mic busy');
    mockVoice.text = '   ';
    fireEvent.press(screen.getByTestId('voice-result'));
    expect(props.onApply).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('translate-voice-button'));
    mockVoice.text = ' bonjour ';
    fireEvent.press(screen.getByTestId('voice-result'));
    expect(props.onApply.mock.calls[0]).toEqual([
      expect.objectContaining({ prompt: 'Please translate this text into English\nbonjour' }),
      { restoreInputText: 'my draft' },
    ]);
    expect(order).toEqual(['apply', 'visible:false', 'close:my draft']);
    expect(mockTrack.click).not.toHaveBeenCalledWith({ contentName: 'Send', section: 'AiTranslate' });
  });

  it('follows a changed initial text, and swaps only a fixed source', () => {
    const view = mount('translate', { translateInitialText: 'a' });
    view.rerender(
      <QuickActionBottomSheet visible action={{ type: 'translate' }} {...props} translateInitialText="b" />,
    );
    expect(screen.getByTestId('translate-input').props.value).toBe('b');
    fireEvent.press(screen.getByTestId('translate-swap'));
    expect(screen.getByTestId('translate-source')).toHaveTextContent('Auto');
    fireEvent.press(screen.getByTestId('translate-source'));
    fireEvent.press(screen.getByTestId('language-option-fr'));
    fireEvent.press(screen.getByTestId('translate-swap'));
    expect(screen.getByTestId('translate-source')).toHaveTextContent('English');
    expect(screen.getByTestId('translate-target')).toHaveTextContent('French');
  });
});
