/**
 * An ETag as the servers take it, bare. `pair` removes one pair of surrounding double quotes;
 * `leading-quote` removes the first and the last character of an ETag that begins with one, as
 * the uploader's own completion does (it wrote the quotes itself).
 */
export function bareEtag(etag: string, rule: 'pair' | 'leading-quote'): string {
  if (rule === 'leading-quote') return etag.startsWith('"') ? etag.slice(1, -1) : etag;
  return etag.length >= 2 && etag.startsWith('"') && etag.endsWith('"') ? etag.slice(1, -1) : etag;
}
