/*
 * Wraps the chat API's play method and ratio calls in React Query hooks, mapping ratios and styles
 * inside the query so the cache holds ready-made options. Types 1 and 2 are cached under separate
 * keys; type 3 supplies the styles.
 */
import { useQuery } from '@tanstack/react-query';

import { getImageRatioList, getPlayMethodsList, type PlayMethod } from '@/core/chat/chatApi';

import { DEFAULT_SIZE_OPTIONS, mapRatioItems, mapStyleOption } from './aiArtMappers';
import type { SizeOption, StyleOption } from './types';

export const aiArtQueryKeys = {
  playMethods: (type: 1 | 2) => ['aiArt', 'playMethods', type] as const,
  sizeOptions: ['aiArt', 'sizeOptions'] as const,
  styleOptions: ['aiArt', 'styleOptions'] as const,
};

export function usePlayMethods(type: 1 | 2) {
  return useQuery<PlayMethod[]>({
    queryKey: aiArtQueryKeys.playMethods(type),
    queryFn: () => getPlayMethodsList({ allFlag: true, playMethodTypes: [type] }),
  });
}

export function useSizeOptions() {
  return useQuery<SizeOption[]>({
    queryKey: aiArtQueryKeys.sizeOptions,
    queryFn: async () => {
      const sizes = mapRatioItems(await getImageRatioList());
      // An empty result becomes a mutable copy of the frozen defaults. A rejected request skips
      // this line and surfaces as a query error.
      return sizes.length > 0 ? sizes : [...DEFAULT_SIZE_OPTIONS];
    },
  });
}

export function useStyleOptions() {
  return useQuery<StyleOption[]>({
    queryKey: aiArtQueryKeys.styleOptions,
    queryFn: async () =>
      (await getPlayMethodsList({ allFlag: true, playMethodTypes: [3] })).map(mapStyleOption),
  });
}
