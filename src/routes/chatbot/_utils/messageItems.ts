// Pure merges of streamed parts into an answer's items. They never change what they are given.
import {
  type ChunkPart,
  fileCardOf,
  imageEntryOf,
  mergeByPosition,
  overlay,
  type PartView,
  placeParts,
  UNKNOWN_FILE_NAME,
} from '@/core/chat/chunkRules';
import type { AiFileCard, AiImageEntry, AiMessageItem, MindMapNode } from '@/core/chat/types';

import { markmapMarkdownToMindTree, MIND_MAP_PENDING_TOPIC } from './mindMap';

type ImageItem = Extract<AiMessageItem, { type: 'image' }>;
type FileItem = Extract<AiMessageItem, { type: 'file' }>;
type SearchCardItem = Extract<AiMessageItem, { type: 'searchCard' }>;
type MindMapItem = Extract<AiMessageItem, { type: 'mindMap' }>;
type TextItem = Extract<AiMessageItem, { type: 'text' }>;

export { UNKNOWN_FILE_NAME };

/**
 * The merges below start from this copy, so the loading placeholder goes with the first part to
 * arrive, even one that adds nothing, and the caller's array stays untouched.
 */
const withoutLoading = (items: readonly AiMessageItem[]): AiMessageItem[] =>
  items.filter((item) => item.type !== 'loading');

/** What the chunk rules see of an item on screen. */
export function itemView(item: AiMessageItem): PartView {
  switch (item.type) {
    case 'file':
      return { kind: 'file', fileUrl: item.fileCard.fileUrl, fileName: item.fileCard.fileName };
    case 'searchCard':
      return { kind: 'searchCard', title: item.searchCard.title };
    // The other kinds are matched by kind alone, so their view carries no identifying fields.
    default:
      return { kind: item.type };
  }
}

export function upsertImageMessageItems(
  items: readonly AiMessageItem[],
  images: readonly AiImageEntry[],
): AiMessageItem[] {
  const list = withoutLoading(items);
  // An empty image list adds no item, but the loading placeholder is still gone from the result.
  if (images.length === 0) return list;
  return placeParts(list, itemView, [
    {
      view: { kind: 'image' },
      merge: (target) => {
        // The array is copied so that the new item does not share it with the caller.
        if (!target) return { type: 'image', imageUrl: images[0].url, images: [...images] };
        const item = target as ImageItem;
        // An item may hold only `imageUrl`. It is lifted into a one-entry list, so 'a' becomes [{
        // url: 'a' }], because otherwise the merge by position would drop the picture already on
        // screen.
        const current: AiImageEntry[] =
          item.images && item.images.length > 0 ? item.images : item.imageUrl ? [{ url: item.imageUrl }] : [];
        const merged = mergeByPosition(current, images, overlay);
        // `imageUrl` mirrors the first merged entry, so it must be set again whenever the list
        // changes.
        return { ...item, images: merged, imageUrl: merged[0]?.url };
      },
    },
  ]);
}

export function upsertSearchCardMessageItems(
  items: readonly AiMessageItem[],
  card: { title: string; subtitle?: string },
): AiMessageItem[] {
  const list = withoutLoading(items);
  // A card with a blank or missing title is dropped, since the title is what its view offers for
  // matching.
  if ((card.title ?? '').trim() === '') return list;
  const searchCard: SearchCardItem['searchCard'] = { title: card.title };
  // Set only when given, so the card has no undefined key. The card replaces the earlier one
  // whole, so an update without a subtitle also removes the old subtitle.
  if (card.subtitle !== undefined) searchCard.subtitle = card.subtitle;
  return placeParts(list, itemView, [
    {
      view: { kind: 'searchCard', title: card.title },
      merge: (target) =>
        target ? { ...(target as SearchCardItem), searchCard } : { type: 'searchCard', searchCard },
    },
  ]);
}

export function upsertFileMessageItems(
  items: readonly AiMessageItem[],
  cards: readonly AiFileCard[],
): AiMessageItem[] {
  return placeParts(
    withoutLoading(items),
    itemView,
    cards.map((card) => ({
      view: { kind: 'file', fileUrl: card.fileUrl, fileName: card.fileName },
      // Fields of the new card win and fields it lacks are kept from the earlier one. A key that
      // is present but undefined still overwrites, so callers should leave unknown fields out.
      merge: (target): AiMessageItem => ({
        type: 'file',
        fileCard: { ...(target ? (target as FileItem).fileCard : {}), ...card },
      }),
    })),
  );
}

/** Streamed text after the answer's items: it joins the text just before it, else starts a new item. */
export function appendTextMessageItems(items: readonly AiMessageItem[], text: string): AiMessageItem[] {
  return placeParts(withoutLoading(items), itemView, [
    {
      view: { kind: 'text' },
      // The pieces are joined as they come, without a separator: 'Hel' followed by 'lo' gives
      // 'Hello'.
      merge: (target) =>
        target ? { ...(target as TextItem), text: (target as TextItem).text + text } : { type: 'text', text },
    },
  ]);
}

/**
 * A function rather than a constant, so that mind maps do not share one node object.
 */
const PENDING_TREE = (): MindMapNode => ({ id: 'mindmap-pending', topic: MIND_MAP_PENDING_TOPIC });

export function upsertMindMapMessageItems(
  items: readonly AiMessageItem[],
  markdown: string,
  finished: boolean,
): AiMessageItem[] {
  return placeParts(withoutLoading(items), itemView, [
    {
      view: { kind: 'mindMap' },
      merge: (found) => {
        const target = found as MindMapItem | undefined;
        // A piece may end in the middle of a line, so the raw text is kept on the item and the
        // whole of it is parsed again with each new piece.
        const accumulated = `${target?._mindMapMarkdown ?? ''}${markdown ?? ''}`;
        const base = target?.mindMap ?? { nodeData: PENDING_TREE(), status: 'pending' as const };
        const done = finished ? 'success' : 'pending';
        let result: MindMapItem['mindMap'];
        // There is nothing to parse in blank text, so the tree already held stays and only the
        // status moves.
        if (accumulated.trim() === '') {
          result = { ...base, status: done };
        } else {
          try {
            result = { ...base, nodeData: markmapMarkdownToMindTree(accumulated), status: done };
          } catch {
            // A parse failure while text is still streaming keeps the last good tree and stays
            // pending, as more text may mend it. Only a failure on the finished text becomes an
            // error.
            result = { ...base, status: finished ? 'error' : 'pending' };
          }
        }
        if (!target) return { type: 'mindMap', mindMap: result, _mindMapMarkdown: accumulated };
        return { ...target, mindMap: { ...target.mindMap, ...result }, _mindMapMarkdown: accumulated };
      },
    },
  ]);
}

/** An answer's items after the part one chunk carries, placed by the chunk rules. */
export function applyChunkPartToItems(items: readonly AiMessageItem[], part: ChunkPart): AiMessageItem[] {
  // There is no default branch, so a kind added to `ChunkPart` needs its own case here, or the
  // result for it would be undefined.
  switch (part.kind) {
    case 'text':
      return appendTextMessageItems(items, part.text);
    case 'image':
      return upsertImageMessageItems(items, part.files.map(imageEntryOf));
    case 'file':
      return upsertFileMessageItems(items, part.files.map(fileCardOf));
    case 'searchCard':
      return upsertSearchCardMessageItems(items, { title: part.title, subtitle: part.subtitle });
    case 'mindMap':
      return upsertMindMapMessageItems(items, part.markdown, part.finished);
  }
}
