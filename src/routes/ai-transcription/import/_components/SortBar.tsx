/*
 * Shows the current sort as a pressable bar, and provides the label keys and the icon rotation
 * that the sort sheet uses as well. The bar keeps no sort of its own: both icons follow its props,
 * and a press is only reported.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useTranslation } from '@/hooks';
import { MvIcon } from '@/mivora-ui';

import type { SortOrder, SortType } from '../_types';

const TURN_MS = 300;

/**
 * Builds the translation key from the value: "time" becomes "aiTranscription.import.sortByTime". A
 * new sort type needs a matching text.
 */
export const sortLabelKey = (sort: SortType) =>
  `aiTranscription.import.sortBy${sort.charAt(0).toUpperCase()}${sort.slice(1)}`;
export const orderLabelKey = (order: SortOrder) =>
  `aiTranscription.import.sort${order === 'asc' ? 'Asc' : 'Desc'}`;

/** An icon turned to 0 or 180 degrees over 300 ms (or at once). */
export function useTurn(turned: boolean, animate = true) {
  // Starting at the target angle keeps a freshly mounted icon from spinning.
  const angle = useSharedValue(turned ? 180 : 0);
  useEffect(() => {
    // Without animate the plain number is assigned and the icon jumps to its angle.
    angle.value = animate ? withTiming(turned ? 180 : 0, { duration: TURN_MS }) : turned ? 180 : 0;
  }, [angle, turned, animate]);
  return useAnimatedStyle(() => ({ transform: [{ rotate: `${angle.value}deg` }] }));
}

export type SortBarProps = {
  currentSort: SortType;
  currentOrder: SortOrder;
  isOpen: boolean;
  onPress: () => void;
};

export function SortBar({ currentSort, currentOrder, isOpen, onPress }: SortBarProps) {
  const { t } = useTranslation();
  // Descending is the turned position, ascending the upright one.
  const order = useTurn(currentOrder !== 'asc');
  const arrow = useTurn(isOpen);
  return (
    <Pressable testID="sort-bar" accessibilityRole="button" onPress={onPress} style={styles.bar}>
      <Animated.View style={order}>
        <MvIcon name="shengxu1" size={16} color="#999999" />
      </Animated.View>
      <Text style={styles.label}>{t(sortLabelKey(currentSort))}</Text>
      <Animated.View style={arrow}>
        <MvIcon name="arrow-down-k1l54ig1" size={16} color="#999999" />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 16, paddingVertical: 10 },
  label: { fontSize: 13, color: '#666666' },
});
