import { runWithConcurrency } from './concurrency';
import { throwIfAborted } from './errors';
import { readFileChunk } from './files';
import { putPartWithEtag } from './objectStorage';
import type { MultipartPart } from './types';

/** One part in flight at a time keeps at most one part in memory. */
export const PART_CONCURRENCY = 1;

export type PartLoop = {
  /** The file the parts are read from. */
  uri: string;
  size: number;
  partSize: number;
  totalParts: number;
  /** Parts already stored; they are not sent again. */
  completed: readonly MultipartPart[];
  partUrl: (partNumber: number) => Promise<string>;
  signal?: AbortSignal;
  /** Time limit of each part PUT; by default one that grows with the part's size. */
  transferTimeoutMs?: number;
  /**
   * Runs after each stored part, before the next one starts, with every part so far in
   * ascending order; a failure here fails that part.
   */
  onPart?: (parts: MultipartPart[], partNumber: number, length: number) => void | Promise<void>;
};

export function copyParts(parts: readonly MultipartPart[]): MultipartPart[] {
  return parts
    .map(({ PartNumber, ETag }) => ({ PartNumber, ETag }))
    .sort((a, b) => a.PartNumber - b.PartNumber);
}

/** Part numbers 1…totalParts not yet stored, ascending. */
export function missingPartNumbers(totalParts: number, completed: readonly MultipartPart[]): number[] {
  const finished = new Set(completed.map((part) => part.PartNumber));
  const pending: number[] = [];
  for (let n = 1; n <= totalParts; n += 1) if (!finished.has(n)) pending.push(n);
  return pending;
}

/**
 * Sends the parts still missing, reading each straight from its offset in the file. The first
 * failed part ends the run; nothing is retried and later parts are not tried.
 */
export async function sendMissingParts(loop: PartLoop): Promise<MultipartPart[]> {
  const { uri, size, partSize, totalParts, partUrl, signal, onPart, transferTimeoutMs } = loop;
  let parts = copyParts(loop.completed);
  await runWithConcurrency(missingPartNumbers(totalParts, parts), PART_CONCURRENCY, async (partNumber) => {
    throwIfAborted(signal);
    const offset = (partNumber - 1) * partSize;
    const length = Math.max(0, Math.min(partSize, size - offset));
    const bytes = readFileChunk(uri, offset, length);
    const url = await partUrl(partNumber);
    const ETag = await putPartWithEtag(url, bytes, signal, transferTimeoutMs);
    parts = copyParts([...parts, { PartNumber: partNumber, ETag }]);
    await onPart?.(copyParts(parts), partNumber, length);
  });
  return parts;
}
