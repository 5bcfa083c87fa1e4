/*
 * Lets the user choose a language pair and enter text by keyboard or voice, then passes a
 * translate record to the parent. Both routes build the record with `buildTranslateRecord` and end
 * in `onApply`; typed text goes through the debounced submit, spoken text goes directly. Language
 * changes go through the rule functions, and the target in use is derived on each render. Typed
 * text is set aside when voice input opens, so it can be put back afterwards. Layout changes
 * report the content height to the parent and locate the header for the voice bar.
 */
import { useCallback, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { trackContentClick } from '@/core/analytics/track';
import { showAlert } from '@/hooks/alert';
import { useTranslation } from '@/hooks/useTranslation';
import { MvIcon } from '@/mivora-ui';

import { useLeadingDebounce } from '../../_hooks/useLeadingDebounce';
import { VoiceInputBar } from '../VoiceInputBar';
import { LanguageSelectModal } from './LanguageSelectModal';
import { promptBoxStyles, QuickActionPromptField } from './QuickActionPromptField';
import {
  AUTO_LANGUAGE,
  ENGLISH,
  SOURCE_LANGUAGES,
  buildTranslateRecord,
  pickSource,
  settleTarget,
  swapLanguages,
  targetListFor,
} from './translateRules';
import type { AppliedQuickAction, LanguageOption, QuickActionApplyOptions } from './types';

/**
 * Passed to the prompt field as its input limit; spoken text does not go through that field.
 */
export const TRANSLATE_TEXT_MAX_LENGTH = 1000;
export const TRANSLATE_APPLY_DEBOUNCE_MS = 500;
const INPUT_FIELDS = { contentName: 'AiChatInputBox', contentType: 'AiTranslate' };

export type TranslateContentProps = {
  initialText?: string;
  /**
   * `options` is passed only for voice input, where it may carry the typed text to restore.
   */
  onApply: (record: AppliedQuickAction, options?: QuickActionApplyOptions) => void;
  onClose: () => void;
  onContentHeightChange?: (height: number) => void;
};

export function TranslateContent({
  initialText = '',
  onApply,
  onClose,
  onContentHeightChange,
}: TranslateContentProps) {
  const { t } = useTranslation();
  const [text, setText] = useState(initialText);
  // The last `initialText` copied into the box, kept only to notice when the prop changes.
  const [shownInitial, setShownInitial] = useState(initialText);
  // Typed text set aside while the voice bar replaces the prompt field; empty means there is none.
  const [saved, setSaved] = useState('');
  const [voiceMode, setVoiceMode] = useState(false);
  const [source, setSource] = useState<LanguageOption>(AUTO_LANGUAGE);
  const [target, setTarget] = useState<LanguageOption>(ENGLISH);
  // Which language list is open, or null for none. A single value means the two lists cannot be
  // open together.
  const [side, setSide] = useState<'source' | 'target' | null>(null);
  const [maskTop, setMaskTop] = useState<number | undefined>(undefined);
  const headerRef = useRef<View>(null);

  // The box follows the page's text whenever that changes.
  if (initialText !== shownInitial) {
    // Setting state during render makes React render again at once, before the old text is shown.
    // This line ends the repetition, since the next pass finds both values equal. A parent render
    // with an unchanged `initialText` leaves the user's edits alone.
    setShownInitial(initialText);
    setText(initialText);
  }

  // `target` holds the raw pick, while this is the value to show, swap and submit. Deriving it
  // here means that a changed source is taken into account without a separate state update.
  const effectiveTarget = settleTarget(source, target);

  const submit = useLeadingDebounce(() => {
    // Blank text sends neither the tracking event nor a record, even if the call gets past the
    // disabled button. Otherwise the text goes on untrimmed, unlike spoken text.
    if (text.trim() === '') return;
    void trackContentClick({ contentName: 'Send', section: 'AiTranslate' });
    onApply(buildTranslateRecord(t, source, effectiveTarget, text));
  }, TRANSLATE_APPLY_DEBOUNCE_MS);

  const onVoiceResult = useCallback(
    (spoken: string) => {
      // Prefers the text still in the box and falls back to the saved one. With `hello` typed and
      // `good day` spoken, the record carries `good day` and `restoreInputText` is `hello`.
      const restore = text.trim() || saved;
      setVoiceMode(false);
      const trimmed = spoken.trim();
      // A blank result closes the voice bar without applying anything and keeps `saved`.
      if (trimmed === '') return;
      onApply(buildTranslateRecord(t, source, effectiveTarget, trimmed), {
        restoreInputText: restore === '' ? undefined : restore,
      });
      setSaved('');
    },
    [text, saved, onApply, t, source, effectiveTarget],
  );

  // Leaving voice input puts the saved text back. While the bar is shown the prompt field is
  // unmounted, so `text` could have changed meanwhile only through a new `initialText`; the saved
  // text then wins.
  const onVoiceClose = useCallback(() => {
    if (saved !== '') {
      setText(saved);
      setSaved('');
    }
    setVoiceMode(false);
  }, [saved]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      // Rounded up so that the parent never reserves less than the content needs: 212.3 becomes
      // 213. Heights of 0 are not reported.
      const height = Math.ceil(event.nativeEvent.layout.height);
      if (height <= 0) return;
      onContentHeightChange?.(height);
      headerRef.current?.measureInWindow((_x, y, _w, h) => {
        // The bottom edge of the header in window coordinates, so a header at 400 that is 44 high
        // gives 444. A position or height of 0 or less is ignored and the earlier value stays.
        if (y > 0 && h > 0) setMaskTop(y + h);
      });
    },
    [onContentHeightChange],
  );

  const open = (which: 'source' | 'target') => {
    // Closes the keyboard before the sheet opens, so the two do not compete for the bottom of the
    // screen.
    Keyboard.dismiss();
    setSide(which);
  };
  // Whitespace counts as empty, the same test `submit` makes, so the button is enabled only when a
  // press could send something.
  const empty = text.trim() === '';

  return (
    <View onLayout={onLayout} style={styles.content} testID="translate-content">
      <View ref={headerRef} style={styles.header}>
        <Text style={styles.title}>{t('aiChatBot.translateContent.title')}</Text>
        <Pressable onPress={onClose} testID="translate-close" accessibilityRole="button">
          <MvIcon name="close-icon" size={16} />
        </Pressable>
      </View>
      <View style={styles.languages}>
        <LanguageButton label={source.label} onPress={() => open('source')} testID="translate-source" />
        <Pressable
          onPress={() => {
            // Swaps what is shown, not the raw `target`, and takes both sides from the result so
            // that the pair stays consistent.
            const next = swapLanguages(source, effectiveTarget);
            setSource(next.source);
            setTarget(next.target);
          }}
          testID="translate-swap"
          accessibilityRole="button"
        >
          <MvIcon name="exchange-16" size={16} />
        </Pressable>
        <LanguageButton
          label={effectiveTarget.label}
          onPress={() => open('target')}
          testID="translate-target"
        />
      </View>
      {voiceMode ? (
        <View style={promptBoxStyles.voice}>
          <VoiceInputBar
            innerMode
            useTranslateGradient
            maskTopOffset={10}
            maskContainerTop={maskTop}
            onVoiceResult={onVoiceResult}
            onClose={onVoiceClose}
            onError={(error) =>
              showAlert(t('common.confirm'), error?.message || t('aiChatBot.voice.recognitionFailed'))
            }
          />
        </View>
      ) : (
        <View style={promptBoxStyles.box}>
          <QuickActionPromptField
            value={text}
            onChangeText={setText}
            onClear={() => setText('')}
            maxLength={TRANSLATE_TEXT_MAX_LENGTH}
            placeholder={t('aiChatBot.translateContent.inputPlaceholder')}
            height={53}
            analytics={INPUT_FIELDS}
            testIDPrefix="translate"
          />
          <View style={promptBoxStyles.actions}>
            <Pressable
              onPress={() => {
                // Saved untrimmed, so closing the voice bar brings the text back exactly as typed.
                if (text.trim() !== '') setSaved(text);
                setVoiceMode(true);
              }}
              testID="translate-voice-button"
              accessibilityRole="button"
            >
              <MvIcon name="voice-input" size={24} disableRtlFlip />
            </Pressable>
            <Pressable
              style={[promptBoxStyles.primary, empty && styles.disabled]}
              onPress={submit}
              disabled={empty}
              testID="translate-submit"
              accessibilityRole="button"
              accessibilityState={{ disabled: empty }}
            >
              <Text style={promptBoxStyles.primaryText}>{t('common.submit')}</Text>
            </Pressable>
          </View>
        </View>
      )}
      <LanguageSelectModal
        visible={side !== null}
        title={side === 'source' ? 'Original language' : 'Target language'}
        languages={side === 'source' ? [...SOURCE_LANGUAGES] : targetListFor(source)}
        selectedLanguage={side === 'source' ? source : effectiveTarget}
        onClose={() => setSide(null)}
        onSelect={(language) => {
          // A new source can affect the target, so `pickSource` returns both. A new target is
          // stored as picked and passes through `settleTarget` on the next render.
          if (side === 'source') {
            const next = pickSource(language, effectiveTarget);
            setSource(next.source);
            setTarget(next.target);
          } else setTarget(language);
        }}
      />
    </View>
  );
}

/**
 * Keeps to one line, and the label may shrink, so a long language name is cut short and does not
 * push the arrow out.
 */
function LanguageButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.language} onPress={onPress} testID={testID} accessibilityRole="button">
      <Text style={styles.languageText} numberOfLines={1}>
        {label}
      </Text>
      <MvIcon name="arrow-right-12" size={12} />
    </Pressable>
  );
}

/**
 * `flex: 1` on the language buttons gives both the same width, whatever their labels, with the
 * swap icon between them.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 16, gap: 12 },
  header: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  title: { fontSize: 16, fontWeight: '600', color: '#1A1A1A' },
  languages: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  language: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 36,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: '#F5F6F8',
  },
  languageText: { fontSize: 14, color: '#1A1A1A', flexShrink: 1 },
  disabled: { opacity: 0.4 },
});
