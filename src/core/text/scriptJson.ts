/**
 * A value as JSON that can stand inside an inline <script>: "<", ">" and "&" escaped so no text
 * closes the tag or opens a comment, and U+2028/U+2029, which older engines refuse inside a
 * string, escaped too. It parses back to the same value.
 */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}
