import { isSecretKey, maskToken } from '@/core/logger';

const MAX_DEPTH = 12;
// What stands for a part nested deeper than the page walks: it could hold a secret.
const TOO_DEEP = '[…]';

/**
 * A copy of a result as a page shows it: the value of every field named like a secret (`token`,
 * `accessToken` …), at any depth, under the display mask; a secret field holding a list or a
 * record has every text and number in it masked. Logs and the clipboard use `redact`.
 */
export function maskSecretsForDisplay<T>(value: T): T {
  return maskAt(value, 0, new Set(), false) as T;
}

// `ancestors` holds the objects on the path down to here only: a cycle stops the walk, but an
// object met twice side by side is masked both times.
function maskAt(value: unknown, depth: number, ancestors: Set<object>, secret: boolean): unknown {
  if (secret && (typeof value === 'string' || typeof value === 'number')) return maskToken(String(value));
  if (typeof value !== 'object' || value === null) return value;
  if (depth > MAX_DEPTH || ancestors.has(value)) return TOO_DEEP;
  ancestors.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => maskAt(item, depth + 1, ancestors, secret));
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      out[key] = maskAt(field, depth + 1, ancestors, secret || isSecretKey(key));
    }
    return out;
  } finally {
    ancestors.delete(value);
  }
}
