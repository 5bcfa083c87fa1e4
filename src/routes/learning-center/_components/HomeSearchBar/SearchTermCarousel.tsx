import { useIsFocused } from 'expo-router';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { Animated } from '@/core/animation/Animated';
import { useTranslation } from '@/hooks/useTranslation';

export const CAROUSEL_INTERVAL_MS = 3000;
export const CAROUSEL_SWAP_MS = 200;
const SLIDE = 20;

export type SearchTermCarouselProps = {
  terms: readonly string[];
  /** The term now shown, or the empty text while the placeholder shows. */
  onTermChange?: (term: string) => void;
  /** False while the bar is scrolled out of view: the rotation stops. */
  isVisible?: boolean;
};

/**
 * One line of hint text: the suggested terms in turn, every 3 s while the page has focus and the
 * bar is in view, each swap fading and sliding the text up; the placeholder without terms.
 */
export function SearchTermCarousel({ terms, onTermChange, isVisible = true }: SearchTermCarouselProps) {
  const { t, language } = useTranslation();
  const focused = useIsFocused();
  // The term shown, for the list it was picked from: a new list starts at its first term.
  const [shown, setShown] = useState({ list: terms, at: 0 });
  const index = shown.list === terms ? shown.at : 0;
  const at = useRef(0);
  const opacity = useSharedValue(1);
  const shift = useSharedValue(0);
  const report = useRef(onTermChange);
  useLayoutEffect(() => {
    report.current = onTermChange;
  });

  // A new list (or language) starts again at its first term, at rest.
  useEffect(() => {
    at.current = 0;
    report.current?.(terms[0] ?? '');
    opacity.set(1);
    shift.set(0);
    // Shared values keep their identity; the effect follows the list and the language only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [terms, language]);

  const running = focused && isVisible && terms.length >= 2;
  useEffect(() => {
    if (!running) return;
    let swap: ReturnType<typeof setTimeout> | undefined;
    const timer = setInterval(() => {
      opacity.set(withTiming(0, { duration: CAROUSEL_SWAP_MS }));
      shift.set(withTiming(-SLIDE, { duration: CAROUSEL_SWAP_MS }));
      swap = setTimeout(() => {
        at.current = (at.current + 1) % terms.length;
        setShown({ list: terms, at: at.current });
        report.current?.(terms[at.current]);
        shift.set(SLIDE);
        opacity.set(withTiming(1, { duration: CAROUSEL_SWAP_MS }));
        shift.set(withTiming(0, { duration: CAROUSEL_SWAP_MS }));
      }, CAROUSEL_SWAP_MS);
    }, CAROUSEL_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      if (swap !== undefined) clearTimeout(swap);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [running, terms]);

  const textStyle = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ translateY: shift.value }],
  }));

  const text =
    terms.length > 0 ? terms[Math.min(index, terms.length - 1)] : t('learningCenter.search.placeholder');
  return (
    <View style={styles.clip}>
      <Animated.Text testID="search-term-carousel" style={[styles.text, textStyle]} numberOfLines={1}>
        {text}
      </Animated.Text>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { flex: 1, height: 44, overflow: 'hidden', justifyContent: 'center' },
  text: { fontFamily: 'BeVietnamPro-Regular', fontSize: 14, color: '#86909C', textAlign: 'left' },
});
