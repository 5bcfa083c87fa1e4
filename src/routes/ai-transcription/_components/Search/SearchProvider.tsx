/*
 * Shares the state of an in-page search: the keyword, the number of matches, and which match is
 * current. Text blocks register how many matches they hold, and the provider adds these up and
 * gives each block the place where its own numbering starts. A caller can instead supply the whole
 * list of counts, which then replaces the registered ones. Changing the keyword resets the index
 * and both sources of counts, so a supplied list has to be set after the keyword. Counts sit in a
 * mutable table, and a version number tells React when to add them up again.
 */
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';

export type MatchEntry = { id: string; count: number };
/**
 * startIndex is the number of matches in the blocks before this one, so the block's first match is
 * number startIndex + 1.
 */
export type MatchInfo = { startIndex: number; count: number };

export type SearchContextValue = {
  keyword: string;
  setKeyword: (keyword: string) => void;
  currentIndex: number;
  setCurrentIndex: (index: number) => void;
  totalCount: number;
  registerMatch: (id: string, count: number) => void;
  unregisterMatch: (id: string) => void;
  getMatchInfo: (id: string) => MatchInfo | undefined;
  setControlledMatches: (matches: readonly MatchEntry[] | null | undefined) => void;
  previousMatch: () => void;
  nextMatch: () => void;
  scrollViewRef: RefObject<unknown>;
  isSearchMode: boolean;
  setIsSearchMode: (on: boolean) => void;
};

/** Block id → match count, in order of first registration. */
class MatchTable {
  private counts = new Map<string, number>();

  /** Whether anything changed. */
  set(id: string, count: number): boolean {
    // An unchanged count reports no change, which spares every consumer of the context a render.
    if (this.counts.get(id) === count) return false;
    this.counts.set(id, count);
    return true;
  }

  remove(id: string): boolean {
    return this.counts.delete(id);
  }

  clear(): void {
    this.counts.clear();
  }

  /** The entries as of `version`; the argument ties a memoised sum to the change counter. */
  entries(version: number): MatchEntry[] {
    void version;
    return [...this.counts].map(([id, count]) => ({ id, count }));
  }
}

const SearchContext = createContext<SearchContextValue | null>(null);

export type SearchProviderProps = { children?: ReactNode; scrollViewRef?: RefObject<unknown> };

export function SearchProvider({ children, scrollViewRef }: SearchProviderProps) {
  const ownScrollRef = useRef<unknown>(null);
  const scrollRef = scrollViewRef ?? ownScrollRef;
  const [keyword, setKeywordState] = useState('');
  const [currentIndex, setCurrentIndex] = useState(0);
  const [isSearchMode, setIsSearchMode] = useState(false);
  const [controlled, setControlled] = useState<readonly MatchEntry[] | null>(null);
  // Counts live outside state: a registration only bumps the version the sums depend on.
  const [registered] = useState(() => new MatchTable());
  const [version, bump] = useReducer((n: number) => n + 1, 0);

  const registerMatch = useCallback(
    (id: string, count: number) => {
      if (registered.set(id, count)) bump();
    },
    [registered],
  );

  const unregisterMatch = useCallback(
    (id: string) => {
      if (registered.remove(id)) bump();
    },
    [registered],
  );

  const setControlledMatches = useCallback((matches: readonly MatchEntry[] | null | undefined) => {
    // Copied, so later edits to the caller's array have no effect. An empty list still takes over
    // and gives a total of 0; only null or undefined returns to the registered counts.
    setControlled(matches ? [...matches] : null);
  }, []);

  const setKeyword = useCallback(
    (next: string) => {
      setKeywordState(next);
      setCurrentIndex(0);
      setControlled(null);
      // These counts belong to the previous keyword. Blocks register again from their effects once
      // their matches for the new one are worked out.
      registered.clear();
      bump();
    },
    [registered],
  );

  const totalCount = useMemo(() => {
    const entries = controlled ?? registered.entries(version);
    return entries.reduce((sum, entry) => sum + entry.count, 0);
  }, [controlled, registered, version]);

  // Numbers the matches across blocks in entry order. Counts a: 2, b: 0, c: 3 give a start 0 and c
  // start 2, so c holds matches 3 to 5; b gets no entry.
  const getMatchInfo = useMemo(() => {
    const table = new Map<string, MatchInfo>();
    let running = 0;
    for (const { id, count } of controlled ?? registered.entries(version)) {
      if (count <= 0) continue;
      table.set(id, { startIndex: running, count });
      running += count;
    }
    return (id: string) => table.get(id);
  }, [controlled, registered, version]);

  // The current match stays valid as the matches change, before anything is drawn with it.
  const validIndex =
    !keyword || totalCount === 0 ? 0 : currentIndex < 1 || currentIndex > totalCount ? 1 : currentIndex;
  // The index counts from 1, and 0 means there is no current match. If it is 7 when the total
  // drops to 4, it becomes 1. The repeated render finds both values equal, so this does not loop.
  if (validIndex !== currentIndex) setCurrentIndex(validIndex);

  const nextMatch = useCallback(() => {
    if (totalCount === 0) return;
    // Wraps around: after match 5 of 5 comes 1.
    setCurrentIndex((index) => (index >= totalCount ? 1 : index + 1));
  }, [totalCount]);

  const previousMatch = useCallback(() => {
    if (totalCount === 0) return;
    // Wraps the other way, from match 1 to the last one.
    setCurrentIndex((index) => (index <= 1 ? totalCount : index - 1));
  }, [totalCount]);

  const value = useMemo<SearchContextValue>(
    () => ({
      keyword,
      setKeyword,
      currentIndex: validIndex,
      setCurrentIndex,
      totalCount,
      registerMatch,
      unregisterMatch,
      getMatchInfo,
      setControlledMatches,
      previousMatch,
      nextMatch,
      scrollViewRef: scrollRef,
      isSearchMode,
      setIsSearchMode,
    }),
    [
      keyword,
      setKeyword,
      validIndex,
      totalCount,
      registerMatch,
      unregisterMatch,
      getMatchInfo,
      setControlledMatches,
      previousMatch,
      nextMatch,
      scrollRef,
      isSearchMode,
    ],
  );

  return <SearchContext.Provider value={value}>{children}</SearchContext.Provider>;
}

export function useSearch(): SearchContextValue {
  const value = useContext(SearchContext);
  // The context defaults to null, so use outside a provider fails here with a clear message.
  if (!value) throw new Error('useSearch must be used within SearchProvider');
  return value;
}
