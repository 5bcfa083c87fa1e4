/*
 * Lets the user type a new speaker name in a bottom sheet and choose whether it applies to all of
 * that speaker's segments. The sheet keeps the name and the tick as local state and hands them to
 * onSpeakerChange; it does not close itself after confirming, so the parent has to lower visible.
 * While isUpdating is true, the input, the tick, the confirm button and closing are blocked.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { useTranslation } from '@/hooks';
import { BottomSheetTextInput, MvBottomSheet, NO_FOCUS_OUTLINE } from '@/mivora-ui';

export type ChangeSpeakerProps = {
  visible: boolean;
  currentSpeaker: string;
  isUpdating?: boolean;
  /**
   * The name arrives trimmed and not empty.
   */
  onSpeakerChange: (name: string, applyToAll: boolean) => void;
  onClose: () => void;
};

export function ChangeSpeaker({
  visible,
  currentSpeaker,
  isUpdating = false,
  onSpeakerChange,
  onClose,
}: ChangeSpeakerProps) {
  const { t } = useTranslation();
  const [name, setName] = useState(currentSpeaker);
  const [applyToAll, setApplyToAll] = useState(false);
  const input = useRef<TextInput>(null);
  // The properties that the current name and tick were last reset for.
  const [opening, setOpening] = useState({ visible, currentSpeaker });
  // Each opening, closing or change of speaker starts from the current name with the tick off.
  // Setting state during render makes React render again before the children show the old name;
  // storing the new pair makes the comparison come out equal next time, which ends the loop.
  if (opening.visible !== visible || opening.currentSpeaker !== currentSpeaker) {
    setOpening({ visible, currentSpeaker });
    setName(currentSpeaker);
    setApplyToAll(false);
  }

  useEffect(() => {
    if (!visible) return undefined;
    // The focus waits 400 ms after visible turns true; closing within that time cancels the timer,
    // so a hidden input is not focused.
    const timer = setTimeout(() => input.current?.focus(), 400);
    return () => clearTimeout(timer);
  }, [visible]);

  // A rename on its way keeps the sheet: closing then is ignored, and the sheet cannot be
  // dragged or tapped away.
  const close = () => {
    if (isUpdating) return;
    // If the parent leaves visible and currentSpeaker as they are, no reset happens during render,
    // so the typed text is dropped here.
    setName(currentSpeaker);
    setApplyToAll(false);
    onClose();
  };

  // The name is trimmed for both the check and the call: blanks alone leave the confirm button
  // disabled, and " Host " is sent as "Host". The tick's label names currentSpeaker, not the typed
  // name.
  return (
    <MvBottomSheet
      visible={visible}
      height="30%"
      showDragBar={false}
      draggable={!isUpdating}
      closeOnClickMask={!isUpdating}
      onUpdateVisible={(v) => !v && close()}
      android_keyboardInputMode="adjustPan"
    >
      <View style={styles.body} testID="change-speaker">
        <View style={styles.header}>
          <Text style={styles.title}>{t('aiTranscription.detail.speaker.title')}</Text>
          <Pressable onPress={close} hitSlop={8} testID="change-speaker-close">
            <Text style={styles.close}>✕</Text>
          </Pressable>
        </View>
        <BottomSheetTextInput
          ref={input as never}
          value={name}
          onChangeText={setName}
          placeholder={t('aiTranscription.detail.speaker.placeholder')}
          maxLength={100}
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          autoCapitalize="none"
          importantForAutofill="no"
          keyboardType="visible-password"
          editable={!isUpdating}
          style={styles.input}
          testID="change-speaker-input"
        />
        <Pressable
          disabled={isUpdating}
          onPress={() => setApplyToAll((v) => !v)}
          style={styles.checkRow}
          testID="change-speaker-all"
        >
          <View style={styles.box}>{applyToAll ? <Text style={styles.tick}>✓</Text> : null}</View>
          <Text style={styles.checkText}>
            {t('aiTranscription.detail.speaker.applyToAll', { speaker: currentSpeaker })}
          </Text>
        </Pressable>
        <Pressable
          disabled={isUpdating || name.trim() === ''}
          onPress={() => onSpeakerChange(name.trim(), applyToAll)}
          style={[styles.confirm, (isUpdating || name.trim() === '') && styles.confirmOff]}
          testID="change-speaker-confirm"
        >
          <Text style={styles.confirmText}>{t('aiTranscription.detail.speaker.confirm')}</Text>
        </Pressable>
      </View>
    </MvBottomSheet>
  );
}

/**
 * NO_FOCUS_OUTLINE is spread first in the input style, so the entries after it win on a clash.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 12 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: 16, fontWeight: 'bold', color: '#333333' },
  close: { fontSize: 16, color: '#999999' },
  input: {
    ...NO_FOCUS_OUTLINE,
    height: 44,
    borderRadius: 8,
    backgroundColor: '#F5F6F8',
    paddingHorizontal: 12,
    fontSize: 14,
    color: '#333333',
  },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  box: {
    width: 16,
    height: 16,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#1673FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { fontSize: 11, color: '#1673FF' },
  checkText: { fontSize: 13, color: '#333333' },
  confirm: {
    height: 44,
    borderRadius: 22,
    backgroundColor: '#1673FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmOff: { opacity: 0.5 },
  confirmText: { color: '#FFFFFF', fontSize: 15, fontWeight: 'bold' },
});
