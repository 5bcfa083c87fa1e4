import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FilterOption, HomeFilterSort } from '@/core/types/learningCenter';
import { useTranslation } from '@/hooks/useTranslation';
import { MvIcon } from '@/mivora-ui/icon';

import { optionKey } from '../_utils/pickerParams';

const ACCENT = '#1673FF';
const HINT = '#C9CDD4';

export type SingleSelectFieldProps = {
  label: string;
  value?: FilterOption;
  /** Shown while there is no value; "Select..." when not given. */
  placeholder?: string;
  onPress: () => void;
  testID?: string;
};

/** A label over a pill row holding the chosen option's name (or the placeholder) and an arrow. */
export function SingleSelectField({ label, value, placeholder, onPress, testID }: SingleSelectFieldProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Pressable testID={testID} accessibilityRole="button" style={styles.select} onPress={onPress}>
        <Text style={[styles.selectText, value ? null : styles.placeholder]} numberOfLines={1}>
          {value ? value.name : (placeholder ?? t('learningCenter.filter.selectPlaceholder'))}
        </Text>
        <MvIcon name="jiantouyou16" size={16} color="#86909C" />
      </Pressable>
    </View>
  );
}

export type SelectedTagPillProps = { option: FilterOption; onRemove: () => void };

/** One chosen option: its name, shortened to fit, and a small close icon. */
export function SelectedTagPill({ option, onRemove }: SelectedTagPillProps) {
  return (
    <View testID={`selected-pill-${optionKey(option)}`} style={styles.pill}>
      <Text style={styles.pillText} numberOfLines={1} ellipsizeMode="tail">
        {option.name}
      </Text>
      <Pressable
        testID={`selected-pill-remove-${optionKey(option)}`}
        accessibilityRole="button"
        hitSlop={8}
        style={styles.pillClose}
        onPress={onRemove}
      >
        <MvIcon name="guanbi-12" size={12} color="#1D2129" />
      </Pressable>
    </View>
  );
}

export type MultiSelectFieldProps = {
  label: string;
  values: readonly FilterOption[];
  onAdd: () => void;
  onRemove: (option: FilterOption) => void;
  testID?: string;
};

/** A label over the chosen options as pills, followed by an add button. */
export function MultiSelectField({ label, values, onAdd, onRemove, testID }: MultiSelectFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.pills}>
        {values.map((option) => (
          <SelectedTagPill key={optionKey(option)} option={option} onRemove={() => onRemove(option)} />
        ))}
        <Pressable testID={testID} accessibilityRole="button" style={styles.add} onPress={onAdd}>
          <MvIcon name="tianjia-16" size={16} color="#4E5969" />
        </Pressable>
      </View>
    </View>
  );
}

const SORTS: readonly { value: HomeFilterSort; label: string }[] = [
  { value: 'hot', label: 'learningCenter.filter.hottest' },
  { value: 'time', label: 'learningCenter.filter.latest' },
];

export type SortFieldProps = { value: HomeFilterSort; onChange: (value: HomeFilterSort) => void };

/** "Sort" over two chips of equal width, the current one highlighted. */
export const SortField = memo(function SortField({ value, onChange }: SortFieldProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{t('learningCenter.filter.sort')}</Text>
      <View style={styles.sortRow}>
        {SORTS.map((sort) => {
          const on = sort.value === value;
          return (
            <Pressable
              key={sort.value}
              testID={`sort-${sort.value}`}
              accessibilityRole="radio"
              accessibilityState={{ selected: on }}
              aria-checked={on}
              style={[styles.sortChip, on ? styles.sortChipOn : null]}
              onPress={() => onChange(sort.value)}
            >
              <Text style={[styles.sortText, on ? styles.sortTextOn : null]}>{t(sort.label)}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  field: { marginBottom: 24 },
  label: { fontFamily: 'BeVietnamPro-Medium', fontSize: 15, color: '#1D2129', marginBottom: 12 },
  select: {
    height: 48,
    borderRadius: 24,
    paddingHorizontal: 16,
    backgroundColor: '#F7F8FA',
    flexDirection: 'row',
    alignItems: 'center',
  },
  selectText: { flex: 1, fontFamily: 'BeVietnamPro-Regular', fontSize: 14, color: '#1D2129' },
  placeholder: { color: HINT },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: {
    height: 36,
    minWidth: 66,
    maxWidth: 160,
    borderRadius: 18,
    paddingStart: 12,
    paddingEnd: 8,
    backgroundColor: '#F7F8FA',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { flexShrink: 1, fontFamily: 'BeVietnamPro-Regular', fontSize: 13, color: '#1D2129' },
  pillClose: { marginStart: 4, opacity: 0.5 },
  add: {
    width: 76,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#F7F8FA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sortRow: { flexDirection: 'row', gap: 12 },
  sortChip: {
    flex: 1,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#F7F8FA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sortChipOn: { backgroundColor: '#E8F1FF' },
  sortText: { fontFamily: 'BeVietnamPro-Regular', fontSize: 14, color: '#4E5969' },
  sortTextOn: { fontFamily: 'BeVietnamPro-Medium', color: ACCENT },
});
