/*
 * Takes the chat's text entry, with image, voice and send buttons, or gives the whole area to the
 * voice bar while voice mode is on. The draft lives in local state, seeded from `value` and
 * reported through `onTextChange`, so typing works even if the host never feeds the text back.
 * Typing, clearing and sending share one change function, which keeps draft, field height and host
 * in step. Keyboard state and visible text together decide between a one-line row and a column
 * with the buttons underneath.
 */
import { forwardRef, memo, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTranslation } from '@/hooks/useTranslation';
import { MvIcon, NO_FOCUS_OUTLINE } from '@/mivora-ui';

import { VoiceInputBar, type VoiceBarStatus } from './VoiceInputBar';

export const INPUT_MAX_LENGTH = 1000;
const LINE_HEIGHT = 21;
/**
 * Four lines of 21. From this height on the field stops growing and scrolls instead.
 */
const MAX_FIELD_HEIGHT = 84;
const DEFAULT_PLACEHOLDER = 'Ask me anything...';

export type InputBarProps = {
  onSend: (text: string) => void;
  onSendClick?: () => void;
  onTextChange?: (text: string) => void;
  onImageUpload?: () => void;
  onVoiceInput?: () => void;
  onVoiceResult?: (text: string) => void;
  onVoiceModeClose?: () => void;
  onVoiceError?: (error: Error) => void;
  onVoiceStatusChange?: (status: VoiceBarStatus) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  /**
   * Stops sending only: the field can still be edited, and the image and voice buttons still
   * respond.
   */
  disabled?: boolean;
  /**
   * Makes the field read-only, but a draft already in it can still be sent or cleared with the
   * buttons.
   */
  inputDisabled?: boolean;
  isKeyboardUp?: boolean;
  placeholder?: string;
  value?: string;
  isVoiceMode?: boolean;
};

export type InputBarHandle = { focus(): void; blur(): void };

