export type MathRenderRequest = {
  key: string;
  /** Trimmed TeX. */
  formula: string;
  displayMode: boolean;
};

export type MathRenderResult = {
  key: string;
  formula: string;
  displayMode: boolean;
  /** One self-contained SVG element. */
  svg: string;
  width: number;
  height: number;
};

/** The largest picture an inline formula may have and still stay on its line. */
export const INLINE_MATH_MAX_HEIGHT = 22;
export const INLINE_MATH_MAX_WIDTH = 120;

export function shouldPromoteInlineMath(result?: MathRenderResult | null): boolean {
  if (!result) return false;
  return Math.ceil(result.height) > INLINE_MATH_MAX_HEIGHT || Math.ceil(result.width) > INLINE_MATH_MAX_WIDTH;
}

export function resolveMathDisplayMode(isBlock: boolean, result?: MathRenderResult | null): boolean {
  return isBlock || shouldPromoteInlineMath(result);
}

/** The drawing size of a picture: whole layout units, at least 1. */
export const mathDrawingSize = (value: number) => Math.max(1, Math.ceil(value));

/** An inline formula drawn at the size of the text around it. */
export type InlineMathGeometry = {
  width: number;
  height: number;
  /** How far the picture reaches below the formula's baseline. */
  depth: number;
};

// The picture's view box is in thousandths of an em, with the baseline at y = 0.
const VIEW_BOX = /^<svg\b[^>]*?\sviewBox="\s*(-?[\d.]+)[\s,]+(-?[\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)\s*"/;

/** The size and depth of a formula picture at a text size, or null when its view box is unreadable. */
export function inlineMathGeometry(svg: string, fontSize: number): InlineMathGeometry | null {
  const box = VIEW_BOX.exec(svg);
  if (!box) return null;
  const top = Number(box[2]);
  const [width, height] = [Number(box[3]), Number(box[4])];
  if (!(width > 0) || !(height > 0)) return null;
  const scale = fontSize / 1000;
  return { width: width * scale, height: height * scale, depth: Math.max(0, (top + height) * scale) };
}
