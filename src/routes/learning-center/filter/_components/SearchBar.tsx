import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { MvIcon } from '@/mivora-ui/icon';

export type SearchBarProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** Zero or less: no limit. */
  maxLength?: number;
};

const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** The pickers' search box: one line, a search key that only closes nothing, and a clear button. */
export function SearchBar({ value, onChangeText, placeholder, maxLength = 100 }: SearchBarProps) {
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
        <Pressable
          testID="picker-search-clear"
          hitSlop={HIT_SLOP}
          style={styles.clear}
          onPress={() => onChangeText('')}
        >
          <MvIcon name="guanbi-12" size={10} color="#FFFFFF" />
        </Pressable>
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
  clear: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#C9CDD4',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
