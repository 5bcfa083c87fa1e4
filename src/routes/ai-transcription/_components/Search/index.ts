export { SearchProvider, useSearch } from './SearchProvider';
export type { MatchEntry, MatchInfo, SearchContextValue, SearchProviderProps } from './SearchProvider';
export { SearchableText, ACTIVE_MATCH_COLOR, MATCH_COLOR } from './SearchableText';
export type { SearchableTextProps } from './SearchableText';
export {
  buildSearchIndex,
  countSearchMatches,
  countSearchMatchesEach,
  findSearchMatches,
} from './searchMatches';
export type { MatchRange, SearchIndex } from './searchMatches';
