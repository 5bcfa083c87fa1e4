import { isRecord } from '@/core/guards';
import storage, { STORAGE_KEYS } from '@/core/storage';

/** Where the floating pair was last left: the side edge it snapped to and its top. */
export type FloatPlace = { side: 'left' | 'right'; y: number };

/** A stored place, or null for anything this build does not read as one. */
export function readFloatPlace(stored: unknown): FloatPlace | null {
  if (!isRecord(stored)) return null;
  const { side, y } = stored;
  if (side !== 'left' && side !== 'right') return null;
  if (typeof y !== 'number' || !Number.isFinite(y)) return null;
  return { side, y };
}

let kept: Promise<FloatPlace | null> | null = null;

/**
 * The place left in an earlier run, read once per run: a pair mounted again (the language
 * switch remounts the root) gets the last place from memory. A failed read is the default place.
 */
export function loadFloatPlace(): Promise<FloatPlace | null> {
  kept ??= storage.get(STORAGE_KEYS.DEV_FLOAT_PLACE).then(readFloatPlace);
  return kept;
}

export function saveFloatPlace(place: FloatPlace): void {
  kept = Promise.resolve(place);
  // The storage layer logs a failed write; the pair stays where it was dropped all the same.
  storage.set(STORAGE_KEYS.DEV_FLOAT_PLACE, place).catch(() => {});
}
