/*
 * Draws the bar above the learning center home: a title, a tappable line with the user's major, a
 * search icon and a close button. The major comes from the academic info store, and taps leave
 * through the callbacks passed in, so nothing here navigates. The scroll position is handed on to
 * the search icon, which compares it with the search bar's bottom edge both to set its opacity and
 * to accept a tap. Scrolling can therefore change the icon without the bar rendering again.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { type SharedValue, useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { Animated } from '@/core/animation/Animated';
import { useAcademicInfoStore } from '@/core/stores/academicInfo';
import { useTranslation } from '@/hooks/useTranslation';
import { MvIcon } from '@/mivora-ui/icon';
import { MvNavBar } from '@/mivora-ui/navbar';

import { SEARCH_BAR_BOTTOM } from './HomeSearchBar';

const FADE_MS = 200;

/** The nav bar's search icon: it fades in on the UI thread once the search bar has scrolled away. */
function NavSearchIcon({ scrollY, onPress }: { scrollY: SharedValue<number>; onPress: () => void }) {
  // The target flips at 54: a position of 53 fades the icon out, 54 fades it in. HomeSearchBar
  // counts itself in view below the same constant, so the two tests are exact opposites and must
  // keep sharing it.
  const shown = useAnimatedStyle(() => ({
    opacity: withTiming(scrollY.value >= SEARCH_BAR_BOTTOM ? 1 : 0, { duration: FADE_MS }),
  }));
  return (
    <Animated.View style={shown}>
      <Pressable
        testID="home-nav-search"
        accessibilityRole="button"
        hitSlop={8}
        // Touchable only while it shows.
        onPress={() => {
          // A view at opacity 0 still takes touches, so the position is read again at the tap.
          // During the fade-out the icon is already dead, though still partly drawn.
          if (scrollY.value >= SEARCH_BAR_BOTTOM) onPress();
        }}
      >
        <MvIcon name="sousuo-24-k73o01bm" size={24} color="#1D2129" />
      </Pressable>
    </Animated.View>
  );
}

/** The title with the academic entry, the search icon and the close button. */
export const HomeNavBar = memo(function HomeNavBar({
  scrollY,
  onAcademic,
  onSearch,
  onClose,
}: {
  /**
   * A shared value rather than a number: its identity stays the same while its content changes, so
   * scrolling does not defeat the memo.
   */
  scrollY: SharedValue<number>;
  onAcademic: () => void;
  onSearch: () => void;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  // Undefined without a major; an empty name is treated alike, since the fallback text below is
  // chosen with ||.
  const major = useAcademicInfoStore((state) => state.info.major?.name);
  return (
    <MvNavBar
      left={null}
      border={false}
      centerAlign="left"
      style={styles.bar}
      center={
        <View>
          <Text style={styles.title}>{t('learningCenter.home.title')}</Text>
          <Pressable
            testID="home-academic"
            accessibilityRole="button"
            style={styles.academic}
            onPress={onAcademic}
          >
            <Text style={styles.academicText} numberOfLines={1}>
              {major || t('learningCenter.home.academicSettings')}
            </Text>
            <MvIcon name="jiantouyou12" size={12} color="#4E5969" />
          </Pressable>
        </View>
      }
      right={
        <View style={styles.right}>
          <NavSearchIcon scrollY={scrollY} onPress={onSearch} />
          <Pressable testID="home-close" accessibilityRole="button" style={styles.close} onPress={onClose}>
            <MvIcon name="guanbi-16" size={16} color="#1D2129" />
          </Pressable>
        </View>
      }
    />
  );
});

/**
 * The major is held to 220 wide and one line, so a long name is cut and the arrow stays beside it.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent', height: 56 },
  title: { fontFamily: 'BeVietnamPro-Black', fontSize: 24, color: '#1D2129' },
  academic: { flexDirection: 'row', alignItems: 'center', gap: 2, marginTop: 2 },
  academicText: { maxWidth: 220, fontFamily: 'BeVietnamPro-Regular', fontSize: 12, color: '#4E5969' },
  right: { flexDirection: 'row', alignItems: 'center', gap: 20 },
  close: {
    width: 32,
    height: 32,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
