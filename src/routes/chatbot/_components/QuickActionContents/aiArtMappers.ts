/*
 * Turns play methods and image ratios from the chat API into the card, style and size items the AI
 * art sheet draws, and holds the built-in styles and sizes used as fallbacks. Each mapper fills
 * gaps in a fixed order of preference, so an item comes out with a non-empty id or code and a
 * title. Colours come from one palette by list position, and size labels go through one formatter.
 */
import { DEFAULT_PLAY_METHOD_COVER_URL } from '@/core/config/imageCdn';
import type { ImageRatio, PlayMethod } from '@/core/chat/chatApi';

import type { PlayMethodCardItem, SizeOption, StyleOption } from './types';

export const AI_ART_PALETTE: readonly string[] = Object.freeze([
  '#EAF2FF',
  '#FFF1E6',
  '#EAFBF1',
  '#F5EDFF',
  '#FFF8DB',
]);

/**
 * Adding 5 before the second modulo keeps the result in 0 to 4 for negative indexes too: 7 gives
 * 2, and -1 gives 4.
 */
const paletteAt = (index: number) => AI_ART_PALETTE[((index % 5) + 5) % 5];
const idText = (playMethod: PlayMethod): string =>
  playMethod.id === undefined || playMethod.id === null || playMethod.id === '' ? '' : String(playMethod.id);

export function mapPlayMethodCardItem(
  playMethod: PlayMethod,
  index: number,
  defaultCover: string = DEFAULT_PLAY_METHOD_COVER_URL,
): PlayMethodCardItem {
  // A numeric id of 0 survives the fallback because idText makes it the string '0'. The
  // index-based id depends on list order.
  return {
    id: playMethod.playMethodCode || idText(playMethod) || `play-method-${index}`,
    title: playMethod.displayName?.trim() || 'Style',
    coverUrl: playMethod.coverUrl || defaultCover,
    accentColor: paletteAt(index),
  };
}

export function mapStyleOption(playMethod: PlayMethod, index: number): StyleOption {
  const option: StyleOption = {
    code: playMethod.playMethodCode || idText(playMethod) || `style-${index}`,
    name: playMethod.displayName?.trim() || playMethod.defaultStyleName || 'Default',
    coverColor: paletteAt(index),
  };
  if (playMethod.coverUrl) option.coverUrl = playMethod.coverUrl;
  return option;
}

export const sizeDisplayName = (ratio: string, width: number, height: number) =>
  `【${ratio}】${width}x${height}`;

const size = (id: string, ratio: string, width: number, height: number): SizeOption => ({
  id,
  ratio,
  width,
  height,
  displayName: sizeDisplayName(ratio, width, height),
});

export const DEFAULT_SIZE_OPTIONS: readonly SizeOption[] = Object.freeze([
  size('default-1:1-1024x1024', '1:1', 1024, 1024),
  size('default-3:4-768x1024', '3:4', 768, 1024),
  size('default-16:9-1024x576', '16:9', 1024, 576),
]);

export const BUILT_IN_STYLES: readonly StyleOption[] = Object.freeze(
  [
    ['default', 'Default'],
    ['anime', 'Anime'],
    ['cinematic', 'Cinematic'],
    ['oil', 'Oil Paint'],
    ['3d', '3D'],
    ['sketch', 'Sketch'],
  ].map(([code, name], index) => ({ code, name, coverColor: paletteAt(index) })),
);

export function mapRatioItems(
  groups: Record<string, ImageRatio[] | undefined> | null | undefined,
): SizeOption[] {
  const out: SizeOption[] = [];
  for (const [group, items] of Object.entries(groups ?? {})) {
    if (!Array.isArray(items)) continue;
    // Null entries and sizes lacking a ratio, width or height are skipped, but position still
    // counts them. An unnamed 1:1 512x512 item first in group 'a' gets the id 'a-0-1:1-512x512'.
    items.forEach((item, position) => {
      const { ratio, width, height } = item ?? {};
      if (!ratio || !width || !height) return;
      const name = item.name || String(position);
      out.push(size(`${group}-${name}-${ratio}-${width}x${height}`, ratio, width, height));
    });
  }
  return out;
}
