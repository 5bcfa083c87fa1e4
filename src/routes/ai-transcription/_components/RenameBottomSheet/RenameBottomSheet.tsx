/*
 * Shows a bottom sheet for editing a name, with the text held by the parent. Typing goes out
 * through onValueChange and comes back as value, from which the length error and the disabled
 * state of the button are worked out on each render. Confirming trims the text and hands it to
 * onConfirm; the sheet does not close itself then, so the parent has to change visible.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { useToast, useTranslation } from '@/hooks';
import { BottomSheetTextInput, MvBottomSheet, NO_FOCUS_OUTLINE } from '@/mivora-ui';

/**
 * A text of exactly 100 units passes and 101 does not. Outer spaces count too: 95 letters and 6
 * spaces are refused, although the trimmed name would fit.
 */
export const RENAME_MAX_LENGTH = 100;
const FOCUS_DELAY_MS = 400;

export type RenameBottomSheetProps = {
  visible: boolean;
  value: string;
  onValueChange: (text: string) => void;
  onConfirm: (name: string) => void;
  onClose: () => void;
};

export function RenameBottomSheet({
  visible,
  value,
  onValueChange,
  onConfirm,
  onClose,
}: RenameBottomSheetProps) {
  const { t } = useTranslation();
  const toast = useToast();
  const input = useRef<TextInput>(null);
  // Counted in UTF-16 units, untrimmed.
  const tooLong = value.length > RENAME_MAX_LENGTH;

  // Focus waits a moment after the sheet becomes visible. Hiding or unmounting it sooner clears
  // the timer, so the keyboard is not raised for a sheet that is already going away.
  useEffect(() => {
    if (!visible) return undefined;
    const timer = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visible]);

  const confirm = () => {
    const name = value.trim();
    // Text of spaces alone trims to nothing; the user gets a hint and the sheet stays open with
    // the text unchanged.
    if (name === '') {
      toast.show(t('aiTranscription.selection.renameEmptyHint'));
      return;
    }
    // Repeats the limit that disables the button, so an overlong name is not passed on from here
    // either.
    if (!tooLong) onConfirm(name);
  };

  return (
    <MvBottomSheet
      visible={visible}
      height={214}
      showDragBar={false}
      closeOnClickMask
      title={t('aiTranscription.selection.renameSheetTitle')}
      onClose={onClose}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustPan"
    >
      <View style={styles.body}>
        <View style={[styles.frame, tooLong && styles.frameError]}>
          <BottomSheetTextInput
            ref={input as never}
            testID="rename-input"
            style={styles.input}
            value={value}
            onChangeText={onValueChange}
            placeholder={t('aiTranscription.selection.renameSheetPlaceholder')}
            placeholderTextColor="#BBBBBB"
          />
        </View>
        {tooLong ? (
          <Text style={styles.hint}>{t('aiTranscription.selection.renameMaxLengthHint')}</Text>
        ) : null}
        <Pressable
          testID="rename-confirm"
          accessibilityRole="button"
          accessibilityState={{ disabled: tooLong }}
          disabled={tooLong}
          onPress={confirm}
          style={[styles.confirm, tooLong && styles.confirmDisabled]}
        >
          <Text style={styles.confirmText}>{t('common.confirm')}</Text>
        </Pressable>
      </View>
    </MvBottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 8 },
  frame: {
    height: 44,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'transparent',
    backgroundColor: '#F5F5F5',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  frameError: { borderColor: '#E53935' },
  input: { ...NO_FOCUS_OUTLINE, fontSize: 15, color: '#1A1A1A', paddingVertical: 0 },
  hint: { marginTop: 4, fontSize: 12, color: '#E53935' },
  confirm: {
    marginTop: 16,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#1673FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmDisabled: { opacity: 0.5 },
  confirmText: { fontSize: 15, color: '#FFFFFF', fontWeight: '500' },
});
