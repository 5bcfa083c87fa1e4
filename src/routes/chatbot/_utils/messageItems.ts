// Pure merges of streamed parts into an answer's items. They never change what they are given.
import type { AiFileCard, AiImageEntry, AiMessageItem, MindMapNode } from '@/core/chat/types';

import { markmapMarkdownToMindTree, MIND_MAP_PENDING_TOPIC } from './mindMap';

type ImageItem = Extract<AiMessageItem, { type: 'image' }>;
type FileItem = Extract<AiMessageItem, { type: 'file' }>;
type SearchCardItem = Extract<AiMessageItem, { type: 'searchCard' }>;
type MindMapItem = Extract<AiMessageItem, { type: 'mindMap' }>;

export const UNKNOWN_FILE_NAME = '未知文件';

const withoutLoading = (items: readonly AiMessageItem[]): AiMessageItem[] =>
  items.filter((item) => item.type !== 'loading');

/** Overlays the fields the incoming record carries (an undefined value clears the stored one). */
function overlay<T extends object>(stored: T, incoming: T): T {
  const out = { ...stored } as Record<string, unknown>;
  for (const [field, value] of Object.entries(incoming)) {
    if (value === undefined) delete out[field];
    else out[field] = value;
  }
  return out as T;
}

export function upsertImageMessageItems(
  items: readonly AiMessageItem[],
  images: readonly AiImageEntry[],
): AiMessageItem[] {
  const list = withoutLoading(items);
  if (images.length === 0) return list;
  let at = -1;
  for (let i = list.length - 1; i >= 0; i -= 1) {
    if (list[i].type === 'image') {
      at = i;
      break;
    }
  }
  if (at < 0) return [...list, { type: 'image', imageUrl: images[0].url, images: [...images] }];
  const target = list[at] as ImageItem;
  const current: AiImageEntry[] =
    target.images && target.images.length > 0
      ? target.images
      : target.imageUrl
        ? [{ url: target.imageUrl }]
        : [];
  const merged = current.map((entry, n) => (n < images.length ? overlay(entry, images[n]) : entry));
  for (let n = current.length; n < images.length; n += 1) merged.push(images[n]);
  list[at] = { ...target, images: merged, imageUrl: merged[0]?.url };
  return list;
}

export function upsertSearchCardMessageItems(
  items: readonly AiMessageItem[],
  card: { title: string; subtitle?: string },
): AiMessageItem[] {
  const list = withoutLoading(items);
  const title = (card.title ?? '').trim();
  if (title === '') return list;
  const at = list.findIndex((item) => item.type === 'searchCard' && item.searchCard.title === card.title);
  const searchCard: SearchCardItem['searchCard'] = { title: card.title };
  if (card.subtitle !== undefined) searchCard.subtitle = card.subtitle;
  if (at < 0) return [...list, { type: 'searchCard', searchCard }];
  list[at] = { ...(list[at] as SearchCardItem), searchCard };
  return list;
}

/**
 * A card merges into the file it names: by its address when it has one (or into a file of its
 * name still without an address), by its name when it has no address, else by its position among
 * the file items when that item cannot be another file. Two files of one name stay two cards.
 */
export function upsertFileMessageItems(
  items: readonly AiMessageItem[],
  cards: readonly AiFileCard[],
): AiMessageItem[] {
  const list = withoutLoading(items);
  cards.forEach((card, n) => {
    const files = list.map((item, index) => ({ item, index })).filter((e) => e.item.type === 'file');
    const cardOf = (e: { item: AiMessageItem }) => (e.item as FileItem).fileCard;
    const byAddress = card.fileUrl
      ? (files.find((e) => cardOf(e).fileUrl === card.fileUrl) ??
        files.find((e) => !cardOf(e).fileUrl && cardOf(e).fileName === card.fileName))
      : files.find((e) => cardOf(e).fileName === card.fileName);
    const positional = files[n];
    const samePlace =
      positional &&
      (!card.fileUrl || !cardOf(positional).fileUrl || cardOf(positional).fileUrl === card.fileUrl)
        ? positional
        : undefined;
    const target = byAddress ?? samePlace;
    if (target) list[target.index] = { type: 'file', fileCard: { ...cardOf(target), ...card } };
    else list.push({ type: 'file', fileCard: { ...card } });
  });
  return list;
}

const PENDING_TREE = (): MindMapNode => ({ id: 'mindmap-pending', topic: MIND_MAP_PENDING_TOPIC });

export function upsertMindMapMessageItems(
  items: readonly AiMessageItem[],
  markdown: string,
  finished: boolean,
): AiMessageItem[] {
  const list = withoutLoading(items);
  const at = list.findIndex((item) => item.type === 'mindMap');
  const target = at < 0 ? undefined : (list[at] as MindMapItem);
  const accumulated = `${target?._mindMapMarkdown ?? ''}${markdown ?? ''}`;
  const base = target?.mindMap ?? { nodeData: PENDING_TREE(), status: 'pending' as const };
  const done = finished ? 'success' : 'pending';
  let result: MindMapItem['mindMap'];
  if (accumulated.trim() === '') {
    result = { ...base, status: done };
  } else {
    try {
      result = { ...base, nodeData: markmapMarkdownToMindTree(accumulated), status: done };
    } catch {
      result = { ...base, status: finished ? 'error' : 'pending' };
    }
  }
  if (!target) return [...list, { type: 'mindMap', mindMap: result, _mindMapMarkdown: accumulated }];
  list[at] = { ...target, mindMap: { ...target.mindMap, ...result }, _mindMapMarkdown: accumulated };
  return list;
}
