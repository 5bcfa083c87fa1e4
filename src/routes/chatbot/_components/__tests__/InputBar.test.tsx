import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { InputBar } from '@/routes/chatbot/_components/InputBar';

const mockVoiceBars: Record<string, unknown>[] = [];
jest.mock('@/routes/chatbot/_components/VoiceInputBar', () => ({
  VoiceInputBar: (props: Record<string, unknown>) => {
    mockVoiceBars.push(props);
    const { Text: MockText } = require('react-native');
    return <MockText>voice bar</MockText>;
  },
}));

const handlers = () => ({
  onSend: jest.fn(),
  onSendClick: jest.fn(),
  onTextChange: jest.fn(),
  onImageUpload: jest.fn(),
  onVoiceInput: jest.fn(),
});

const barStyle = () => StyleSheet.flatten(screen.getByTestId('input-bar').props.style);

describe('typing and sending', () => {
  it('sends the word alone, then empties the field and reports an empty text', () => {
    const h = handlers();
    render(<InputBar {...h} />);
    fireEvent.changeText(screen.getByTestId('input-field'), '  word  ');
    fireEvent.press(screen.getByTestId('input-send'));
    expect(h.onSendClick).toHaveBeenCalledTimes(1);
    expect(h.onSend).toHaveBeenCalledWith('word');
    expect(h.onSendClick.mock.invocationCallOrder[0]).toBeLessThan(h.onSend.mock.invocationCallOrder[0]);
    expect(screen.getByTestId('input-field').props.value).toBe('');
    expect(h.onTextChange.mock.calls).toEqual([['  word  '], ['']]);
  });

  it.each<
    [string, { text: string; isKeyboardUp?: boolean; disabled?: boolean }, 'absent' | 'enabled' | 'disabled']
  >([
    ['blanks with the keyboard down: no send button', { text: '   ' }, 'absent'],
    ['blanks with the keyboard up: dimmed and disabled', { text: '   ', isKeyboardUp: true }, 'disabled'],
    ['nothing with the keyboard up: dimmed and disabled', { text: '', isKeyboardUp: true }, 'disabled'],
    ['text: enabled', { text: 'hi' }, 'enabled'],
    ['text while disabled: dimmed and disabled', { text: 'hi', disabled: true }, 'disabled'],
  ])('%s', (_name, { text, ...props }, expected) => {
    const h = handlers();
    render(<InputBar {...h} {...props} />);
    fireEvent.changeText(screen.getByTestId('input-field'), text);
    const send = screen.queryByTestId('input-send');
    if (expected === 'absent') {
      expect(send).toBeNull();
      return;
    }
    expect(send).not.toBeNull();
    expect(StyleSheet.flatten(send!.props.style).opacity ?? 1).toBe(expected === 'disabled' ? 0.4 : 1);
    fireEvent.press(send!);
    expect(h.onSend).toHaveBeenCalledTimes(expected === 'enabled' ? 1 : 0);
  });

  it('the clear button empties the field and reports an empty text', () => {
    const h = handlers();
    render(<InputBar {...h} />);
    expect(screen.queryByTestId('input-clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('input-field'), 'abc');
    fireEvent.press(screen.getByTestId('input-clear'));
    expect(screen.getByTestId('input-field').props.value).toBe('');
    expect(h.onTextChange).toHaveBeenLastCalledWith('');
  });

  it('a new value replaces what was typed; the same value again does not', () => {
    const h = handlers();
    const view = render(<InputBar {...h} value="first" />);
    fireEvent.changeText(screen.getByTestId('input-field'), 'typed');
    view.rerender(<InputBar {...h} value="first" />);
    expect(screen.getByTestId('input-field').props.value).toBe('typed');
    view.rerender(<InputBar {...h} value="second" />);
    expect(screen.getByTestId('input-field').props.value).toBe('second');
  });

  it('takes at most 1000 characters, with "Ask me anything..." as the placeholder', () => {
    render(<InputBar {...handlers()} />);
    const field = screen.getByTestId('input-field');
    expect(field.props.maxLength).toBe(1000);
    expect(field.props.multiline).toBe(true);
    expect(field.props.placeholder).toBe('Ask me anything...');
  });

  it('with inputDisabled the field cannot be edited but add and voice still work', () => {
    const h = handlers();
    render(<InputBar {...h} inputDisabled disabled />);
    expect(screen.getByTestId('input-field').props.editable).toBe(false);
    fireEvent.press(screen.getByTestId('input-add'));
    fireEvent.press(screen.getByTestId('input-voice'));
    expect(h.onImageUpload).toHaveBeenCalledTimes(1);
    expect(h.onVoiceInput).toHaveBeenCalledTimes(1);
  });
});

describe('layouts', () => {
  it.each<[string, { isKeyboardUp?: boolean; text?: string }, Record<string, unknown>]>([
    ['one row 40 px high', {}, { flexDirection: 'row', height: 40 }],
    [
      'keyboard up: a column at least 108 px high',
      { isKeyboardUp: true },
      { flexDirection: 'column', minHeight: 108 },
    ],
    [
      'text, keyboard down: a column at least 40 px high',
      { text: 'hello' },
      { flexDirection: 'column', minHeight: 40 },
    ],
  ])('%s', (_name, { text, ...props }, style) => {
    render(<InputBar {...handlers()} {...props} />);
    if (text) fireEvent.changeText(screen.getByTestId('input-field'), text);
    expect(barStyle()).toMatchObject(style);
  });

  it('voice mode shows only the voice bar, without its mask, wired to the voice props', () => {
    mockVoiceBars.length = 0;
    const voice = {
      onVoiceResult: jest.fn(),
      onVoiceModeClose: jest.fn(),
      onVoiceError: jest.fn(),
      onVoiceStatusChange: jest.fn(),
    };
    render(<InputBar {...handlers()} {...voice} isVoiceMode />);
    expect(screen.getByText('voice bar')).toBeTruthy();
    expect(screen.queryByTestId('input-field')).toBeNull();
    expect(mockVoiceBars.at(-1)).toEqual({
      hideMask: true,
      onVoiceResult: voice.onVoiceResult,
      onClose: voice.onVoiceModeClose,
      onError: voice.onVoiceError,
      onStatusChange: voice.onVoiceStatusChange,
    });
  });

  it('is named "InputBar"', () => {
    expect(InputBar.displayName).toBe('InputBar');
  });
});
