/*
 * Shows the filter chips in a scrolling row that changes its look once the list has scrolled far
 * enough. A reaction compares the list's offset with the threshold and animates one shared
 * progress value between 0 and 1. The tinted background, the fade at the row's end and the filter
 * button's slot all follow that value, so they move together without a React render.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import {
  type SharedValue,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { Animated } from '@/core/animation/Animated';
import { useEffectiveRTL } from '@/i18n/rtl';
import { MvIcon } from '@/mivora-ui/icon';

import type { HomeChip } from '../../_utils/homeRows';

import { FilterTag } from './FilterTag';

export const STICKY_TRANSITION_MS = 200;
/**
 * Used for both the slot's full width and the button inside it. The button keeps its 44 while the
 * slot grows, so it is uncovered and not squeezed.
 */
export const FILTER_SLOT_WIDTH = 44;
const PAGE_GREY = '#F2F4F5';

export type FilterTagsBarProps = {
  tags: readonly HomeChip[];
  style?: StyleProp<ViewStyle>;
  /** The list's offset and the offset at which the bar sticks (list header + category header). */
  scrollY: SharedValue<number>;
  stickyThreshold: SharedValue<number>;
  onFilterTap: () => void;
};

/**
 * The home filter's chips in a horizontal row. Once the bar sticks to the top of the list, its
 * sticky background and the fade at the row's end come in and the filter icon slides in at its
 * end, all driven on the UI thread by the list's offset.
 */
export function FilterTagsBar({ tags, style, scrollY, stickyThreshold, onFilterTap }: FilterTagsBarProps) {
  // The fade is placed with "end", which follows the layout direction, but gradient points are
  // physical, so they are swapped by hand for right-to-left.
  const rtl = useEffectiveRTL();
  const progress = useSharedValue(0);

  useAnimatedReaction(
    () => stickyThreshold.value > 0 && scrollY.value >= stickyThreshold.value,
    (sticky, before) => {
      // Animates on a change alone; without the comparison, further scrolling would keep
      // restarting the timing.
      if (sticky !== before) progress.value = withTiming(sticky ? 1 : 0, { duration: STICKY_TRANSITION_MS });
    },
  );
  const stickyLayer = useAnimatedStyle(() => ({ opacity: progress.value }));
  // Halfway, at progress 0.5, the slot is 22 wide and half opaque.
  const slot = useAnimatedStyle(() => ({
    width: progress.value * FILTER_SLOT_WIDTH,
    opacity: progress.value,
  }));

  // Must stay below the hooks, which have to run in the same order on each render, with or without
  // chips.
  if (tags.length === 0) return null;
  return (
    <View testID="filter-tags-bar">
      <LinearGradient colors={['#FFFFFF', PAGE_GREY]} style={StyleSheet.absoluteFill} />
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, stickyLayer]}>
        <LinearGradient colors={['#F7FAFF', '#EDF3FF']} style={styles.fill} />
      </Animated.View>
      <View style={styles.row}>
        <View style={styles.chips}>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={[styles.chipRow, style]}
          >
            {tags.map((tag) => (
              <FilterTag key={tag.id} item={tag} />
            ))}
          </ScrollView>
          <Animated.View pointerEvents="none" style={[styles.fade, stickyLayer]}>
            <LinearGradient
              colors={['#EDF3FF00', '#EDF3FF']}
              start={{ x: rtl ? 1 : 0, y: 0 }}
              end={{ x: rtl ? 0 : 1, y: 0 }}
              style={styles.fill}
            />
          </Animated.View>
        </View>
        <Animated.View style={[styles.slot, slot]}>
          <Pressable
            testID="filter-bar-filter"
            accessibilityRole="button"
            hitSlop={8}
            style={styles.slotButton}
            onPress={onFilterTap}
          >
            <MvIcon name="Frame1171276702" size={20} color="#1673FF" />
          </Pressable>
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * The slot's height of 46 equals the chip row's: 8 of padding, a 28-high chip and 10 of padding.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  chips: { flex: 1 },
  chipRow: {
    paddingStart: 16,
    paddingEnd: 8,
    paddingTop: 8,
    paddingBottom: 10,
    gap: 6,
    alignItems: 'center',
  },
  fade: { position: 'absolute', top: 0, bottom: 0, end: 0, width: 16 },
  slot: { height: 46, overflow: 'hidden', justifyContent: 'center' },
  slotButton: { width: FILTER_SLOT_WIDTH, height: 46, alignItems: 'center', justifyContent: 'center' },
});
