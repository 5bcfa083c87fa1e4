const BASE_MS = 10_000;
const FREE_CHARACTERS = 120;
const PER_CHARACTER_MS = 80;
const MAX_MS = 30_000;

/** How long a chunk of this length may go without audio or a final before the reading fails. */
export function getTtsResponseTimeoutMs(chunkLength: number): number {
  if (!(chunkLength > FREE_CHARACTERS)) return BASE_MS;
  return Math.min(MAX_MS, BASE_MS + (chunkLength - FREE_CHARACTERS) * PER_CHARACTER_MS);
}
