// What a stream chunk adds to an answer, and where, decided once for both places a chunk lands:
// the answer on screen (a list of items) and the stored conversation (a list of messages). Each
// model describes its parts to the rules and builds its own records from what they decide, so an
// answer read back from the stored conversation is the answer the user watched stream in.
import { SSEContentType } from './constants';
import type { AiFileCard, AiImageEntry, ServerFileEntry, SseChunk } from './types';

export const UNKNOWN_FILE_NAME = '未知文件';

/** The part one chunk carries. */
export type ChunkPart =
  | { kind: 'text'; text: string }
  | { kind: 'image'; files: ServerFileEntry[] }
  | { kind: 'file'; files: ServerFileEntry[] }
  | { kind: 'searchCard'; title: string; subtitle?: string }
  | { kind: 'mindMap'; markdown: string; finished: boolean };

/** An image entry still worth showing: it has an address, a progress, a failure or a thumbnail. */
export const keepsImageEntry = (entry: {
  url?: string;
  progress?: number | null;
  generationSuccess?: boolean;
  thumbnailUrl?: string;
}): boolean =>
  !!entry.url || entry.progress !== undefined || entry.generationSuccess === false || !!entry.thumbnailUrl;

/** A file card needs an address or a name. */
const keepsFile = (file: ServerFileEntry): boolean => !!file.url || !!file.fileName;

/**
 * The part a chunk carries, or null when it carries none: text that is not empty; images and
 * files worth showing; a search card with a keyword; mind-map Markdown, or the finishing chunk.
 */
export function readChunkPart(chunk: SseChunk): ChunkPart | null {
  const first = chunk.contents?.[0];
  switch (chunk.contentType) {
    case SSEContentType.TEXT:
      return first?.text ? { kind: 'text', text: first.text } : null;
    case SSEContentType.IMAGE: {
      const files = (first?.files ?? []).filter(keepsImageEntry);
      return files.length > 0 ? { kind: 'image', files } : null;
    }
    case SSEContentType.FILE: {
      const files = (first?.files ?? []).filter(keepsFile);
      return files.length > 0 ? { kind: 'file', files } : null;
    }
    case SSEContentType.SEARCH_CARD: {
      const title = first?.keyword?.trim() ?? '';
      if (title === '') return null;
      const subtitle = first?.subTitle?.trim() ?? '';
      return subtitle === '' ? { kind: 'searchCard', title } : { kind: 'searchCard', title, subtitle };
    }
    case SSEContentType.MIND_MAP: {
      const markdown = first?.text ?? '';
      const finished = chunk.finished === true;
      return markdown !== '' || finished ? { kind: 'mindMap', markdown, finished } : null;
    }
    default:
      return null;
  }
}

/** What the rules see of a part already in an answer. */
export type PartView = { kind?: string; fileUrl?: string; fileName?: string; title?: string };

const lastIndex = (parts: readonly PartView[], kind: string) => {
  for (let i = parts.length - 1; i >= 0; i -= 1) if (parts[i].kind === kind) return i;
  return -1;
};

/**
 * Where an incoming part goes among an answer's parts: the index of the part it merges into, or
 * -1 for a new part at the end. Text joins the text just before it; images join the last image
 * part; a search card the first card of its title; mind-map Markdown the first mind map. A file
 * (the n-th of its chunk) joins the file it names: by address (or a file of its name still
 * without one), by name when it has no address, else the n-th file part when that cannot be
 * another file. Two files of one name stay two parts.
 */
export function placeOf(parts: readonly PartView[], incoming: PartView, n = 0): number {
  switch (incoming.kind) {
    case 'text':
      return parts.length > 0 && parts[parts.length - 1].kind === 'text' ? parts.length - 1 : -1;
    case 'image':
      return lastIndex(parts, 'image');
    case 'searchCard':
      return parts.findIndex((part) => part.kind === 'searchCard' && part.title === incoming.title);
    case 'mindMap':
      return parts.findIndex((part) => part.kind === 'mindMap');
    case 'file': {
      const files = parts.map((part, index) => ({ part, index })).filter((e) => e.part.kind === 'file');
      const byAddress = incoming.fileUrl
        ? (files.find((e) => e.part.fileUrl === incoming.fileUrl) ??
          files.find((e) => !e.part.fileUrl && e.part.fileName === incoming.fileName))
        : files.find((e) => e.part.fileName === incoming.fileName);
      const positional = files[n];
      const samePlace =
        positional &&
        (!incoming.fileUrl || !positional.part.fileUrl || positional.part.fileUrl === incoming.fileUrl)
          ? positional
          : undefined;
      return (byAddress ?? samePlace)?.index ?? -1;
    }
    default:
      return -1;
  }
}

