/*
 * Offers a one-line field for a link and a button that hands the trimmed text to the parent. The
 * button and the keyboard's done key lead to the same submit step, which refuses blanks with a
 * toast and lets one run proceed at a time. The parent's answer decides what becomes of the text:
 * true clears it, while false or a rejection leaves it in place.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useToast, useTranslation } from '@/hooks';
import { MvIcon, NO_FOCUS_OUTLINE } from '@/mivora-ui';

export type ThirdPartyUrlCreateBarProps = {
  /** Resolves true when a task was made (the page has opened it). */
  onSubmit: (url: string) => Promise<boolean>;
};

export function ThirdPartyUrlCreateBar({ onSubmit }: ThirdPartyUrlCreateBarProps) {
  const { t } = useTranslation();
  const toast = useToast();
  const [text, setText] = useState('');
  // Drives the display: it locks the field and the button and shows the spinner. A new value is
  // seen only at the next render, too late to refuse a press on its own.
  const [busy, setBusy] = useState(false);
  // Set before the first wait, so a second press in the same instant is refused too.
  const running = useRef(false);

  const submit = async () => {
    if (running.current) return;
    // Only the sent copy is trimmed; the field keeps the text as it was typed.
    const url = text.trim();
    if (url === '') {
      toast.show(t('aiTranscription.errors.youtubeUrlRequired'));
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      // The field is locked during the wait, so clearing it here drops no newer text.
      if (await onSubmit(url)) setText('');
    } catch {
      // The page tells the user; the text stays for another try.
    } finally {
      // Reached after true, false and a rejection alike; without this reset the bar would ignore
      // every later submit.
      running.current = false;
      setBusy(false);
    }
  };

  // Affects only the button's colour. A blank field leaves the button pressable, since the press
  // is what brings up the toast.
  const filled = busy || text.trim() !== '';

  return (
    <View style={styles.bar}>
      <MvIcon name="duanlabiaoji" size={20} color="#1673FF" />
      <TextInput
        testID="link-input"
        style={styles.input}
        value={text}
        onChangeText={setText}
        placeholder={t('aiTranscription.quickActions.youtubeUrlPlaceholder')}
        placeholderTextColor="#BBBBBB"
        keyboardType="url"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
        editable={!busy}
        numberOfLines={1}
      />
      {text !== '' && !busy ? (
        <Pressable testID="link-clear" hitSlop={8} onPress={() => setText('')}>
          <MvIcon name="guanbi2-16" size={16} color="#BBBBBB" />
        </Pressable>
      ) : null}
      <Pressable
        testID="link-submit"
        accessibilityRole="button"
        disabled={busy}
        onPress={() => void submit()}
        style={[styles.submit, { backgroundColor: filled ? '#1673FF' : '#B9D5FF' }]}
      >
        {busy ? <ActivityIndicator size="small" color="#FFFFFF" /> : null}
        <Text style={styles.submitText}>
          {t(busy ? 'aiTranscription.quickActions.parsing' : 'aiTranscription.quickActions.transcribe')}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 42,
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 21,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 12,
    paddingEnd: 6,
    gap: 6,
  },
  input: { ...NO_FOCUS_OUTLINE, flex: 1, fontSize: 13, color: '#1A1A1A', paddingVertical: 0 },
  submit: {
    width: 80,
    height: 30,
    borderRadius: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  submitText: { fontSize: 13, color: '#FFFFFF', fontWeight: '500' },
});
