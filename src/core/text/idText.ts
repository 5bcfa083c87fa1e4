/**
 * A backend id given as text: its decimal digits, trimmed, or null when it is no such id. The ids
 * run to 19 digits, past what a JS number holds exactly, so they stay text and go out as text.
 */
export function numericIdText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : null;
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return /^\d+$/.test(trimmed) ? trimmed : null;
}