/** How one incoming part shows itself to the rules and becomes, or joins, a part of a model. */
export type Incoming<P> = { view: PartView; merge: (target: P | undefined) => P };

/** The parts after the incoming ones, each placed in turn against what the earlier ones left. */
export function placeParts<P>(
  parts: readonly P[],
  viewOf: (part: P) => PartView,
  incoming: readonly Incoming<P>[],
): P[] {
  const list = parts.slice();
  // Viewed once and kept in step: this runs at every streamed chunk, for each of its files.
  const views = list.map(viewOf);
  incoming.forEach(({ view, merge }, n) => {
    const at = placeOf(views, view, n);
    const placed = merge(at < 0 ? undefined : list[at]);
    if (at < 0) {
      list.push(placed);
      views.push(viewOf(placed));
    } else {
      list[at] = placed;
      views[at] = viewOf(placed);
    }
  });
  return list;
}

/** The view of an incoming file card, with the name a file without one is shown under. */
export const fileView = (file: { url?: string; fileName?: string }): PartView => ({
  kind: 'file',
  fileUrl: file.url ?? '',
  fileName: file.fileName || UNKNOWN_FILE_NAME,
});

/**
 * Images of a later chunk over the stored ones, by position: the entry at position n takes what
 * the n-th incoming entry gives (`take`), further incoming entries are added, the rest stay.
 */
export function mergeByPosition<E>(
  stored: readonly E[],
  incoming: readonly E[],
  take: (a: E, b: E) => E,
): E[] {
  const merged = stored.map((entry, n) => (n < incoming.length ? take(entry, incoming[n]) : entry));
  for (let n = stored.length; n < incoming.length; n += 1) merged.push(incoming[n]);
  return merged;
}

/** Overlays the fields the incoming record carries; a field carried as undefined clears the stored one. */
export function overlay<T extends object>(stored: T, incoming: T): T {
  const out = { ...stored } as Record<string, unknown>;
  for (const [field, value] of Object.entries(incoming)) {
    if (value === undefined) delete out[field];
    else out[field] = value;
  }
  return out as T;
}

/** An image complete before its address arrives counts as not started. */
export function normalizeAiImageProgress<P extends number | null = number>({
  url,
  progress,
}: {
  url?: string | null;
  progress?: P;
  generationSuccess?: boolean;
}): P | 0 | undefined {
  if (!url && progress === 100) return 0;
  return progress;
}

/**
 * A server file as an image entry: all seven fields, so that one a later chunk leaves out
 * clears the value shown before.
 */
export function imageEntryOf(file: ServerFileEntry): AiImageEntry {
  return {
    url: file.url ?? '',
    ratio: file.ratio,
    thumbnailUrl: file.thumbnailUrl,
    width: file.width,
    height: file.height,
    progress: normalizeAiImageProgress(file),
    generationSuccess: file.generationSuccess,
  };
}

const IMAGE_FIELDS = [
  'url',
  'ratio',
  'thumbnailUrl',
  'width',
  'height',
  'progress',
  'generationSuccess',
] as const;

/** A stored image file after a later chunk: the picture's fields as the chunk gives them, its other fields kept unless given. */
export function mergeImageFile(stored: ServerFileEntry, incoming: ServerFileEntry): ServerFileEntry {
  const merged: Record<string, unknown> = { ...stored, ...incoming };
  for (const field of IMAGE_FIELDS) if (incoming[field] === undefined) delete merged[field];
  return merged as ServerFileEntry;
}

/** A server file as a file card, with the fields it has. */
export function fileCardOf(file: ServerFileEntry): AiFileCard {
  const card: AiFileCard = { fileUrl: file.url ?? '', fileName: file.fileName || UNKNOWN_FILE_NAME };
  if (file.size !== undefined) card.fileSize = file.size;
  if (file.fileType !== undefined) card.fileType = file.fileType;
  if (file.extension !== undefined) card.extension = file.extension;
  if (file.progress !== undefined) card.progress = file.progress;
  if (file.generationSuccess !== undefined) card.generationSuccess = file.generationSuccess;
  return card;
}
