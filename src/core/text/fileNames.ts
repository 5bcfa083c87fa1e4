import { capNameLength, removeHiddenCharacters } from './displayName';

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
  /**
   * `bare`: lower-cased, without its dot. `suffix`: as written, with its dot (".PDF"), for a name
   * made from another (a cache copy's); a text without a dot has none then, whatever `dotless` says.
   */
  form?: 'bare' | 'suffix';
}

/**
 * The extension of a name or an address, by the caller's rules: what follows its last dot. A name
 * whose only dot is its first (".pdf", ".gitignore") has the rest as its extension: suffix fields
 * arrive as ".pdf" as often as "pdf", and a hidden file's name matches no table anyway.
 */
export function fileExtension(text: string | null | undefined, rules: ExtensionRules): string {
  const { dotless, cut = 'nothing', within = 'whole-text', trimmed = false, form = 'bare' } = rules;
  let path = text ?? '';
  if (cut === 'query') path = path.split('?', 1)[0];
  else if (cut === 'query-and-fragment') path = withoutQuery(path);
  if (within === 'last-segment') path = path.slice(path.lastIndexOf('/') + 1);
  const dot = path.lastIndexOf('.');
  if (form === 'suffix') {
    if (dot < 0) return '';
    const written = path.slice(dot + 1);
    return `.${trimmed ? written.trim() : written}`;
  }
  const extension = dot >= 0 ? path.slice(dot + 1) : dotless === 'whole' ? path : '';
  return (trimmed ? extension.trim() : extension).toLowerCase();
}

/**
 * The text trimmed, without every dot it starts with and the spaces among them: a name that hides
 * nothing and names no parent (" ..", ". ." would be ".." and "." once trimmed).
 */
export function withoutLeadingDots(text: string | null | undefined): string {
  return (text ?? '').replace(/^[\s.]+/, '').trimEnd();
}

/**
 * A suffix field as the servers send it, "pdf" or ".pdf", as the bare extension: trimmed, its one
 * leading dot dropped. Only one dot is theirs: "..pdf" stays ".pdf", which names no known type.
 */
export function bareSuffix(suffix: string | null | undefined): string {
  const text = (suffix ?? '').trim();
  return text.startsWith('.') ? text.slice(1) : text;
}

/**
 * A name from outside (a server, a picker) as one file name of this device: no control or format
 * characters, no directory part (after a slash or a backslash), no leading dots (so never "." or
 * ".."), trimmed, at most 200 bytes. "" when nothing is left, for the caller to name the file.
 */
export function localFileName(name: string | null | undefined): string {
  const text = removeHiddenCharacters(name ?? '');
  const base = text.slice(Math.max(text.lastIndexOf('/'), text.lastIndexOf('\\')) + 1);
  // A cut at the byte limit may end on a space.
  return capNameLength(withoutLeadingDots(base)).trimEnd();
}
