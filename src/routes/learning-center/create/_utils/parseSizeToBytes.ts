const UNIT_BYTES: Readonly<Record<string, number>> = { B: 1, KB: 1024, MB: 1024 ** 2, GB: 1024 ** 3 };

/** A display size ("1.5 MB", "512 B", "3") back to whole bytes; 0 for anything else. */
export function parseSizeToBytes(text: unknown): number {
  if (typeof text !== 'string') return 0;
  const match = /^([\d.]+)\s*(B|KB|MB|GB)?$/.exec(text.trim().toUpperCase());
  if (!match) return 0;
  const amount = Number(match[1]);
  if (!Number.isFinite(amount)) return 0;
  return Math.round(amount * UNIT_BYTES[match[2] ?? 'B']);
}
