/*
 * Draws a controlled text field between a back button and a submit button. The text lives with the
 * owner: typing and the clear button go out through onChangeText and come back as value. Both ways
 * of submitting, the keyboard's key and the button, pass the current value as it is, with no
 * trimming and no blank check. The field takes the focus by itself after a delay, and the owner
 * can take it away through the ref.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/hooks/useTranslation';
import { MvIcon } from '@/mivora-ui/icon';
import { NO_FOCUS_OUTLINE, TEXT_START } from '@/mivora-ui/text';

import { FieldClearButton } from '../../_components/FieldClearButton';

/**
 * Hands the owner a single action instead of the TextInput itself; starting a search uses it to
 * put the keyboard away.
 */
export type SearchBarHandle = { blur: () => void };

export type SearchBarProps = {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Receives the raw value, which may be empty or have spaces around it, so the owner has to trim
   * it and decide what a blank one means.
   */
  onSubmit: (text: string) => void;
  onBack: () => void;
  /**
   * A hint shown while the field is empty, not part of its value: submitting then passes '' and
   * the owner picks the term to search for.
   */
  dynamicPlaceholder?: string;
  /** Start below the status bar; otherwise the owner pads the page and the bar keeps 8 above. */
  safeAreaInsetTop?: boolean;
};

const FOCUS_DELAY_MS = 500;
const MAX_LENGTH = 100;
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** The search page's bar: back, the field with its clear button, and the search button. */
export const SearchBar = forwardRef<SearchBarHandle, SearchBarProps>(function SearchBar(
  { value, onChangeText, onSubmit, onBack, dynamicPlaceholder, safeAreaInsetTop },
  ref,
) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const input = useRef<TextInput>(null);
  // The field is looked up when blur is called, not when the handle is made, so a call while no
  // field is mounted does nothing.
  useImperativeHandle(ref, () => ({ blur: () => input.current?.blur() }));

  // Waits for the page's fade before the keyboard comes up.
  useEffect(() => {
    const timer = setTimeout(() => input.current?.focus(), FOCUS_DELAY_MS);
    // Leaving within the 500 ms cancels the pending focus.
    return () => clearTimeout(timer);
  }, []);

  // Tests for truthiness, so an empty string falls back to the translated text just as undefined
  // does.
  const placeholder = dynamicPlaceholder ? dynamicPlaceholder : t('learningCenter.search.placeholder');
  // Without safeAreaInsetTop the 8 adds to whatever the page pads itself: with a page inset of 47
  // the buttons and the field start 55 below the top. Setting the flag on a page that already pads
  // would count the inset twice.
  return (
    <View style={[styles.bar, { paddingTop: safeAreaInsetTop ? insets.top : 8 }]}>
      <Pressable testID="search-back" hitSlop={HIT_SLOP} onPress={onBack}>
        <MvIcon name="fanhui1-24" size={24} color="#1D2129" />
      </Pressable>
      <View style={styles.box}>
        <TextInput
          ref={input}
          testID="search-input"
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={() => onSubmit(value)}
          placeholder={placeholder}
          placeholderTextColor="#86909C"
          maxLength={MAX_LENGTH}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          numberOfLines={1}
        />
        {value !== '' ? (
          <FieldClearButton testID="search-clear" style={styles.clear} onPress={() => onChangeText('')} />
        ) : null}
      </View>
      <Pressable testID="search-submit" hitSlop={HIT_SLOP} onPress={() => onSubmit(value)}>
        <MvIcon name="sousuo-24-k73o01bm" size={24} color="#1D2129" disableRtlFlip />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 8,
    backgroundColor: '#FFFFFF',
  },
  box: {
    flex: 1,
    height: 44,
    marginHorizontal: 8,
    paddingHorizontal: 12,
    borderRadius: 22,
    backgroundColor: '#F2F3F5',
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: {
    ...NO_FOCUS_OUTLINE,
    ...TEXT_START,
    flex: 1,
    paddingVertical: 0,
    fontFamily: 'BeVietnamPro-Regular',
    fontSize: 14,
    color: '#1D2129',
  },
  clear: { marginStart: 8 },
});
