/*
 * Collects a report on a post in a bottom sheet: ticked options first, then a text box that
 * appears once something is ticked. The choices and the text live here, while the parent owns
 * whether the sheet is visible and does the sending through onReport. After a report, successful
 * or not, the sheet clears itself and asks to be closed, so the next opening starts empty.
 */
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { REPORT_TEXT_MAX } from '@/core/api/learningCenter';
import { LEARNING_COMPLAINT_URL } from '@/core/config/learningCenter';
import { logger } from '@/core/logger';
import { openNativePage } from '@/core/native/bridge';
import { useTranslation } from '@/hooks/useTranslation';
import { BottomSheetTextInput, MvBottomSheet } from '@/mivora-ui/bottom-sheet';
import { MvIcon } from '@/mivora-ui/icon';
import { NO_FOCUS_OUTLINE, TEXT_START } from '@/mivora-ui/text';

import { complaintLink } from '../_utils/detailRules';

const HEADER_HEIGHT = 50;
/**
 * Stands in for the footer's height until its first layout reports the real one.
 */
const UNMEASURED_FOOTER = 124;
const MIN_MIDDLE = 120;
/**
 * How long after focus the list scrolls to its end, where the text box sits.
 */
const FOCUS_SCROLL_MS = 300;
const ACCENT = '#165DFF';

export type FeedbackSheetProps = {
  visible: boolean;
  onClose?: () => void;
  onUpdateVisible: (visible: boolean) => void;
  /**
   * Each string is at once the label, the list key and the code reported, so the entries must
   * differ; two equal ones would be ticked together.
   */
  options: readonly string[];
  optionsLoading?: boolean;
  /** The chosen options in the order chosen, and the trimmed text (none when blank). */
  onReport: (codes: string[], text: string | undefined) => unknown;
};

