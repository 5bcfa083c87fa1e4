function toHexByte(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** "#RRGGBB" and an alpha in [0, 1] → "#rrggbbaa" in lower case. */
export function addAlpha(color: string, alpha: number): string {
  const hex = color.replace('#', '');
  const red = parseInt(hex.slice(0, 2), 16);
  const green = parseInt(hex.slice(2, 4), 16);
  const blue = parseInt(hex.slice(4, 6), 16);
  // Math.round rounds halves upward: 0.5 × 255 = 127.5 gives 128 (0x80).
  const a = Math.round(alpha * 255);
  return `#${toHexByte(red)}${toHexByte(green)}${toHexByte(blue)}${toHexByte(a)}`;
}
