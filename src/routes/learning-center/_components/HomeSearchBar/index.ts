export { HomeSearchBar, type HomeSearchBarProps, SEARCH_BAR_BOTTOM } from './HomeSearchBar';
export { SearchTermCarousel, type SearchTermCarouselProps } from './SearchTermCarousel';
