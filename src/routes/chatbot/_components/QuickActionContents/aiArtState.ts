/*
 * Holds the pure rules behind the AI art sheet: which play method a card stands for, which style
 * and size are in force, and what record is applied in the end. A choice is kept as a code or id
 * and resolved against the current list when needed, so a stale choice falls back to the list's
 * first entry. Inputs are left unmodified, and list builders return new arrays.
 */
import type { PlayMethod } from '@/core/chat/chatApi';

import { DEFAULT_SIZE_OPTIONS } from './aiArtMappers';
import type { AppliedQuickAction, SizeOption, StyleOption } from './types';

export const AI_ART_PROMPT_MAX_LENGTH = 500;
export const AI_ART_CARD_STEP = 64;
/**
 * Matches the horizontal padding of cardRow in aiArtStyles, so computeCardWindow can subtract it
 * to find where the first card starts.
 */
export const AI_ART_ROW_INSET = 16;

const idText = (playMethod: PlayMethod) =>
  playMethod.id === undefined || playMethod.id === '' ? '' : String(playMethod.id);

/** The play method behind a card: by its code, or by its id for one that has no code. */
export function findPlayMethodForCard(list: readonly PlayMethod[], cardId: string): PlayMethod | undefined {
  if (cardId === '') return undefined;
  return (
    list.find((item) => item.playMethodCode === cardId) ??
    list.find((item) => !item.playMethodCode && idText(item) === cardId)
  );
}

/** The chosen play method proper: only a template with a code brings its defaults. */
export function chosenPlayMethodOf(list: readonly PlayMethod[], cardId: string): PlayMethod | undefined {
  if (cardId === '') return undefined;
  return list.find((item) => item.playMethodCode === cardId);
}

export function buildStyleList(
  base: readonly StyleOption[],
  playMethod: PlayMethod | undefined,
): StyleOption[] {
  const code = playMethod?.defaultStyleCode;
  const name = playMethod?.defaultStyleName;
  // The default style is added in front only when it has both code and name and is not already
  // listed, which avoids two entries with one code. It borrows the first style's colour.
  if (code && name && !base.some((style) => style.code === code)) {
    return [{ code, name, coverColor: base[0]?.coverColor ?? '#EAF2FF' }, ...base];
  }
  return [...base];
}

export function effectiveStyleOf(list: readonly StyleOption[], code: string): StyleOption | undefined {
  return list.find((style) => style.code === code) ?? list[0];
}

export function effectiveSizeOf(list: readonly SizeOption[], id: string): SizeOption {
  // The last fallback covers an empty list, so the result is defined even before sizes are
  // available.
  return list.find((item) => item.id === id) ?? list[0] ?? DEFAULT_SIZE_OPTIONS[0];
}

/** What a newly chosen template changes: its style unless the current one is offered, its ratio's first size. */
export function followPlayMethod({
  playMethod,
  styles,
  sizes,
  styleCode,
}: {
  playMethod: PlayMethod;
  styles: readonly StyleOption[];
  sizes: readonly SizeOption[];
  styleCode: string;
}): { styleCode: string; sizeId?: string } {
  // A style the user already has is kept if the list offers it, even when the template names
  // another default.
  const keep = styles.some((style) => style.code === styleCode);
  const nextStyle = keep ? styleCode : playMethod.defaultStyleCode || styles[0]?.code || 'default';
  const ratioSize = playMethod.defaultRatio
    ? sizes.find((item) => item.ratio === playMethod.defaultRatio)
    : undefined;
  // sizeId is left out when no size has the template's ratio, and the caller then keeps its
  // present size.
  return ratioSize ? { styleCode: nextStyle, sizeId: ratioSize.id } : { styleCode: nextStyle };
}

export function buildAiArtSummary(name: string, style: string, size: string): string {
  return `${name} · ${style} · ${size}`;
}

export function buildAiArtRecord({
  prompt,
  title,
  defaultPlaceholder,
  playMethod,
  cardId,
  style,
  size,
  referenceImageUri,
  hasReference,
}: {
  prompt: string;
  title: string;
  defaultPlaceholder: string;
  playMethod: PlayMethod | undefined;
  cardId: string;
  style: StyleOption | undefined;
  size: SizeOption;
  referenceImageUri: string;
  hasReference: boolean;
}): AppliedQuickAction {
  const name = playMethod?.displayName?.trim() || title;
  const styleName = style?.name ?? 'Default';
  // The summary reads like 'Poster · Anime · 【1:1】1024x1024'. With a reference image,
  // extra.styleCode carries the play method's code instead of the style's.
  return {
    actionType: 'ai-art',
    agentCode: 'image_generation',
    title,
    summary: buildAiArtSummary(name, styleName, size.displayName),
    placeholder:
      (typeof playMethod?.prompt === 'string' ? playMethod.prompt.trim() : '') || defaultPlaceholder,
    prompt: prompt.trim(),
    extra: {
      fileUrls: referenceImageUri !== '' ? [referenceImageUri] : [],
      playMethodCode: playMethod?.playMethodCode || cardId,
      ratio: size.ratio,
      width: size.width,
      height: size.height,
      styleCode: hasReference ? (playMethod?.playMethodCode ?? '') : (style?.code ?? 'default'),
    },
  };
}

/** The cards worth drawing: those on screen and two more at each end. */
export function computeCardWindow(offset: number, viewportWidth: number): { first: number; last: number } {
  // At offset 640 and width 360, first is floor(624 / 64) - 2 = 7 and last is ceil(984 / 64) + 2 =
  // 18. Only first is clamped, so last can pass the end of the list.
  return {
    first: Math.max(0, Math.floor((offset - AI_ART_ROW_INSET) / AI_ART_CARD_STEP) - 2),
    last: Math.ceil((offset + viewportWidth - AI_ART_ROW_INSET) / AI_ART_CARD_STEP) + 2,
  };
}
