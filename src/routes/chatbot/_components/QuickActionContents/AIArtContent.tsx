import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image } from 'expo-image';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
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
import { BUILT_IN_STYLES, DEFAULT_SIZE_OPTIONS, mapPlayMethodCardItem } from './aiArtMappers';
import { usePlayMethods, useSizeOptions, useStyleOptions } from './aiArtQueries';
import {
  AI_ART_PROMPT_MAX_LENGTH,
  buildAiArtRecord,
  buildStyleList,
  chosenPlayMethodOf,
  computeCardWindow,
  effectiveSizeOf,
  effectiveStyleOf,
  findPlayMethodForCard,
  followPlayMethod,
} from './aiArtState';
import { PlayMethodCard, PlayMethodSkeletonCard } from './PlayMethodCard';
import { SizeSelectSheet } from './SizeSelectSheet';
import { StyleSelectSheet } from './StyleSelectSheet';
import type { AppliedQuickAction } from './types';

export const AI_ART_APPLY_DEBOUNCE_MS = 500;
const HEIGHT_TOLERANCE = 2;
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
  const [cardId, setCardId] = useState('');
  const [styleCode, setStyleCode] = useState('default');
  const [sizeId, setSizeId] = useState('');
  const [styleOpen, setStyleOpen] = useState(false);
  const [sizeOpen, setSizeOpen] = useState(false);
  const [voiceMode, setVoiceMode] = useState(false);
  const [measured, setMeasured] = useState(292);
  const [maskTop, setMaskTop] = useState<number | undefined>(undefined);
  const [cardWindow, setCardWindow] = useState({ first: 0, last: 10 });
  const headerRef = useRef<View>(null);

  const shownReference = referenceImagePreviewUri || referenceImageUri;
  const hasReference = shownReference !== '';
  const cardType = hasReference ? 1 : 2;

  const cards = usePlayMethods(cardType);
  const sizes = useSizeOptions();
  const serverStyles = useStyleOptions();
  const playMethods = useMemo(() => cards.data ?? [], [cards.data]);
  const cardItems = useMemo(
    () => playMethods.map((item, index) => mapPlayMethodCardItem(item, index)),
    [playMethods],
  );
  const sizeList = useMemo(
    () => (sizes.data && sizes.data.length > 0 ? sizes.data : [...DEFAULT_SIZE_OPTIONS]),
    [sizes.data],
  );
  const playMethod = chosenPlayMethodOf(playMethods, cardId);
  const styleList = useMemo(
    () =>
      buildStyleList(
        serverStyles.data && serverStyles.data.length > 0 ? serverStyles.data : BUILT_IN_STYLES,
        playMethod,
      ),
    [serverStyles.data, playMethod],
  );
  const effectiveStyle = effectiveStyleOf(styleList, styleCode);
  const effectiveSize = effectiveSizeOf(sizeList, sizeId);

  // A new card type lists other templates: the old choice means nothing there.
  const lastType = useRef(cardType);
  useEffect(() => {
    if (lastType.current === cardType) return;
    lastType.current = cardType;
    setCardId('');
  }, [cardType]);

  // No chosen size means the list's first (effectiveSizeOf), as soon as a list is there.
  const styleCodeRef = useRef(styleCode);
  useLayoutEffect(() => {
    styleCodeRef.current = styleCode;
  });
  useEffect(() => {
    if (!playMethod) return;
    const next = followPlayMethod({
      playMethod,
      styles: styleList,
      sizes: sizeList,
      styleCode: styleCodeRef.current,
    });
    setStyleCode(next.styleCode);
    if (next.sizeId !== undefined) setSizeId(next.sizeId);
  }, [playMethod, styleList, sizeList]);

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
    [playMethods, hasReference, defaultMsg],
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

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const height = Math.ceil(event.nativeEvent.layout.height);
      if (height <= 0) return;
      setMeasured((current) => (Math.abs(height - current) < HEIGHT_TOLERANCE ? current : height));
      onContentHeightChange?.(height);
      headerRef.current?.measureInWindow((_x, y, _w, h) => {
        if (y > 0 && h > 0) setMaskTop(y + h);
      });
    },
    [onContentHeightChange],
  );

  const lastScroll = useRef(0);
  const onRowScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const now = Date.now();
    if (now - lastScroll.current < 100) return;
    lastScroll.current = now;
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    const next = computeCardWindow(contentOffset.x, layoutMeasurement.width);
    setCardWindow((current) => (current.first === next.first && current.last === next.last ? current : next));
  }, []);

  const showSkeletons = cards.isLoading;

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
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.cardRow}
        onScroll={onRowScroll}
        scrollEventThrottle={100}
        testID="play-method-row"
      >
        {showSkeletons
          ? Array.from({ length: SKELETON_COUNT }, (_, index) => <PlayMethodSkeletonCard key={index} />)
          : cardItems.map((item, index) => (
              <PlayMethodCard
                key={item.id}
                item={item}
                selected={item.id === cardId}
                visible={index >= cardWindow.first && index <= cardWindow.last}
                onPress={chooseCard}
              />
            ))}
      </ScrollView>
      <View style={styles.settings}>
        <Pressable
          style={styles.setting}
          onPress={() => {
            onDismissKeyboard?.();
            setStyleOpen(true);
          }}
          testID="ai-art-style-button"
          accessibilityRole="button"
        >
          <Text style={styles.settingLabel}>{t('aiChatBot.aiArt.styleSheetTitle')}</Text>
          <Text style={styles.settingValue} numberOfLines={1}>
            {effectiveStyle?.name}
          </Text>
          <MvIcon name="arrow-right-12" size={12} />
        </Pressable>
        <Pressable
          style={styles.setting}
          onPress={() => {
            onDismissKeyboard?.();
            setSizeOpen(true);
          }}
          testID="ai-art-size-button"
          accessibilityRole="button"
        >
          <Text style={styles.settingLabel}>{t('aiChatBot.aiArt.sizeSheetTitle')}</Text>
          <Text style={styles.settingValue}>{effectiveSize.ratio}</Text>
        </Pressable>
        {hasReference ? (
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
            <Pressable onPress={removeReference} testID="ai-art-reference-remove" accessibilityRole="button">
              <MvIcon name="close-icon" size={12} />
            </Pressable>
          </View>
        ) : (
          <Pressable
            style={styles.setting}
            onPress={() => {
              onDismissKeyboard?.();
              onReferenceImageSelect?.();
            }}
            testID="ai-art-reference-add"
            accessibilityRole="button"
          >
            <MvIcon name="new-12" size={12} />
            <Text style={styles.settingLabel}>{t('aiChatBot.aiArt.myReference')}</Text>
          </Pressable>
        )}
      </View>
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
        <View style={promptBoxStyles.box}>
          <QuickActionPromptField
            value={prompt}
            onChangeText={setPrompt}
            onClear={() => setPrompt('')}
            maxLength={AI_ART_PROMPT_MAX_LENGTH}
            placeholder={placeholder}
            height={74}
            analytics={INPUT_FIELDS}
            testIDPrefix="ai-art"
          />
          <View style={promptBoxStyles.actions}>
            <Pressable
              onPress={() => setVoiceMode(true)}
              testID="ai-art-voice-button"
              accessibilityRole="button"
            >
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
      )}
      <StyleSelectSheet
        visible={styleOpen}
        styles={styleList}
        selectedCode={effectiveStyle?.code ?? ''}
        height={measured}
        isLoading={serverStyles.isLoading}
        onClose={() => setStyleOpen(false)}
        onSelect={(style) => setStyleCode(style.code)}
      />
      <SizeSelectSheet
        visible={sizeOpen}
        sizes={sizeList}
        selectedId={effectiveSize.id}
        height={measured}
        isLoading={sizes.isLoading}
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