/** The report sheet: options to tick, then an optional description, and the complaint link. */
export function FeedbackSheet({
  visible,
  onClose,
  onUpdateVisible,
  options,
  optionsLoading = false,
  onReport,
}: FeedbackSheetProps) {
  const { t } = useTranslation();
  const { height: windowHeight } = useWindowDimensions();
  const [chosen, setChosen] = useState<string[]>([]);
  // Survives unticking the last option: the box disappears, but its text is back as soon as
  // something is ticked again.
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [footerHeight, setFooterHeight] = useState(UNMEASURED_FOOTER);
  const middle = useRef<ScrollView>(null);

  // Six tenths of the window, but at least 320: a window of 800 gives 480, and one of 500 would
  // give 300 and is raised to 320.
  const sheetHeight = Math.max(Math.round(0.6 * windowHeight), 320);
  // The scrolling part gets what the header and footer leave, so the footer stays in view. A sheet
  // of 480 with the unmeasured footer leaves 480 - 50 - 124 = 306.
  const middleHeight = Math.max(sheetHeight - HEADER_HEIGHT - footerHeight, MIN_MIDDLE);
  // An empty list counts as not loaded, so there is neither a text box nor a way to report.
  const loaded = !optionsLoading && options.length > 0;
  const canReport = loaded && chosen.length > 0 && !sending;

  const forget = useCallback(() => {
    setChosen([]);
    setText('');
  }, []);

  // Every way the sheet closes forgets what was chosen and written.
  const onSheetClosed = useCallback(() => {
    forget();
    onClose?.();
  }, [forget, onClose]);

  // Ticking adds at the end and unticking removes, so the list keeps the order of the latest
  // ticks. It works from the current list, so quick taps in a row do not overwrite each other.
  const toggle = (option: string) =>
    setChosen((list) => (list.includes(option) ? list.filter((o) => o !== option) : [...list, option]));

  const report = async () => {
    // Repeats the button's own condition, so a call that gets past the disabled state sends
    // nothing.
    if (!canReport) return;
    setSending(true);
    // Blank text is passed on as undefined, so the receiver need not tell blanks from a real
    // description.
    const trimmed = text.trim();
    try {
      await onReport(chosen, trimmed === '' ? undefined : trimmed);
    } catch (error) {
      // Only logged here; telling the user about a failure is left to whoever supplies onReport.
      logger.warn('[FeedbackSheet] report failed', error);
    } finally {
      // In finally, so a failed report also frees the button, clears the choices and closes the
      // sheet. The user has to choose again to retry.
      setSending(false);
      forget();
      onUpdateVisible(false);
    }
  };

  const openComplaintPage = () => {
    Keyboard.dismiss();
    if (LEARNING_COMPLAINT_URL === '') {
      logger.warn('[FeedbackSheet] no complaint page address is set');
      return;
    }
    // A rejected call is dropped without a message, and the sheet stays open either way.
    openNativePage(complaintLink(LEARNING_COMPLAINT_URL)).catch(() => undefined);
  };

  return (
    <MvBottomSheet
      visible={visible}
      onUpdateVisible={onUpdateVisible}
      onClose={onSheetClosed}
      height={sheetHeight}
      draggable={false}
      showDragBar={false}
      closeOnClickMask
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustPan"
      bottomInsetMode="none"
    >
      <View style={styles.header}>
        <Text style={styles.title}>{t('learningCenter.detail.feedbackSheetTitle')}</Text>
        <MvIcon
          name="guanbi-24"
          size={24}
          color="#1D2129"
          onTap={() => {
            // Clears at once instead of waiting for the sheet to report that it has closed.
            // Clearing again at that point does no harm.
            forget();
            onUpdateVisible(false);
          }}
        />
      </View>
      <ScrollView
        ref={middle}
        testID="feedback-options"
        style={{ height: middleHeight }}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
      >
        {optionsLoading
          ? null
          : options.map((option) => {
              const on = chosen.includes(option);
              return (
                <Pressable
                  key={option}
                  testID={`feedback-option-${option}`}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: on }}
                  style={styles.option}
                  onPress={() => toggle(option)}
                >
                  <MvIcon
                    name={on ? 'xuanze-duoxuan16-in88i3hf' : 'duoxuan-weixuanze16-in88i3hf'}
                    size={16}
                    color={on ? ACCENT : '#C9CDD4'}
                  />
                  <Text style={styles.optionText}>{option}</Text>
                </Pressable>
              );
            })}
        {loaded && chosen.length > 0 ? (
          <View style={styles.writing}>
            <View style={styles.divider} />
            <View style={styles.box}>
              <BottomSheetTextInput
                testID="feedback-text"
                style={[styles.input, TEXT_START, NO_FOCUS_OUTLINE]}
                multiline
                value={text}
                maxLength={REPORT_TEXT_MAX}
                placeholder={t('learningCenter.detail.feedbackSheetPlaceholder')}
                placeholderTextColor="#C9CDD4"
                textAlignVertical="top"
                onChangeText={setText}
                onFocus={() =>
                  setTimeout(() => middle.current?.scrollToEnd({ animated: true }), FOCUS_SCROLL_MS)
                }
              />
              <Text style={styles.counter}>{`${text.length}/${REPORT_TEXT_MAX}`}</Text>
            </View>
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.footer} onLayout={(event) => setFooterHeight(event.nativeEvent.layout.height)}>
        <Pressable
          testID="feedback-report"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canReport }}
          disabled={!canReport}
          style={[styles.button, canReport ? null : styles.faded]}
          onPress={() => void report()}
        >
          {sending ? (
            <ActivityIndicator testID="feedback-sending" color="#FFFFFF" />
          ) : (
            <Text style={styles.buttonText}>{t('learningCenter.detail.feedbackSheetReport')}</Text>
          )}
        </Pressable>
        <Text style={styles.disclaimer}>
          {t('learningCenter.detail.feedbackSheetDisclaimerPrefix')}{' '}
          <Text testID="feedback-complaint-link" style={styles.link} onPress={openComplaintPage}>
            {t('learningCenter.detail.feedbackSheetDisclaimerLink')}
          </Text>
        </Text>
      </View>
    </MvBottomSheet>
  );
}

/**
 * The header takes its height from the constant that the height calculation subtracts, so the two
 * cannot drift apart. The footer has no fixed height because it is measured.
 */
const styles = StyleSheet.create({
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  title: { fontFamily: 'BeVietnamPro-Bold', fontSize: 16, color: '#1D2129' },
  option: { height: 49, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  optionText: { fontFamily: 'BeVietnamPro-Regular', fontSize: 14, color: '#1D2129' },
  writing: { paddingHorizontal: 16, paddingBottom: 12 },
  divider: { height: 1, backgroundColor: '#F2F3F5', marginBottom: 12 },
  box: { height: 161, borderRadius: 8, backgroundColor: '#F7F8FA', padding: 12 },
  input: { flex: 1, fontFamily: 'BeVietnamPro-Regular', fontSize: 14, color: '#1D2129', padding: 0 },
  counter: { alignSelf: 'flex-end', fontFamily: 'BeVietnamPro-Regular', fontSize: 12, color: '#86909C' },
  footer: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16, gap: 12 },
  button: {
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ACCENT,
  },
  faded: { opacity: 0.4 },
  buttonText: { fontFamily: 'BeVietnamPro-Medium', fontSize: 16, color: '#FFFFFF' },
  disclaimer: { fontFamily: 'BeVietnamPro-Regular', fontSize: 12, lineHeight: 18, color: '#86909C' },
  link: { color: ACCENT },
});
