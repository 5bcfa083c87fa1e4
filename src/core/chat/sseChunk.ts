// Readers of one stream event's data. Pure; they never throw.
import { isRecord } from '@/core/guards';

import { readFileEntries } from './replyReaders';
import type { SseChunk, SseChunkContent } from './types';

/** The chunk code with which the server refuses a turn until the user logs in. */
export const QUOTA_LIMIT_ERROR_CODE = '-210002';

const SUCCESS_CODE = '00000';

/** The first content as the chunk's rules read it: its text fields checked, its files read. */
function readContent(value: unknown): SseChunkContent | null {
  if (!isRecord(value)) return null;
  const content: SseChunkContent = { ...value };
  for (const field of ['text', 'keyword', 'subTitle'] as const)
    if (typeof value[field] !== 'string') delete content[field];
  const files = readFileEntries(value.files);
  if (files) content.files = files;
  else delete content.files;
  return content;
}

/**
 * One event's data as a chunk, the one place a stream's JSON is read: "[DONE]", text that is not
 * a JSON record, or none give null. Only the first content is read; later ones pass untouched.
 */
export function readSseChunk(data: string | null | undefined): SseChunk | null {
  if (typeof data !== 'string') return null;
  const text = data.trim();
  if (text === '' || text === '[DONE]') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const chunk: SseChunk = { ...parsed };
  if (Array.isArray(parsed.contents)) {
    const [first, ...rest] = parsed.contents;
    const content = readContent(first);
    chunk.contents = content ? [content, ...(rest as SseChunkContent[])] : [];
  } else {
    delete chunk.contents;
  }
  return chunk;
}

/** The first "data:" line's chunk; no data line gives null. */
export function parseSSEChunk(text: string | null | undefined): SseChunk | null {
  if (typeof text !== 'string') return null;
  const line = text.split('\n').find((l) => l.startsWith('data:'));
  return line === undefined ? null : readSseChunk(line.slice('data:'.length));
}

/** A present code other than "00000" is a failure; a null code counts as present. */
export function isSSEError(chunk: SseChunk | null | undefined): boolean {
  return !!chunk && 'code' in chunk && chunk.code !== undefined && chunk.code !== SUCCESS_CODE;
}

export function getSSEErrorMessage(chunk: SseChunk | null | undefined): string {
  const msg = chunk?.msg;
  return typeof msg === 'string' && msg !== '' ? msg : 'Unknown error';
}

export function isQuotaLimitError(chunk: SseChunk | null | undefined): boolean {
  return chunk?.code === QUOTA_LIMIT_ERROR_CODE;
}

export function isSSEFinished(chunk: SseChunk | null | undefined): boolean {
  return chunk?.finished === true;
}

function firstContent(contents: unknown): SseChunkContent | null {
  if (!Array.isArray(contents) || contents.length === 0) return null;
  return isRecord(contents[0]) ? (contents[0] as SseChunkContent) : null;
}

export function extractTextFromContent(contents: SseChunkContent[] | null | undefined): string {
  const text = firstContent(contents)?.text;
  return typeof text === 'string' ? text : '';
}

export function extractImageFromContent(contents: SseChunkContent[] | null | undefined): string | null {
  const files = firstContent(contents)?.files;
  if (!Array.isArray(files) || files.length === 0 || !isRecord(files[0])) return null;
  const { url } = files[0] as { url?: unknown };
  return typeof url === 'string' && url !== '' ? url : null;
}

export function extractSearchCardFromContent(
  contents: SseChunkContent[] | null | undefined,
): { title: string; subtitle?: string } | null {
  const first = firstContent(contents);
  const keyword = typeof first?.keyword === 'string' ? first.keyword.trim() : '';
  if (keyword === '') return null;
  const subtitle = typeof first?.subTitle === 'string' ? first.subTitle.trim() : '';
  return subtitle === '' ? { title: keyword } : { title: keyword, subtitle };
}
