/*
 * Collects an image request from a template card, a style, a size, an optional reference image and
 * a prompt that is typed, spoken or proposed by the card. One hook supplies the choices and
 * another the measurements. Typed and spoken prompts go through the same record builder, so both
 * carry the current choices. The reference image belongs to the host: this panel shows it and asks
 * for changes, and its presence switches the card type.
 */
import { useCallback, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { trackContentClick } from '@/core/analytics/track';
import { showAlert } from '@/hooks/alert';
import { useTranslation } from '@/hooks/useTranslation';
import { MvIcon } from '@/mivora-ui';

import { useLeadingDebounce } from '../../_hooks/useLeadingDebounce';
import { promptBoxStyles } from './QuickActionPromptField';
import { VoiceInputBar } from '../VoiceInputBar';
import { buildAiArtRecord, findPlayMethodForCard } from './aiArtState';
import { AIArtPromptBox, AIArtSettingsRow, PlayMethodRow } from './AIArtParts';
import { aiArtStyles as styles } from './aiArtStyles';
import { SizeSelectSheet } from './SizeSelectSheet';
import { StyleSelectSheet } from './StyleSelectSheet';
import type { AppliedQuickAction } from './types';
import { useAiArtChoices } from './useAiArtChoices';
import { useAiArtLayout } from './useAiArtLayout';

/**
 * Applies to the create button only; a voice result is passed on without this debounce.
 */
export const AI_ART_APPLY_DEBOUNCE_MS = 500;

export type AIArtContentProps = {
  onApply: (record: AppliedQuickAction) => void;
  onClose: () => void;
  onDismissKeyboard?: () => void;
  onContentHeightChange?: (height: number) => void;
  referenceImageUri?: string;
  referenceImagePreviewUri?: string;
  referenceImageUploading?: boolean;
  onReferenceImageUriChange?: (uri: string) => void;
  onReferenceImageSelect?: () => void;
};

export function AIArtContent({
  onApply,
  onClose,
  onDismissKeyboard,
  onContentHeightChange,
  referenceImageUri = '',
  referenceImagePreviewUri = '',
  referenceImageUploading = false,
  onReferenceImageUriChange,
  onReferenceImageSelect,
}: AIArtContentProps) {
  const { t } = useTranslation();
  // Local to the panel, so the text is lost when the panel unmounts.
  const [prompt, setPrompt] = useState('');
  const [styleOpen, setStyleOpen] = useState(false);
  const [sizeOpen, setSizeOpen] = useState(false);
  const [voiceMode, setVoiceMode] = useState(false);

  // The preview is preferred for display only: the record gets `referenceImageUri` itself. A
  // preview alone is still enough for `hasReference`.
  const shownReference = referenceImagePreviewUri || referenceImageUri;
  const hasReference = shownReference !== '';
  const cardType = hasReference ? 1 : 2;

  const choices = useAiArtChoices(cardType);
  const { cardId, setCardId, setStyleCode, setSizeId, playMethods, cardItems, playMethod } = choices;
  // `effectiveStyle` can be undefined, hence the optional reads below, while a size is expected at
  // all times.
  const { styleList, sizeList, effectiveStyle, effectiveSize } = choices;
  const { measured, maskTop, headerRef, onLayout, cardWindow, onRowScroll } =
    useAiArtLayout(onContentHeightChange);

  const title = t('aiChatBot.aiArt.title');
  const defaultMsg = t('aiChatBot.aiArt.defaultMsg');
  const placeholder = t('aiChatBot.input.placeholder.default');

  // Takes the text as an argument because a spoken prompt is applied without being stored in
  // `prompt` first. It also keeps typing from rebuilding this function and the voice handler that
  // depends on it.
  const buildRecord = useCallback(
    (text: string) =>
      buildAiArtRecord({
        prompt: text,
        title,
        defaultPlaceholder: placeholder,
        playMethod,
        cardId,
        style: effectiveStyle,
        size: effectiveSize,
        referenceImageUri,
        hasReference,
      }),
    [title, placeholder, playMethod, cardId, effectiveStyle, effectiveSize, referenceImageUri, hasReference],
  );

  // Blocked during an upload as well, when the reference image is not ready to go into a record.
  const canGenerate = prompt.trim() !== '' && !referenceImageUploading;
  const onGenerate = useLeadingDebounce(() => {
    // The create button is dimmed but still takes presses, so this check is what stops an empty or
    // early request.
    if (!canGenerate) return;
    // Tracking is not awaited, so it cannot delay the apply.
    void trackContentClick({ contentName: 'Send', section: 'AiImage' });
    onApply(buildRecord(prompt));
  }, AI_ART_APPLY_DEBOUNCE_MS);

  // The card is selected even if no play method is found for it; only the prompt is then left
  // alone.
  const chooseCard = useCallback(
    (id: string) => {
      setCardId(id);
      const found = findPlayMethodForCard(playMethods, id);
      if (!found) return;
      // With a reference image the default message replaces whatever was typed. Without one the
      // card's own prompt is used, trimmed, and a blank or non-text prompt leaves the current text
      // in place.
      if (hasReference) setPrompt(defaultMsg);
      else {
        const proposed = typeof found.prompt === 'string' ? found.prompt.trim() : '';
        if (proposed !== '') setPrompt(proposed);
      }
    },
    [setCardId, playMethods, hasReference, defaultMsg],
  );

  const removeReference = useCallback(() => {
    onReferenceImageUriChange?.('');
    // Clears the prompt only if it is still exactly the default message, so text the user has
    // edited survives the removal.
    if (prompt === defaultMsg) setPrompt('');
  }, [onReferenceImageUriChange, prompt, defaultMsg]);

  const onVoiceResult = useCallback(
    (text: string) => {
      // A result that arrives during an upload is dropped, and voice mode stays open for another
      // try.
      if (referenceImageUploading) return;
      // Comes before the empty check, so silence also leads back to the text field, with the typed
      // draft untouched.
      setVoiceMode(false);
      const trimmed = text.trim();
      if (trimmed === '') return;
      onApply(buildRecord(trimmed));
      setPrompt('');
    },
    [referenceImageUploading, onApply, buildRecord],
  );

  // An error with an empty message shows the translated text instead. Voice mode is not ended
  // here.
  const onVoiceError = useCallback(
    (error: Error) =>
      showAlert(t('common.confirm'), error?.message || t('aiChatBot.voice.recognitionFailed')),
    [t],
  );

  // Both selection sheets get the panel's measured height, and `maskTop` tells the voice bar where
  // its mask begins.
  return (
    <View
      onLayout={onLayout}
      style={[styles.content, voiceMode && styles.overflowVisible]}
      testID="ai-art-content"
    >
      <View ref={headerRef} style={styles.header}>
        <Text style={styles.title}>{title}</Text>
        <Pressable onPress={onClose} testID="ai-art-close" accessibilityRole="button">
          <MvIcon name="close-icon" size={16} />
        </Pressable>
      </View>
      <PlayMethodRow
        loading={choices.cardsLoading}
        items={cardItems}
        selectedId={cardId}
        window={cardWindow}
        onScroll={onRowScroll}
        onPress={chooseCard}
      />
      <AIArtSettingsRow
        styleName={effectiveStyle?.name}
        ratio={effectiveSize.ratio}
        shownReference={shownReference}
        referenceImageUploading={referenceImageUploading}
        onStyle={() => {
          // The keyboard is dismissed before the sheet opens, so the two do not compete for the
          // same space; size and reference do the same.
          onDismissKeyboard?.();
          setStyleOpen(true);
        }}
        onSize={() => {
          onDismissKeyboard?.();
          setSizeOpen(true);
        }}
        onAddReference={() => {
          onDismissKeyboard?.();
          // The host does the picking, and the chosen image comes back through the reference
          // props.
          onReferenceImageSelect?.();
        }}
        onRemoveReference={removeReference}
      />
      {voiceMode ? (
        <View style={promptBoxStyles.voice}>
          <VoiceInputBar
            innerMode
            maskContainerTop={maskTop}
            onVoiceResult={onVoiceResult}
            onClose={() => setVoiceMode(false)}
            onError={onVoiceError}
          />
        </View>
      ) : (
        <AIArtPromptBox
          prompt={prompt}
          onChange={setPrompt}
          placeholder={placeholder}
          canGenerate={canGenerate}
          onVoice={() => setVoiceMode(true)}
          onGenerate={onGenerate}
        />
      )}
      <StyleSelectSheet
        visible={styleOpen}
        styles={styleList}
        selectedCode={effectiveStyle?.code ?? ''}
        height={measured}
        isLoading={choices.stylesLoading}
        onClose={() => setStyleOpen(false)}
        onSelect={(style) => setStyleCode(style.code)}
      />
      <SizeSelectSheet
        visible={sizeOpen}
        sizes={sizeList}
        selectedId={effectiveSize.id}
        height={measured}
        isLoading={choices.sizesLoading}
        onClose={() => setSizeOpen(false)}
        onSelect={(size) => setSizeId(size.id)}
      />
    </View>
  );
}
