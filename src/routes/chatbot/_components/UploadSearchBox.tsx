/*
 * Provides the question box of the upload sheet: suggested questions, a multiline text field, and
 * voice and submit buttons. The text itself belongs to the parent, passed in as value and changed
 * through onChangeText. Pressing the voice button saves a draft of the typed text and swaps the
 * whole box for a voice bar. A spoken result is sent at once with the draft as restore text, while
 * closing the bar puts the draft back.
 */
import { memo, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/hooks/useTranslation';
import { BottomSheetTextInput, MvIcon, NO_FOCUS_OUTLINE } from '@/mivora-ui';

import {
  getManualInputBeforeVoiceDraft,
  getRestoreInputText,
  getUploadSearchBoxActionMetrics,
  getUploadSearchBoxMetrics,
  shouldShowUploadQuestionArea,
} from '../_uploadBottomSheetConfig';
import { VoiceInputBar } from './VoiceInputBar';

export type UploadSearchBoxProps = {
  value: string;
  onChangeText: (text: string) => void;
  recommendedQuestions: string[];
  isLoadingRecommendations: boolean;
  canSend: boolean;
  placeholder: string;
  analyzingText: string;
  /**
   * Handed unchanged to the voice bar, and so used only in voice mode.
   */
  maskContainerTop?: number;
  /**
   * The submit button calls this without arguments, so the parent must then use its own text. The
   * button's arrow wrapper keeps the press event from arriving as text. A voice result passes both
   * the spoken text and the restore text.
   */
  onSend: (text?: string, restoreText?: string) => void;
  onQuestionPress: (question: string) => void;
  onVoiceError: (error: Error) => void;
};

/**
 * These metrics are read once at module load and feed the styles below, so they do not react to
 * later changes.
 */
const box = getUploadSearchBoxMetrics();
const actions = getUploadSearchBoxActionMetrics();

function UploadSearchBoxImpl({
  value,
  onChangeText,
  recommendedQuestions,
  isLoadingRecommendations,
  canSend,
  placeholder,
  analyzingText,
  maskContainerTop,
  onSend,
  onQuestionPress,
  onVoiceError,
}: UploadSearchBoxProps) {
  const { t } = useTranslation();
  const [voiceMode, setVoiceMode] = useState(false);
  // The typed text from before voice input began; an empty string means there is nothing to put
  // back.
  const [saved, setSaved] = useState('');

  const startVoice = useCallback(() => {
    // The draft is taken before the mode changes, because a voice result will overwrite the
    // parent's text. Each start replaces any earlier draft.
    setSaved(getManualInputBeforeVoiceDraft(value));
    setVoiceMode(true);
  }, [value]);

  const onVoiceResult = useCallback(
    (text: string) => {
      const trimmed = text.trim();
      setVoiceMode(false);
      // A silent or blank result only closes the voice bar: nothing is sent and the typed text
      // stays as it was.
      if (trimmed === '') return;
      onChangeText(trimmed);
      // The spoken text is passed directly because value still holds the old text here; the change
      // from onChangeText arrives only with a later render. The saved draft goes along so the
      // parent can restore it.
      onSend(trimmed, getRestoreInputText(saved));
      setSaved('');
    },
    [onChangeText, onSend, saved],
  );

  const onVoiceClose = useCallback(() => {
    // With no draft the parent's text is left alone, so closing the bar does not clear the field.
    if (saved !== '') {
      onChangeText(saved);
      setSaved('');
    }
    setVoiceMode(false);
  }, [onChangeText, saved]);

  // Leaving here unmounts the text field, but the typed text survives because the parent holds it.
  // The return must stay below the hooks.
  if (voiceMode) {
    return (
      <View style={styles.voice}>
        <VoiceInputBar
          innerMode
          maskContainerTop={maskContainerTop}
          onVoiceResult={onVoiceResult}
          onClose={onVoiceClose}
          onError={onVoiceError}
        />
      </View>
    );
  }

  // While recommendations load, the analyzing text takes the place of the question chips, so the
  // two are not shown together. The clear button exists only when there is text to clear, and an
  // unsendable state both disables and dims the submit button.
  return (
    <View style={styles.box} testID="upload-search-box">
      {shouldShowUploadQuestionArea(recommendedQuestions, isLoadingRecommendations) ? (
        isLoadingRecommendations ? (
          <Text style={styles.analyzing} testID="upload-questions-loading">
            {analyzingText}
          </Text>
        ) : (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.questions}
          >
            {recommendedQuestions.map((question, index) => (
              <Pressable
                key={`${index}-${question}`}
                style={styles.question}
                onPress={() => onQuestionPress(question)}
                testID={`upload-question-${index}`}
                accessibilityRole="button"
              >
                <Text style={styles.questionText}>{question}</Text>
                <MvIcon name="arrow-right-12" size={12} color="#1673FF" />
              </Pressable>
            ))}
          </ScrollView>
        )
      ) : null}
      <View style={styles.field}>
        <BottomSheetTextInput
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor="#A0A4AB"
          multiline
          textAlignVertical="top"
          testID="upload-search-input"
        />
        {value !== '' ? (
          <Pressable
            style={styles.clear}
            onPress={() => onChangeText('')}
            testID="upload-search-clear"
            accessibilityRole="button"
          >
            <MvIcon name="close-16" size={actions.clearIconSize} color="#A0A4AB" />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.actions}>
        <Pressable
          style={styles.voiceButton}
          onPress={startVoice}
          testID="upload-voice-button"
          accessibilityRole="button"
        >
          <MvIcon name="voice-input" size={actions.voiceIconSize} disableRtlFlip />
        </Pressable>
        <Pressable
          style={[styles.submit, !canSend && styles.submitDisabled]}
          onPress={() => onSend()}
          disabled={!canSend}
          testID="upload-submit"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSend }}
        >
          <Text style={styles.submitText}>{t('common.submit')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Memo compares props shallowly, so the parent must pass stable callbacks and the same question
 * array for a render to be skipped.
 */
export const UploadSearchBox = memo(UploadSearchBoxImpl);

/**
 * In the input style, paddingRight holds beside padding 0 because React Native ranks a single edge
 * above the shorthand. That inset leaves room for the clear button, which lies over the field's
 * top right corner.
 */
const styles = StyleSheet.create({
  box: {
    marginHorizontal: 16,
    paddingHorizontal: box.paddingHorizontal,
    paddingVertical: box.paddingVertical,
    borderRadius: box.radius,
    backgroundColor: '#F5F6F8',
    gap: 8,
  },
  voice: { marginHorizontal: 16 },
  analyzing: { fontSize: box.questionFontSize, color: '#8A8F99' },
  questions: { gap: box.questionGap },
  question: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: box.questionRadius,
    backgroundColor: '#FFFFFF',
  },
  questionText: { fontSize: box.questionFontSize, color: '#1A1A1A' },
  field: { position: 'relative' },
  input: {
    ...NO_FOCUS_OUTLINE,
    height: box.inputHeight,
    minHeight: box.inputMinHeight,
    maxHeight: box.inputMaxHeight,
    fontSize: box.inputFontSize,
    lineHeight: box.inputLineHeight,
    paddingRight: box.inputRightInset,
    padding: 0,
    color: '#1A1A1A',
  },
  clear: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: actions.clearButtonSize,
    height: actions.clearButtonSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: actions.gap },
  voiceButton: {
    width: actions.voiceBoxSize,
    height: actions.voiceBoxSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submit: {
    height: 28,
    paddingHorizontal: 14,
    borderRadius: actions.submitRadius,
    backgroundColor: '#1673FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitDisabled: { opacity: 0.5 },
  submitText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
});
