import type { MultipartPart, PresignedUploadProgress } from './types';

const TICK_MS = 80;
const RAMP_MS = 600;
const RAMP_CEILING = 90;

/**
 * A single PUT reports nothing while it runs, so progress climbs to 90 % over 600 ms in 80 ms
 * ticks. Returns the stop function.
 */
export function runFakeProgress(
  totalBytes: number,
  onProgress: (progress: PresignedUploadProgress) => void,
): () => void {
  const startedAt = Date.now();
  const timer = setInterval(() => {
    const elapsed = Date.now() - startedAt;
    const percent = Math.min(RAMP_CEILING, Math.round((elapsed / RAMP_MS) * RAMP_CEILING));
    onProgress({ percent, uploadedBytes: Math.round((totalBytes * percent) / 100), totalBytes });
    if (percent >= RAMP_CEILING) clearInterval(timer);
  }, TICK_MS);
  return () => clearInterval(timer);
}

/** Bytes covered by finished parts; the last part may be short. */
export function bytesOfParts(parts: readonly MultipartPart[], partSize: number, size: number): number {
  return parts.reduce(
    (sum, part) => sum + Math.max(0, Math.min(partSize, size - (part.PartNumber - 1) * partSize)),
    0,
  );
}

export function percentOf(done: number, size: number): number {
  return Math.min(100, Math.round((done / size) * 100));
}
