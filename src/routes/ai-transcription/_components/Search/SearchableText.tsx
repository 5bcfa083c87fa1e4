/*
 * Renders text with the matches of the current search keyword highlighted, and scrolls to the
 * block that holds the current match. Matches are found during render, and an effect then
 * registers their count with the search provider. The provider answers with the block's start
 * number, from which each match gets its page-wide number and colour. Only a plain string child is
 * searched; other children are drawn as they are.
 */
import { useEffect, useId, useMemo, useRef, type ReactNode } from 'react';
import { Text, View, type TextProps } from 'react-native';

import { findSearchMatches } from './searchMatches';
import { useSearch } from './SearchProvider';

export const ACTIVE_MATCH_COLOR = '#58DEFF';
export const MATCH_COLOR = '#FFD258';
const MATCH_TEXT_COLOR = '#333';
/**
 * Space left above the block after scrolling, so it does not sit against the top edge.
 */
const SCROLL_MARGIN = 100;

export type SearchableTextProps = TextProps & {
  children?: ReactNode;
  searchDisabled?: boolean;
  searchId?: string;
  /**
   * The block then adds nothing to the counts, so its numbering depends on an entry supplied
   * elsewhere under the same searchId.
   */
  skipAutoRegister?: boolean;
  scrollOnActiveMatch?: boolean;
};

type Measurable = {
  measureLayout?: (
    relativeTo: unknown,
    onSuccess: (x: number, y: number) => void,
    onFail: () => void,
  ) => void;
};
type ScrollTarget = {
  getNativeScrollRef?: () => unknown;
  scrollToOffset?: (options: { offset: number; animated: boolean }) => void;
  scrollTo?: (options: { y: number; animated: boolean }) => void;
};

export function SearchableText({
  children,
  style,
  searchDisabled = false,
  searchId,
  skipAutoRegister = false,
  scrollOnActiveMatch = true,
  ...textProps
}: SearchableTextProps) {
  const { keyword, currentIndex, getMatchInfo, registerMatch, unregisterMatch, scrollViewRef } = useSearch();
  const ownId = useId();
  const id = searchId ?? ownId;
  const text = typeof children === 'string' ? children : null;
  // The wrapper is what gets measured; collapsable is off on it because Android may otherwise
  // flatten the view away.
  const wrapperRef = useRef<View>(null);

  const matches = useMemo(
    () => (text !== null && keyword && !searchDisabled ? findSearchMatches(text, keyword) : []),
    [text, keyword, searchDisabled],
  );

  useEffect(() => {
    if (skipAutoRegister) return undefined;
    if (matches.length > 0) registerMatch(id, matches.length);
    else unregisterMatch(id);
    // Takes the count back on unmount, or when the id or matches change, so the total does not
    // keep matches that are gone.
    return () => unregisterMatch(id);
  }, [id, matches, skipAutoRegister, registerMatch, unregisterMatch]);

  const info = getMatchInfo(id);

  useEffect(() => {
    if (!scrollOnActiveMatch || !keyword || !info) return;
    // Goes on only if the current match lies in this block: start 2 with count 3 covers numbers 3
    // to 5.
    if (currentIndex < info.startIndex + 1 || currentIndex > info.startIndex + info.count) return;
    const wrapper = wrapperRef.current as unknown as Measurable | null;
    const target = scrollViewRef.current as ScrollTarget | null;
    if (!wrapper?.measureLayout || !target) return;
    // List components hand out their inner scroll view for measuring; a plain scroll view is used
    // directly.
    const relativeTo = target.getNativeScrollRef?.() ?? target;
    try {
      wrapper.measureLayout(
        relativeTo,
        (_x, y) => {
          // A block at y = 250 scrolls to 150, and one at 60 scrolls to 0.
          const offset = Math.max(0, y - SCROLL_MARGIN);
          if (typeof target.scrollToOffset === 'function') target.scrollToOffset({ offset, animated: true });
          else target.scrollTo?.({ y: offset, animated: true });
        },
        () => {},
      );
    } catch {
      // A block that cannot be measured is simply not scrolled to.
    }
  }, [currentIndex, keyword, id, info, scrollOnActiveMatch, scrollViewRef]);

  let content: ReactNode = children;
  if (text !== null && matches.length > 0) {
    const startIndex = info?.startIndex ?? 0;
    const runs: ReactNode[] = [];
    let shownUpTo = 0;
    matches.forEach((match, k) => {
      if (match.start > shownUpTo) runs.push(text.slice(shownUpTo, match.start));
      // Skips text already drawn by an earlier match. For ranges 0 to 3 and 2 to 5, the second run
      // shows only 3 to 5, so no letter appears twice.
      const from = Math.max(match.start, shownUpTo);
      const number = startIndex + k + 1;
      runs.push(
        <Text
          key={k}
          testID={`search-match-${number}`}
          style={{
            backgroundColor: number === currentIndex ? ACTIVE_MATCH_COLOR : MATCH_COLOR,
            color: MATCH_TEXT_COLOR,
          }}
        >
          {text.slice(from, Math.max(from, match.end))}
        </Text>,
      );
      shownUpTo = Math.max(shownUpTo, match.end);
    });
    if (shownUpTo < text.length) runs.push(text.slice(shownUpTo));
    content = runs;
  }

  return (
    <View ref={wrapperRef} collapsable={false}>
      <Text style={style} {...textProps}>
        {content}
      </Text>
    </View>
  );
}
