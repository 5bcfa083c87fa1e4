// Small type guards shared by every reader of outside data (host answers, replies, stored text).

/** A keyed record: an object that is not null and not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The message of a failure (an error, a text, or a record with a `message`); none when empty. */
export function errorText(error: unknown): string | undefined {
  if (error instanceof Error) return error.message || undefined;
  if (typeof error === 'string') return error || undefined;
  if (typeof error === 'object' && error !== null) {
    const { message } = error as { message?: unknown };
    if (typeof message === 'string') return message || undefined;
  }
  return undefined;
}

// Readers of single reply fields: the value when it has the type the app expects, else none.

export function textField(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function numberField(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function booleanField(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** An id the server may send as a text or a number; the app keeps it as text. */
export function idField(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/** A text or a finite number, as given (ids and sizes the app reads either way). */
export function textOrNumberField(value: unknown): string | number | undefined {
  return typeof value === 'string' ? value : numberField(value);
}

/** The records of a list, each read by `read`; what is not a record is left out. */
export function recordList<T>(value: unknown, read: (record: Record<string, unknown>) => T): T[] {
  return Array.isArray(value) ? value.filter(isRecord).map(read) : [];
}

/** The record itself, or an empty one for anything else. */
export function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** A record of the fields that have a value: absent ones are left out, not set to undefined. */
export function definedFields<T extends object>(fields: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) out[key] = value;
  return out as T;
}
