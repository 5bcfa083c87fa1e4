// How a page shows a token or key to the developer looking at it. Log lines, the console and
// copied logs take `redact` instead, which hides the whole value.

const SHORT_MASK = '********';

/**
 * A token or key as a page shows it: empty stays empty, up to eight characters are all hidden
 * (a short value would be half given away by its tail), a longer one shows its last four.
 */
export function maskToken(value: string | null | undefined): string {
  if (!value) return '';
  if (value.length <= 8) return SHORT_MASK;
  return `****${value.slice(-4)}`;
}
