const HEX = '0123456789abcdef';
const VARIANTS = '89ab';

const pick = (alphabet: string) => alphabet[Math.floor(Math.random() * alphabet.length)];
const hex = (count: number) => Array.from({ length: count }, () => pick(HEX)).join('');

/**
 * The id that ties one search's commit, success and failure events together: 16 hex digits, "_",
 * then a version-4 UUID shape. Analytics only, so the ordinary random source is enough.
 */
export function generateSearchTraceId(): string {
  return `${hex(16)}_${hex(8)}-${hex(4)}-4${hex(3)}-${pick(VARIANTS)}${hex(3)}-${hex(12)}`;
}
