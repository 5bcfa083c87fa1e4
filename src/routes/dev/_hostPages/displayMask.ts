import { isSecretKey, maskToken } from '@/core/logger';

const MAX_DEPTH = 12;

/**
 * A copy of a result as a page shows it: the value of every field named like a secret (`token`,
 * `accessToken` …), at any depth, under the display mask. Logs and the clipboard use `redact`.
 */
export function maskSecretsForDisplay<T>(value: T): T {
  return maskAt(value, 0, new WeakSet()) as T;
}

function maskAt(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value !== 'object' || value === null || depth > MAX_DEPTH || seen.has(value)) return value;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskAt(item, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    out[key] =
      isSecretKey(key) && (typeof field === 'string' || typeof field === 'number')
        ? maskToken(String(field))
        : maskAt(field, depth + 1, seen);
  }
  return out;
}
