/*
 * Lets the user tick several options and hands the list back through the select store. Route
 * parameters give the starting selection and either a limit or the select-all mode,
 * useSearchableList supplies the options, and PickerScreen draws them. `selection` is kept apart
 * from the fetched items, so choices survive a new search. Confirming must store the result before
 * it goes back, because the filter page reads it on regaining focus.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSelectStore } from '@/core/stores/select';
import type { FilterOption, SelectFieldKey } from '@/core/types/learningCenter';
import { useLeadingDebounce } from '@/hooks/useLeadingDebounce';
import { useTranslation } from '@/hooks/useTranslation';
import { MvIcon } from '@/mivora-ui/icon';
import { TEXT_START } from '@/mivora-ui/text';

import { FilterSwitch } from './_components/FilterSwitch';
import { PickerScreen } from './_components/PickerScreen';
import { useSearchableList } from './_hooks/useSearchableList';
import { MULTI_FIELD_KEYS, optionKey, paramText, parseMaxSelect, parseOptions } from './_utils/pickerParams';

export const CONFIRM_WAIT_MS = 500;
const ACCENT = '#1673FF';
const PALE = '#8bb9ff';

type Row = { option: FilterOption; checked: boolean };

type RowProps = { option: FilterOption; checked: boolean; inert: boolean; onToggle: (row: Row) => void };

/**
 * The comparison ignores `onToggle`, so a row may keep the function from an earlier draw. This
 * works only while the toggle reads no state from its render; one that did would act on old
 * values.
 */
const OptionRow = memo(
  function OptionRow({ option, checked, inert, onToggle }: RowProps) {
    return (
      <Pressable
        testID={`option-${optionKey(option)}`}
        accessibilityRole="checkbox"
        accessibilityState={{ checked, disabled: inert }}
        aria-checked={checked}
        disabled={inert}
        style={[styles.row, inert ? styles.inert : null]}
        onPress={() => onToggle({ option, checked })}
      >
        <MvIcon
          disableRtlFlip
          name={checked ? 'xuanze-duoxuan16' : 'duoxuan-weixuanze16'}
          size={16}
          color={checked ? ACCENT : '#C9CDD4'}
        />
        <Text style={styles.name} numberOfLines={1}>
          {option.name}
        </Text>
      </Pressable>
    );
  },
  // Unselected rows redraw for their id and the at-limit state only; the toggle is stable.
  (a, b) => optionKey(a.option) === optionKey(b.option) && a.checked === b.checked && a.inert === b.inert,
);

const rowKey = (row: Row) => optionKey(row.option);

/** Whether the selection differs from the starting one: another size, or a starting id missing. */
function hasChanged(start: readonly FilterOption[], selection: readonly FilterOption[]): boolean {
  // With equal sizes, checking one direction is enough: a start of 1, 2 against 2, 3 lacks 1 and
  // counts as changed. Order does not matter, so 2, 1 counts as unchanged.
  if (start.length !== selection.length) return true;
  const chosen = new Set(selection.map(optionKey));
  return start.some((option) => !chosen.has(optionKey(option)));
}

