import { useCallback, useState } from 'react';
import { Image } from 'expo-image';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { trackContentClick } from '@/core/analytics/track';
import { showAlert } from '@/hooks/alert';
import { useTranslation } from '@/hooks/useTranslation';
import { MvIcon } from '@/mivora-ui';

import { useLeadingDebounce } from '../../_hooks/useLeadingDebounce';
import { promptBoxStyles, QuickActionPromptField } from './QuickActionPromptField';
import { VoiceInputBar } from '../VoiceInputBar';
import { AI_ART_PROMPT_MAX_LENGTH, buildAiArtRecord, findPlayMethodForCard } from './aiArtState';
import { PlayMethodCard, PlayMethodSkeletonCard } from './PlayMethodCard';
import { SizeSelectSheet } from './SizeSelectSheet';
import { StyleSelectSheet } from './StyleSelectSheet';
import type { AppliedQuickAction } from './types';
import { useAiArtChoices } from './useAiArtChoices';
import { useAiArtLayout } from './useAiArtLayout';

export const AI_ART_APPLY_DEBOUNCE_MS = 500;
const SKELETON_COUNT = 10;
const INPUT_FIELDS = { contentName: 'AiChatInputBox', contentType: 'AiImage' };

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

/** The style, the size and the reference image, each a tap away from its choice. */
function AIArtSettingsRow({
  styleName,
  ratio,
  shownReference,
  referenceImageUploading,
  onStyle,
  onSize,
  onAddReference,
  onRemoveReference,
}: {
  styleName: string | undefined;
  ratio: string;
  shownReference: string;
  referenceImageUploading: boolean;
  onStyle: () => void;
  onSize: () => void;
  onAddReference: () => void;
  onRemoveReference: () => void;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.settings}>
      <Pressable
        style={styles.setting}
        onPress={onStyle}
        testID="ai-art-style-button"
        accessibilityRole="button"
      >
        <Text style={styles.settingLabel}>{t('aiChatBot.aiArt.styleSheetTitle')}</Text>
        <Text style={styles.settingValue} numberOfLines={1}>
          {styleName}
        </Text>
        <MvIcon name="arrow-right-12" size={12} />
      </Pressable>
      <Pressable
        style={styles.setting}
        onPress={onSize}
        testID="ai-art-size-button"
        accessibilityRole="button"
      >
        <Text style={styles.settingLabel}>{t('aiChatBot.aiArt.sizeSheetTitle')}</Text>
        <Text style={styles.settingValue}>{ratio}</Text>
      </Pressable>
      {shownReference !== '' ? (
        <View style={styles.setting} testID="ai-art-reference">
          <View style={styles.thumb}>
            <Image source={{ uri: shownReference }} style={styles.thumbImage} contentFit="cover" />
            {referenceImageUploading ? (
              <View style={styles.thumbOverlay} testID="ai-art-reference-uploading">
                <ActivityIndicator size="small" color="#FFFFFF" />
              </View>
            ) : null}
          </View>
          <Text style={styles.settingLabel}>{t('aiChatBot.aiArt.myReference')}</Text>
          <Pressable onPress={onRemoveReference} testID="ai-art-reference-remove" accessibilityRole="button">
            <MvIcon name="close-icon" size={12} />
          </Pressable>
        </View>
      ) : (
        <Pressable
          style={styles.setting}
          onPress={onAddReference}
          testID="ai-art-reference-add"
          accessibilityRole="button"
        >
          <MvIcon name="new-12" size={12} />
          <Text style={styles.settingLabel}>{t('aiChatBot.aiArt.myReference')}</Text>
        </Pressable>
      )}
    </View>
  );
}

/** The template cards, skeletons while they load; only the cards near the view draw pictures. */
function PlayMethodRow({
  loading,
  items,
  selectedId,
  window,
  onScroll,
  onPress,
}: {
  loading: boolean;
  items: ReturnType<typeof useAiArtChoices>['cardItems'];
  selectedId: string;
  window: { first: number; last: number };
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onPress: (id: string) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.cardRow}
      onScroll={onScroll}
      scrollEventThrottle={100}
      testID="play-method-row"
    >
      {loading
        ? Array.from({ length: SKELETON_COUNT }, (_, index) => <PlayMethodSkeletonCard key={index} />)
        : items.map((item, index) => (
            <PlayMethodCard
              key={item.id}
              item={item}
              selected={item.id === selectedId}
              visible={index >= window.first && index <= window.last}
              onPress={onPress}
            />
          ))}
    </ScrollView>
  );
}

