/*
 * Provides the multiline prompt input used by the quick-action sheets, along with its clear button
 * and usage tracking. The text belongs to the parent, while the field itself remembers only
 * whether the next typed text should count as a click. Focus arms that flag, and the first
 * non-blank change or a blur disarms it.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { trackContentClick, trackContentExposure } from '@/core/analytics/track';
import { MvIcon, NO_FOCUS_OUTLINE } from '@/mivora-ui';

type ContentFields = { contentName: string; contentType: string };

export type QuickActionPromptFieldProps = {
  value: string;
  onChangeText: (value: string) => void;
  /**
   * Clearing is left to the parent, which has to empty `value` itself; the button does not go
   * through `onChangeText`.
   */
  onClear: () => void;
  maxLength: number;
  placeholder: string;
  height: number;
  /** Exposure on focus, one click on the first non-blank text typed after it. */
  analytics: ContentFields;
  testIDPrefix: string;
};

/** The prompt box of a quick-action sheet, with its clear button. */
export function QuickActionPromptField({
  value,
  onChangeText,
  onClear,
  maxLength,
  placeholder,
  height,
  analytics,
  testIDPrefix,
}: QuickActionPromptFieldProps) {
  // A ref, since nothing drawn depends on it and changing it should not cause a render.
  const armed = useRef(false);
  return (
    <View>
      <TextInput
        style={[styles.input, { height }]}
        value={value}
        onChangeText={(next) => {
          onChangeText(next);
          // After a focus, typing a space sends nothing, the following `a` sends one click, and
          // `ab` sends no more. Leaving and focusing again allows another click.
          if (armed.current && next.trim() !== '') {
            armed.current = false;
            void trackContentClick(analytics);
          }
        }}
        maxLength={maxLength}
        placeholder={placeholder}
        placeholderTextColor="#A0A4AB"
        multiline
        textAlignVertical="top"
        onFocus={() => {
          // Sent on each focus, not just the first. `void` marks the tracking promise as
          // deliberately not awaited, so typing never waits for it.
          void trackContentExposure(analytics);
          armed.current = true;
        }}
        onBlur={() => {
          // Without this, a focus that ended with no text would leave the flag set.
          armed.current = false;
        }}
        testID={`${testIDPrefix}-input`}
      />
      {value !== '' ? (
        <Pressable
          style={styles.clear}
          onPress={onClear}
          testID={`${testIDPrefix}-clear`}
          accessibilityRole="button"
        >
          <MvIcon name="close-16" size={16} color="#A0A4AB" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The input's right padding of 20 keeps text clear of the 16-wide clear icon laid over its corner.
 */
const styles = StyleSheet.create({
  input: {
    ...NO_FOCUS_OUTLINE,
    fontSize: 14,
    lineHeight: 21,
    padding: 0,
    paddingRight: 20,
    color: '#1A1A1A',
  },
  clear: { position: 'absolute', top: 0, right: 0 },
});

/** The frame both prompt sheets draw around the field: the voice bar or the box with its actions. */
export const promptBoxStyles = StyleSheet.create({
  voice: { marginHorizontal: 16 },
  box: { marginHorizontal: 16, padding: 12, borderRadius: 12, backgroundColor: '#F5F6F8', gap: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 12 },
  primary: {
    height: 28,
    paddingHorizontal: 14,
    borderRadius: 14,
    backgroundColor: '#1673FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
