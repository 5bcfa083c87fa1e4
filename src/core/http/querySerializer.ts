import { encodeComponent } from '@/core/text/wellFormed';

/**
 * The query of a GET or DELETE: entries in their order, null and absent values dropped, names
 * and values percent-encoded as URI components (so a space is "%20", never "+").
 */
export function serializeQuery(params: unknown): string {
  if (params === null || typeof params !== 'object') return '';
  return Object.entries(params as Record<string, unknown>)
    .filter(([, value]) => value !== null && value !== undefined)
    .map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(String(value))}`)
    .join('&');
}