/** Picks courses or material types, up to a limit or all that a search found. */
export default function SelectMultiPage() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const apiKey = paramText(params.apiKey);
  const fieldKey = paramText(params.fieldKey);
  const allowSelectAll = paramText(params.allowSelectAll) === 'true';
  // Select-all mode has no limit. Otherwise an absent parameter counts as "3" and the number is
  // clamped to 0…6: "9" gives 6, and "0" gives 0, which leaves every unchosen row inert.
  const limit = allowSelectAll ? undefined : parseMaxSelect(paramText(params.maxSelect) || '3');
  // Parsed once, so `changed` keeps comparing with the selection the page was opened with.
  const [start] = useState(() => parseOptions(paramText(params.selected)));
  const [selection, setSelection] = useState<FilterOption[]>(start);
  const [selectAll, setSelectAll] = useState(false);
  const list = useSearchableList(apiKey);
  const { items, setSearchInput } = list;

  const onSearchText = useCallback(
    (text: string) => {
      // Clearing the search ends a select-all made under it.
      if (text.trim() === '') setSelectAll(false);
      setSearchInput(text);
    },
    [setSearchInput],
  );

  // Ids are held as text, so 7 and "7" are the same option, and each listed item needs one quick
  // lookup.
  const chosen = useMemo(() => new Set(selection.map(optionKey)), [selection]);
  // With a limit of 3, the third choice makes this true. Unchosen rows then go inert, while chosen
  // ones can still be unticked to make room.
  const atLimit = limit !== undefined && selection.length >= limit;
  // On after a select-all, or once every listed option has been ticked by hand. The length check
  // is needed because `every` is true for an empty list.
  const switchOn = selectAll || (items.length > 0 && items.every((option) => chosen.has(optionKey(option))));
  const changed = hasChanged(start, selection);

  // Both branches get the current selection through an updater, so the callback needs no
  // dependencies and keeps one identity, as OptionRow's comparison requires.
  const onToggle = useCallback(({ option, checked }: Row) => {
    if (checked) {
      setSelection((now) => now.filter((o) => optionKey(o) !== optionKey(option)));
      // Without this the switch would stay on although an option is no longer chosen.
      setSelectAll(false);
    } else {
      // A second tap can arrive before the row redraws as checked. The id check then returns the
      // same list, which avoids a double entry and two rows with one key.
      setSelection((now) =>
        now.some((o) => optionKey(o) === optionKey(option))
          ? now
          : [...now, { ...option, selectedAt: Date.now() }],
      );
    }
  }, []);

  const onSwitch = () => {
    if (switchOn) {
      setSelectAll(false);
      setSelection([]);
    } else {
      setSelectAll(true);
      // Only id and name are copied, so options chosen this way carry no `selectedAt`, unlike
      // those ticked one by one.
      setSelection(items.map(({ id, name }) => ({ id, name })));
    }
  };

  const confirm = useLeadingDebounce(() => {
    // The key check is also what makes the cast below hold, since `fieldKey` is free text from the
    // route.
    if (!changed || !MULTI_FIELD_KEYS.has(fieldKey)) return;
    useSelectStore
      .getState()
      .setResult({ type: 'multi', fieldKey: fieldKey as SelectFieldKey, values: selection });
    router.back();
  }, CONFIRM_WAIT_MS);

  // Chosen options come first, even those the current search does not match. Items already chosen
  // are left out of the second part so that no key appears twice: with 2 chosen and items 1, 2, 3
  // the rows are 2, 1, 3.
  const rows = useMemo<Row[]>(
    () => [
      ...selection.map((option) => ({ option, checked: true })),
      ...items
        .filter((option) => !chosen.has(optionKey(option)))
        .map((option) => ({ option, checked: false })),
    ],
    [selection, items, chosen],
  );

  const renderItem = useCallback(
    ({ item }: { item: Row }) => (
      <OptionRow
        option={item.option}
        checked={item.checked}
        inert={!item.checked && atLimit}
        onToggle={onToggle}
      />
    ),
    [atLimit, onToggle],
  );

  // `limit` is undefined exactly when `allowSelectAll` is true, so the branch that shows the count
  // has a number.
  const head = (
    <View>
      {allowSelectAll ? (
        <View style={styles.head}>
          <Text style={styles.headText}>{t('learningCenter.filter.selectAll')}</Text>
          <FilterSwitch value={switchOn} onValueChange={onSwitch} />
        </View>
      ) : (
        <View style={styles.head}>
          <Text style={styles.headText}>{t('learningCenter.filter.maxSelectCount', { count: limit })}</Text>
        </View>
      )}
      <View style={styles.hairline} />
    </View>
  );

  const confirmButton = (
    <Pressable
      testID="picker-confirm"
      accessibilityState={{ disabled: !changed }}
      disabled={!changed}
      onPress={confirm}
    >
      <MvIcon name="querenduigou-24" disableRtlFlip size={24} color={changed ? ACCENT : PALE} />
    </Pressable>
  );

  // `onSearchText` replaces the hook's setter, so typed text passes the select-all reset before it
  // reaches the search. `extraData` makes the list redraw its rows when the limit is reached or
  // freed.
  return (
    <PickerScreen
      labelKey={paramText(params.label)}
      list={{ ...list, setSearchInput: onSearchText }}
      right={confirmButton}
      rows={rows}
      rowKey={rowKey}
      renderRow={renderItem}
      head={head}
      extraData={atLimit}
    />
  );
}

const styles = StyleSheet.create({
  head: {
    height: 44,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  headText: { fontFamily: 'BeVietnamPro-Medium', fontSize: 13, color: '#4E5969' },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E6EB', marginHorizontal: 16 },
  row: { height: 52, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  inert: { opacity: 0.4 },
  // Names in another script than the page's still start at the row's start, beside the check.
  name: {
    flex: 1,
    marginStart: 10,
    fontFamily: 'BeVietnamPro-Regular',
    fontSize: 15,
    color: '#1D2129',
    ...TEXT_START,
  },
});
