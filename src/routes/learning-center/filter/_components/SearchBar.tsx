/*
 * Draws a controlled search field whose text lives with the caller. Typing and the clear button
 * both report through `onChangeText`, so clearing reaches the caller as an ordinary change to the
 * empty text.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { MvIcon } from '@/mivora-ui/icon';

import { FieldClearButton } from '../../_components/FieldClearButton';

export type SearchBarProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** Zero or less: no limit. */
  maxLength?: number;
};

/** The pickers' search box: one line, a search key that only closes nothing, and a clear button. */
export function SearchBar({ value, onChangeText, placeholder, maxLength = 100 }: SearchBarProps) {
  // The limit is 100 characters unless the caller gives another. Zero or a negative number becomes
  // undefined below, because a `maxLength` of 0 passed on as it is would let nothing be typed. The
  // clear button is mounted only while there is text to clear.
  return (
    <View style={styles.box}>
      <MvIcon name="sousuo-16" size={16} color="#86909C" />
      <TextInput
        testID="picker-search-input"
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor="#C9CDD4"
        maxLength={maxLength > 0 ? maxLength : undefined}
        returnKeyType="search"
        numberOfLines={1}
        autoCorrect={false}
      />
      {value !== '' ? (
        <FieldClearButton testID="picker-search-clear" onPress={() => onChangeText('')} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 46,
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 23,
    backgroundColor: '#F2F3F5',
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: {
    flex: 1,
    marginHorizontal: 8,
    paddingVertical: 0,
    fontFamily: 'BeVietnamPro-Regular',
    fontSize: 14,
    color: '#1D2129',
  },
});
