/*
 * Draws the three building blocks of the image panel: the settings line, the row of template cards
 * and the prompt box. None of them declares state: values arrive as props and taps leave through
 * callbacks, so the rules about what a tap may do belong to the parent. Loading, uploading and a
 * blocked create button change only how things are drawn here.
 */
import { Image } from 'expo-image';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useTranslation } from '@/hooks/useTranslation';
import { MvIcon } from '@/mivora-ui';

import { aiArtStyles as styles } from './aiArtStyles';
import { AI_ART_PROMPT_MAX_LENGTH } from './aiArtState';
import { PlayMethodCard, PlayMethodSkeletonCard } from './PlayMethodCard';
import { promptBoxStyles, QuickActionPromptField } from './QuickActionPromptField';
import { useAiArtChoices } from './useAiArtChoices';

/**
 * A fixed number, since the real count is unknown while the cards load.
 */
const SKELETON_COUNT = 10;
/**
 * Kept outside the component so the field receives the same object on each render.
 */
const INPUT_FIELDS = { contentName: 'AiChatInputBox', contentType: 'AiImage' };

/** The style, the size and the reference image, each a tap away from its choice. */
export function AIArtSettingsRow({
  styleName,
  ratio,
  shownReference,
  referenceImageUploading,
  onStyle,
  onSize,
  onAddReference,
  onRemoveReference,
}: {
  /**
   * Undefined leaves the value blank, while the label and the button stay.
   */
  styleName: string | undefined;
  ratio: string;
  /**
   * An empty string swaps the thumbnail for the button that adds an image, so the two are never
   * shown together.
   */
  shownReference: string;
  /**
   * Only lays a spinner over the thumbnail. The remove button keeps working during an upload, and
   * without a shown reference this flag has no effect.
   */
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
export function PlayMethodRow({
  loading,
  items,
  selectedId,
  window,
  onScroll,
  onPress,
}: {
  loading: boolean;
  /**
   * Taken from the hook's return type, so a change to the item shape there surfaces here at
   * compile time. The hook itself is not called in this component.
   */
  items: ReturnType<typeof useAiArtChoices>['cardItems'];
  /**
   * If it matches no item, no card is marked.
   */
  selectedId: string;
  /**
   * Both ends are included: first 0 and last 4 mark five cards as visible. The positions refer to
   * `items`, so they must be counted in the same order.
   */
  window: { first: number; last: number };
  /**
   * Throttled to 100 ms, so during a fast swipe the window moves in steps and not with each frame.
   */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /**
   * One function serves all cards, each of which is handed it as it is and not wrapped in a new
   * closure per render.
   */
  onPress: (id: string) => void;
}) {
  // While loading, `items` is ignored even if it already holds cards. The skeletons can use their
  // index as key because they never change order. Cards outside the window stay in the row with
  // `visible` off, so the order and keys do not change while scrolling.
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
export function AIArtPromptBox({
  prompt,
  onChange,
  placeholder,
  canGenerate,
  onVoice,
  onGenerate,
}: {
  prompt: string;
  /**
   * Also called with an empty string by the clear button, so clearing needs no handler of its own.
   */
  onChange: (text: string) => void;
  placeholder: string;
  /**
   * Dims the create button and reports it as disabled to accessibility tools, but does not block
   * the press. `onGenerate` must therefore check the condition itself.
   */
  canGenerate: boolean;
  /**
   * Only asks for voice input. The parent then shows the voice bar in place of this whole box, so
   * nothing spoken passes through `onChange`.
   */
  onVoice: () => void;
  onGenerate: () => void;
}) {
  const { t } = useTranslation();
  // The field has a fixed height of 74, so a longer prompt does not change the panel's measured
  // height while the user types.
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
