import type { File, FileHandle } from 'expo-file-system';

import { documentFile } from './fileNames';

/** A file must be larger than this (200 MiB) to be cut; one of exactly this size is left alone. */
export const LARGE_FILE_THRESHOLD = 209_715_200;
/** Each piece is 5 MiB, the last one what remains. */
export const PIECE_SIZE = 5_242_880;

export const isLargeFile = (size: number) => size > LARGE_FILE_THRESHOLD;
export const pieceCount = (size: number) => Math.ceil(size / PIECE_SIZE);

/** "<name>.part<NNN>": the index from 0, padded to at least three digits. */
export const pieceName = (name: string, index: number) => `${name}.part${String(index).padStart(3, '0')}`;

/** Whether `candidate` is a piece of `name`: "<name>.part" and digits only (not "<name>.partial"). */
export function isPieceOf(candidate: string, name: string): boolean {
  const prefix = `${name}.part`;
  return candidate.startsWith(prefix) && /^\d+$/.test(candidate.slice(prefix.length));
}

export type WrittenPiece = { index: number; size: number; file: File };

/** Where a run reports its progress; every step is optional. */
export type PieceSteps = {
  opened?: () => void;
  beforePiece?: (index: number, count: number, offset: number, length: number) => void;
  read?: (index: number, bytes: Uint8Array, ms: number) => void;
  written?: (piece: WrittenPiece, count: number, ms: number) => void;
  /** After the last piece, before the handle closes. */
  finished?: (pieces: WrittenPiece[]) => void;
  closing?: () => void;
  closed?: () => void;
};

/**
 * A failed run. It carries the pieces written before the failure, which stay on disk, so the
 * page can list them and its clean-up reaches them.
 */
export class ChunkingFailure extends Error {
  constructor(
    readonly original: unknown,
    readonly written: WrittenPiece[],
  ) {
    super(original instanceof Error ? original.message : String(original));
    this.name = 'ChunkingFailure';
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Cuts `size` bytes of `source` into document-directory pieces named after `name`, reading one
 * piece at a time through a single read handle (never the whole file), each piece written whole
 * (an existing piece replaced), with a 10 ms pause after every piece so the thread breathes.
 * The handle is closed however the run ends. There is no free-space test: a write that fails
 * for lack of room ends the run like any other failure.
 */
export async function cutIntoPieces(
  source: File,
  size: number,
  name: string,
  steps: PieceSteps = {},
): Promise<WrittenPiece[]> {
  const count = pieceCount(size);
  const written: WrittenPiece[] = [];
  let handle: FileHandle | null = null;
  try {
    handle = source.open();
    steps.opened?.();
    for (let index = 0; index < count; index += 1) {
      const offset = index * PIECE_SIZE;
      const length = Math.min(PIECE_SIZE, size - offset);
      steps.beforePiece?.(index, count, offset, length);
      handle.offset = offset;
      const readStart = Date.now();
      const bytes = handle.readBytes(length);
      steps.read?.(index, bytes, Date.now() - readStart);
      const target = documentFile(pieceName(name, index));
      const writeStart = Date.now();
      target.write(bytes);
      const piece = { index, size: bytes.length, file: target };
      written.push(piece);
      steps.written?.(piece, count, Date.now() - writeStart);
      await pause(10);
    }
    steps.finished?.(written);
    return written;
  } catch (error) {
    throw new ChunkingFailure(error, [...written]);
  } finally {
    if (handle) {
      steps.closing?.();
      handle.close();
      steps.closed?.();
    }
  }
}
