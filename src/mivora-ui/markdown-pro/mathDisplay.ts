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