/** The prompt with its voice switch and the create button. */
function AIArtPromptBox({
  prompt,
  onChange,
  placeholder,
  canGenerate,
  onVoice,
  onGenerate,
}: {
  prompt: string;
  onChange: (text: string) => void;
  placeholder: string;
  canGenerate: boolean;
  onVoice: () => void;
  onGenerate: () => void;
}) {
  const { t } = useTranslation();
  return (
    <View style={promptBoxStyles.box}>
      <QuickActionPromptField
        value={prompt}
        onChangeText={onChange}
        onClear={() => onChange('')}
        maxLength={AI_ART_PROMPT_MAX_LENGTH}
        placeholder={placeholder}
        height={74}
        analytics={INPUT_FIELDS}
        testIDPrefix="ai-art"
      />
      <View style={promptBoxStyles.actions}>
        <Pressable onPress={onVoice} testID="ai-art-voice-button" accessibilityRole="button">
          <MvIcon name="voice-input" size={24} disableRtlFlip />
        </Pressable>
        <Pressable
          style={[promptBoxStyles.primary, !canGenerate && styles.disabled]}
          onPress={onGenerate}
          testID="ai-art-generate"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canGenerate }}
        >
          <Text style={promptBoxStyles.primaryText}>{t('aiChatBot.aiArt.createButton')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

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
  const [prompt, setPrompt] = useState('');
  const [styleOpen, setStyleOpen] = useState(false);
  const [sizeOpen, setSizeOpen] = useState(false);
  const [voiceMode, setVoiceMode] = useState(false);

  const shownReference = referenceImagePreviewUri || referenceImageUri;
  const hasReference = shownReference !== '';
  const cardType = hasReference ? 1 : 2;

  const choices = useAiArtChoices(cardType);
  const { cardId, setCardId, setStyleCode, setSizeId, playMethods, cardItems, playMethod } = choices;
  const { styleList, sizeList, effectiveStyle, effectiveSize } = choices;
  const { measured, maskTop, headerRef, onLayout, cardWindow, onRowScroll } =
    useAiArtLayout(onContentHeightChange);

  const title = t('aiChatBot.aiArt.title');
  const defaultMsg = t('aiChatBot.aiArt.defaultMsg');
  const placeholder = t('aiChatBot.input.placeholder.default');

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

  const canGenerate = prompt.trim() !== '' && !referenceImageUploading;
  const onGenerate = useLeadingDebounce(() => {
    if (!canGenerate) return;
    void trackContentClick({ contentName: 'Send', section: 'AiImage' });
    onApply(buildRecord(prompt));
  }, AI_ART_APPLY_DEBOUNCE_MS);

  const chooseCard = useCallback(
    (id: string) => {
      setCardId(id);
      const found = findPlayMethodForCard(playMethods, id);
      if (!found) return;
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
    if (prompt === defaultMsg) setPrompt('');
  }, [onReferenceImageUriChange, prompt, defaultMsg]);

  const onVoiceResult = useCallback(
    (text: string) => {
      if (referenceImageUploading) return;
      setVoiceMode(false);
      const trimmed = text.trim();
      if (trimmed === '') return;
      onApply(buildRecord(trimmed));
      setPrompt('');
    },
    [referenceImageUploading, onApply, buildRecord],
  );

  const onVoiceError = useCallback(
    (error: Error) =>
      showAlert(t('common.confirm'), error?.message || t('aiChatBot.voice.recognitionFailed')),
    [t],
  );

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
          onDismissKeyboard?.();
          setStyleOpen(true);
        }}
        onSize={() => {
          onDismissKeyboard?.();
          setSizeOpen(true);
        }}
        onAddReference={() => {
          onDismissKeyboard?.();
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

const styles = StyleSheet.create({
  content: { paddingBottom: 16, gap: 12, overflow: 'hidden' },
  overflowVisible: { overflow: 'visible' },
  header: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  title: { fontSize: 16, fontWeight: '600', color: '#1A1A1A' },
  cardRow: { paddingHorizontal: 16, gap: 4 },
  settings: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16 },
  setting: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 32,
    paddingHorizontal: 10,
    borderRadius: 16,
    backgroundColor: '#F5F6F8',
    maxWidth: 160,
  },
  settingLabel: { fontSize: 12, color: '#5C6066' },
  settingValue: { fontSize: 12, color: '#1A1A1A', flexShrink: 1 },
  thumb: { width: 24, height: 24, borderRadius: 4, overflow: 'hidden' },
  thumbImage: { width: '100%', height: '100%' },
  thumbOverlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
});
