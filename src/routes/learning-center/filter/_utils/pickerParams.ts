import { isRecord } from '@/core/guards';
import type { FilterOption, SelectFieldKey } from '@/core/types/learningCenter';

/** The fields each picker hands results back for; any other field key gets none. */
export const SINGLE_FIELD_KEYS: ReadonlySet<string> = new Set<SelectFieldKey>([
  'school',
  'major',
  'semester',
]);
export const MULTI_FIELD_KEYS: ReadonlySet<string> = new Set<SelectFieldKey>(['courses', 'materials']);

const DEFAULT_MAX_SELECT = 3;
const MOST_SELECTABLE = 6;

/** A route parameter as one text: the first of a repeated one, the empty text when absent. */
export const paramText = (value: string | string[] | undefined): string =>
  (Array.isArray(value) ? value[0] : value) ?? '';

/** A whole number in decimal, else 3, clamped to 0…6. */
export function parseMaxSelect(text: string): number {
  const parsed = Number.parseInt(text, 10);
  const limit = Number.isNaN(parsed) ? DEFAULT_MAX_SELECT : parsed;
  return Math.min(MOST_SELECTABLE, Math.max(0, limit));
}

function readOption(value: unknown): FilterOption | undefined {
  if (!isRecord(value)) return undefined;
  const { id, name, selectedAt } = value;
  if (typeof id !== 'string' && typeof id !== 'number') return undefined;
  const option: FilterOption = { id, name: typeof name === 'string' ? name : '' };
  if (typeof selectedAt === 'number') option.selectedAt = selectedAt;
  return option;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The JSON text of one option; none when empty or not JSON. */
export function parseOption(text: string): FilterOption | undefined {
  return text === '' ? undefined : readOption(parseJson(text));
}

/** The JSON text of a list of options; none when not JSON or not a list. */
export function parseOptions(text: string): FilterOption[] {
  const value = parseJson(text === '' ? '[]' : text);
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  return value.flatMap((entry) => {
    const option = readOption(entry);
    if (!option || seen.has(optionKey(option))) return [];
    seen.add(optionKey(option));
    return [option];
  });
}

/** Options are told apart by id alone (a number and its text are the same option). */
export const optionKey = (option: Pick<FilterOption, 'id'>) => String(option.id);
