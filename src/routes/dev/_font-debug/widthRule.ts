export const FONT_FACES = [
  'BeVietnamPro-Regular',
  'BeVietnamPro-Medium',
  'BeVietnamPro-Bold',
  'BeVietnamPro-Black',
  'SpaceMono',
] as const;

export const BE_VIETNAM_FACES = FONT_FACES.filter((face) => face.startsWith('BeVietnam'));

/** Key of the system face in the width map. */
export const SYSTEM_WIDTH_KEY = 'system';

export const ROW_COLORS = {
  system: '#fff3cd',
  pending: '#fafafa',
  pass: '#d4edda',
  fail: '#f8d7da',
} as const;

export type WidthRowLook = { background: string; note?: { text: string; pass: boolean } };

/**
 * A face renders when its sample is more than 1 px wider or narrower than in the system face;
 * without both widths (or with a system width of 0) nothing is decided yet.
 */
export function widthRowLook(width: number | undefined, baseWidth: number, isSystem: boolean): WidthRowLook {
  if (isSystem) return { background: ROW_COLORS.system };
  if (width === undefined || !(baseWidth > 0)) return { background: ROW_COLORS.pending };
  const difference = Math.abs(width - baseWidth);
  if (difference > 1) {
    return {
      background: ROW_COLORS.pass,
      note: { text: ` (差 ${difference.toFixed(1)}px → 字体生效)`, pass: true },
    };
  }
  return { background: ROW_COLORS.fail, note: { text: ' (= 系统字体 → 未生效)', pass: false } };
}

export type PageVerdict = { text: string; pass: boolean };

/** One Be Vietnam Pro face that renders is enough; SpaceMono takes no part. */
export function pageVerdict(widths: Readonly<Record<string, number>>): PageVerdict {
  const base = widths[SYSTEM_WIDTH_KEY] ?? 0;
  if (base === 0) return { text: '等待测量...', pass: false };
  const rendered = BE_VIETNAM_FACES.some((face) => {
    const width = widths[face];
    return width !== undefined && Math.abs(width - base) > 1;
  });
  return rendered
    ? { text: '自定义字体已生效（宽度与系统字体不同）', pass: true }
    : { text: 'isLoaded = true，但字体未实际渲染（宽度与系统字体一致）', pass: false };
}