const InputBarInner = forwardRef<InputBarHandle, InputBarProps>(function InputBar(
  {
    onSend,
    onSendClick,
    onTextChange,
    onImageUpload,
    onVoiceInput,
    onVoiceResult,
    onVoiceModeClose,
    onVoiceError,
    onVoiceStatusChange,
    onFocus,
    onBlur,
    disabled,
    inputDisabled = false,
    isKeyboardUp = false,
    placeholder = DEFAULT_PLACEHOLDER,
    value = '',
    isVoiceMode = false,
  },
  ref,
) {
  const { t } = useTranslation();
  const field = useRef<TextInput>(null);
  // The optional calls matter in voice mode: no text field is mounted then, so both methods do
  // nothing.
  useImperativeHandle(ref, () => ({
    focus: () => field.current?.focus(),
    blur: () => field.current?.blur(),
  }));

  const [text, setText] = useState(value);
  // Remembers the last `value` received, not the last text. Comparing `value` with `text` instead
  // would undo every keystroke under a host that does not echo it. With `value` at 'a' and 'ab'
  // typed, 'ab' stays; when the host passes 'c', the draft becomes 'c'. Passing 'a' again changes
  // nothing.
  const [seenValue, setSeenValue] = useState(value);
  // A new value from the host wins over what was typed since.
  if (value !== seenValue) {
    // Setting state during render makes React render again before anything is painted, so the old
    // draft does not flash. Storing `value` here is also what ends the repetition.
    setSeenValue(value);
    setText(value);
  }
  const [fieldHeight, setFieldHeight] = useState(LINE_HEIGHT);

  // Spaces and line breaks alone count as empty: no clear button, and nothing to send.
  const hasText = text.trim() !== '';
  const canSend = hasText && !disabled;
  // With the keyboard up the send button keeps its place even for an empty draft, and is merely
  // disabled through `canSend`.
  const showSend = isKeyboardUp || hasText;
  // Text left behind after the keyboard closes keeps the column layout, so a draft of several
  // lines is not squeezed into the 40-point row.
  const expanded = hasText && !isKeyboardUp;
  const column = isKeyboardUp || expanded;

  const change = (next: string) => {
    setText(next);
    // An empty field is one line high; the web reports no new content size when it is cleared.
    if (next === '') setFieldHeight(LINE_HEIGHT);
    onTextChange?.(next);
  };

  // The host gets the trimmed text, so '  hi ' arrives as 'hi'. Clearing goes through `change`,
  // which means `onTextChange('')` follows `onSend` after each message.
  const send = () => {
    if (!canSend) return;
    onSendClick?.();
    onSend(text.trim());
    change('');
  };

  // This return must stay below the hooks, whose order may not vary between renders. The draft is
  // kept in this component, so it is back when voice mode ends.
  if (isVoiceMode) {
    return (
      <VoiceInputBar
        hideMask
        onVoiceResult={onVoiceResult}
        onClose={onVoiceModeClose}
        onError={onVoiceError}
        onStatusChange={onVoiceStatusChange}
      />
    );
  }

  const buttons = (
    <View style={[styles.buttons, column && styles.buttonsColumn]}>
      <Pressable testID="input-add" hitSlop={6} onPress={onImageUpload} style={styles.iconButton}>
        <MvIcon name="add-16" size={20} color="#1A1A1A" />
      </Pressable>
      <Pressable testID="input-voice" hitSlop={6} onPress={onVoiceInput} style={styles.iconButton}>
        <MvIcon name="voice-input" size={20} color="#1A1A1A" disableRtlFlip />
      </Pressable>
      {showSend ? (
        <Pressable
          testID="input-send"
          disabled={!canSend}
          accessibilityState={{ disabled: !canSend }}
          onPress={send}
          style={[styles.send, !canSend && styles.sendDisabled]}
        >
          <Text style={styles.sendText}>{t('common.submit')}</Text>
        </Pressable>
      ) : null}
    </View>
  );

  return (
    <View
      testID="input-bar"
      style={[
        styles.bar,
        column ? styles.column : styles.row,
        isKeyboardUp ? styles.keyboardUp : expanded ? styles.expanded : null,
      ]}
    >
      <View style={column ? styles.fieldColumn : styles.fieldRow}>
        <TextInput
          ref={field}
          testID="input-field"
          style={[styles.field, { height: fieldHeight }, hasText && column && styles.fieldWithClear]}
          multiline
          maxLength={INPUT_MAX_LENGTH}
          value={text}
          editable={!inputDisabled}
          placeholder={placeholder}
          placeholderTextColor="#B3B3B3"
          scrollEnabled={fieldHeight >= MAX_FIELD_HEIGHT}
          onChangeText={change}
          onFocus={onFocus}
          onBlur={onBlur}
          onContentSizeChange={(event) => {
            const height = event.nativeEvent.contentSize.height;
            // Clamps to between one and four lines: 10 becomes 21, 63 stays 63 and 200 becomes 84.
            setFieldHeight(Math.min(MAX_FIELD_HEIGHT, Math.max(LINE_HEIGHT, height)));
          }}
        />
        {hasText ? (
          <Pressable
            testID="input-clear"
            hitSlop={8}
            onPress={() => change('')}
            style={column ? styles.clearOver : styles.clear}
          >
            <MvIcon name="close-16" size={16} color="#999999" />
          </Pressable>
        ) : null}
      </View>
      {buttons}
    </View>
  );
});

InputBarInner.displayName = 'InputBar';

/**
 * Skips a render only when all props are shallowly equal; a host that passes fresh inline
 * callbacks gains nothing from it.
 */
export const InputBar = memo(InputBarInner);
InputBar.displayName = 'InputBar';

/**
 * In the column the clear button lies over the field's right edge, so `fieldWithClear` keeps 24
 * points free for the 16-point icon. In the row it takes its own place beside the field.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    paddingHorizontal: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', height: 40 },
  column: { flexDirection: 'column', paddingVertical: 10 },
  keyboardUp: { minHeight: 108 },
  expanded: { minHeight: 40 },
  fieldRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  fieldColumn: { width: '100%', position: 'relative' },
  field: {
    ...NO_FOCUS_OUTLINE,
    flex: 1,
    fontSize: 15,
    lineHeight: LINE_HEIGHT,
    color: '#1A1A1A',
    padding: 0,
    textAlignVertical: 'top',
  },
  fieldWithClear: { paddingRight: 24 },
  clear: { marginHorizontal: 6 },
  clearOver: { position: 'absolute', right: 0, top: 2 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  buttonsColumn: { alignSelf: 'flex-end', marginTop: 8 },
  iconButton: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  send: {
    height: 28,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: '#1673FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendDisabled: { opacity: 0.4 },
  sendText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
