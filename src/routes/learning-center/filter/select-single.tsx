/*
 * Shows a searchable list of options for one filter field, with the current choice marked, and
 * hands the picked option back through a shared store. Route params say which list to load, which
 * field is being filled and what is chosen now. The list hook supplies the rows, and the picker
 * screen draws them through a memoized row component. A pick writes its result to the select store
 * and then goes back, so the choice travels through the store rather than through route params.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useSelectStore } from '@/core/stores/select';
import type { FilterOption, SelectFieldKey } from '@/core/types/learningCenter';
import { useLeadingDebounce } from '@/hooks/useLeadingDebounce';
import { MvIcon } from '@/mivora-ui/icon';
import { TEXT_START } from '@/mivora-ui/text';

import { PickerScreen } from './_components/PickerScreen';
import { useSearchableList } from './_hooks/useSearchableList';
import { optionKey, paramText, parseOption, SINGLE_FIELD_KEYS } from './_utils/pickerParams';

export const PICK_WAIT_MS = 500;

type RowProps = { option: FilterOption; marked: boolean; onPick: (option: FilterOption) => void };

const OptionRow = memo(
  function OptionRow({ option, marked, onPick }: RowProps) {
    return (
      <Pressable testID={`option-${optionKey(option)}`} style={styles.row} onPress={() => onPick(option)}>
        <Text style={[styles.name, marked ? styles.marked : null]} numberOfLines={1}>
          {option.name}
        </Text>
        {marked ? <MvIcon name="duigou-20" disableRtlFlip size={20} color="#1673FF" /> : null}
      </Pressable>
    );
  },
  // A row redraws for its option's id and its mark; the pick handler is stable.
  (a, b) => optionKey(a.option) === optionKey(b.option) && a.marked === b.marked,
);

/** Picks one school, major or semester and hands it back to the page that opened it. */
export default function SelectSinglePage() {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const apiKey = paramText(params.apiKey);
  const fieldKey = paramText(params.fieldKey);
  const current = useMemo(() => parseOption(paramText(params.currentValue)), [params.currentValue]);
  const list = useSearchableList(apiKey);

  const onPick = useLeadingDebounce((option: FilterOption) => {
    // A field key outside the set ends the pick here: nothing is stored and the page stays open.
    // The cast to SelectFieldKey below relies on this check.
    if (!SINGLE_FIELD_KEYS.has(fieldKey)) return;
    // The result is stored before going back, so it is already there when the page underneath
    // shows again.
    useSelectStore
      .getState()
      .setResult({ type: 'single', fieldKey: fieldKey as SelectFieldKey, value: option });
    router.back();
  }, PICK_WAIT_MS);

  // Stays undefined when the params hold no current option, and then no row is marked.
  const currentKey = current ? optionKey(current) : undefined;
  const renderItem = useCallback(
    ({ item }: { item: FilterOption }) => (
      <OptionRow option={item} marked={optionKey(item) === currentKey} onPick={onPick} />
    ),
    [currentKey, onPick],
  );

  return (
    <PickerScreen
      labelKey={paramText(params.label)}
      list={list}
      rows={list.items}
      rowKey={optionKey}
      renderRow={renderItem}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    height: 52,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  name: { flex: 1, fontFamily: 'BeVietnamPro-Regular', fontSize: 15, color: '#1D2129', ...TEXT_START },
  marked: { color: '#1673FF', fontFamily: 'BeVietnamPro-Medium' },
});
