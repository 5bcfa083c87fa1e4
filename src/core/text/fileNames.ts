/** The text before the first "?" or "#": an address without its query and fragment. */
export function withoutQuery(text: string): string {
  return text.split(/[?#]/, 1)[0];
}

/**
 * The text after the last "/" of an address, once the query and the fragment are cut off.
 * `trimmed` drops the spaces around it, as names a person sees are.
 */
export function lastPathSegment(url: string, { trimmed = false }: { trimmed?: boolean } = {}): string {
  const path = withoutQuery(url);
  const segment = path.slice(path.lastIndexOf('/') + 1);
  return trimmed ? segment.trim() : segment;
}

export interface ExtensionRules {
  /**
   * What a text without a "." gives: no extension (""), or the whole text, for the tables that
   * look a bare name up as is (a file called "pdf" counts as a PDF there).
   */
  dotless: 'none' | 'whole';
  /** What is cut off first: nothing (a plain name), the query, or the query and the fragment. */
  cut?: 'nothing' | 'query' | 'query-and-fragment';
  /** Where the dot is looked for: the last path segment, or the whole text (an address's host too). */
  within?: 'last-segment' | 'whole-text';
  /** Spaces around the extension dropped. */
  trimmed?: boolean;
}

/** The extension of a name or an address, lower-cased, by the caller's rules. */
export function fileExtension(text: string | null | undefined, rules: ExtensionRules): string {
  const { dotless, cut = 'nothing', within = 'whole-text', trimmed = false } = rules;
  let path = text ?? '';
  if (cut === 'query') path = path.split('?', 1)[0];
  else if (cut === 'query-and-fragment') path = withoutQuery(path);
  if (within === 'last-segment') path = path.slice(path.lastIndexOf('/') + 1);
  const dot = path.lastIndexOf('.');
  const extension = dot >= 0 ? path.slice(dot + 1) : dotless === 'whole' ? path : '';
  return (trimmed ? extension.trim() : extension).toLowerCase();
}
