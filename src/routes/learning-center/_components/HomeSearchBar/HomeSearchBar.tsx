import { router, useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { type SharedValue, useAnimatedReaction } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { getSearchTerms } from '@/core/api/learningCenter';
import { useLeadingDebounce } from '@/hooks/useLeadingDebounce';
import { MvIcon } from '@/mivora-ui/icon';

import { SearchTermCarousel } from './SearchTermCarousel';

/** The bar's bottom edge in the list: the header's top inset of 10 and the bar's 44. */
export const SEARCH_BAR_BOTTOM = 54;
export const SEARCH_TERM_LIMIT = 20;
const TAP_WAIT_MS = 500;
const NO_TERMS: readonly string[] = [];

export type HomeSearchBarProps = { scrollY: SharedValue<number> };

/**
 * The home's search entry: the suggested terms rotating in it (fetched at every focus) and a tap
 * that opens the search page with the term shown. Whether the bar is in view is decided on the
 * UI thread and crosses to this component only when it flips.
 */
export function HomeSearchBar({ scrollY }: HomeSearchBarProps) {
  const [terms, setTerms] = useState<readonly string[]>(NO_TERMS);
  const [inView, setInView] = useState(true);
  const current = useRef('');

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      getSearchTerms({ limit: SEARCH_TERM_LIMIT }).then(
        (list) => {
          if (!focused) return;
          const names = list.map((term) => term.name).filter((name) => name !== '');
          setTerms((now) => (now.length === 0 && names.length === 0 ? now : names));
        },
        () => {
          if (focused) setTerms(NO_TERMS);
        },
      );
      return () => {
        focused = false;
      };
    }, []),
  );

  useAnimatedReaction(
    () => scrollY.value < SEARCH_BAR_BOTTOM,
    (visible, before) => {
      if (before !== null && visible !== before) scheduleOnRN(setInView, visible);
    },
  );

  const onTermChange = useCallback((term: string) => {
    current.current = term;
  }, []);

  const open = useLeadingDebounce(() => {
    const term = current.current;
    if (term !== '') router.push({ pathname: '/learning-center/search', params: { defaultTerm: term } });
    else router.push('/learning-center/search');
  }, TAP_WAIT_MS);

  return (
    <Pressable testID="home-search-bar" accessibilityRole="search" style={styles.bar} onPress={open}>
      <SearchTermCarousel terms={terms} onTermChange={onTermChange} isVisible={inView} />
      <MvIcon name="sousuo-16" size={16} color="#86909C" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 44,
    borderRadius: 22,
    backgroundColor: '#F2F4F5',
    paddingStart: 16,
    paddingEnd: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
});
