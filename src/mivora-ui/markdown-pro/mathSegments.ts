export type MathSegmentType = 'block' | 'inline';

export type MathSegment = {
  type: MathSegmentType;
  /** The text between the delimiters as written (not trimmed). */
  formula: string;
};

export type MathExtraction = { markdown: string; mathSegments: MathSegment[] };

const CODE_FENCE_SPAN = /```[\s\S]*?```/g;
const INLINE_CODE_SPAN = /`[^`\n]+`/g;
const CODE_PLACEHOLDER = /%%CODE_(\d+)%%/g;
const BLOCK_MATH = /\$\$([\s\S]*?)\$\$/g;
// The character before the opening dollar is kept; a backslash before it escapes the dollar.
const INLINE_MATH = /(^|[^\\])\$([^$\n]+?)\$/g;
const MATH_PLACEHOLDER = /^%%MATH_(\d+)%%$/;

export function getMathPlaceholder(index: number): string {
  return `%%MATH_${index}%%`;
}

export function parseMathPlaceholder(text: string): number | undefined {
  const match = MATH_PLACEHOLDER.exec(text);
  return match ? Number(match[1]) : undefined;
}

export function isMathPlaceholder(text: string): boolean {
  return parseMathPlaceholder(text) !== undefined;
}

/** Equal trimmed formulas of one type share a key wherever they stand. */
export function getMathRenderKey({ formula, type }: MathSegment): string {
  return JSON.stringify([type, formula.trim()]);
}

/**
 * Takes the formulas out of Markdown into numbered placeholders. Backtick code is protected
 * first so a dollar inside code is never a delimiter; block formulas are numbered before
 * inline ones.
 */
export function extractMathSegments(markdown: string): MathExtraction {
  const codes: string[] = [];
  const protect = (span: string) => {
    codes.push(span);
    return `%%CODE_${codes.length - 1}%%`;
  };
  let text = markdown.replace(CODE_FENCE_SPAN, protect).replace(INLINE_CODE_SPAN, protect);

  const mathSegments: MathSegment[] = [];
  text = text.replace(BLOCK_MATH, (_whole, formula: string) => {
    mathSegments.push({ type: 'block', formula });
    return getMathPlaceholder(mathSegments.length - 1);
  });
  text = text.replace(INLINE_MATH, (_whole, before: string, formula: string) => {
    mathSegments.push({ type: 'inline', formula });
    return before + getMathPlaceholder(mathSegments.length - 1);
  });
  text = text.replace(CODE_PLACEHOLDER, (_whole, index: string) => codes[Number(index)] ?? '');
  return { markdown: text, mathSegments };
}

export type EnhancedMathInput = {
  enableMath: boolean;
  deferUntilSettled?: boolean;
  isRenderSettled: boolean;
  mathExpressionCount?: number;
  maxEnhancedMathCount?: number;
  longestFormulaLength?: number;
  maxEnhancedMathFormulaLength?: number;
  totalFormulaLength?: number;
  maxEnhancedMathTotalLength?: number;
};

const exceeds = (value: number, limit: number | undefined) =>
  typeof limit === 'number' && limit >= 0 && value > limit;

/** Whether formulas are drawn as pictures; the limits apply only to deferred rendering. */
export function shouldUseEnhancedMath({
  enableMath,
  deferUntilSettled = false,
  isRenderSettled,
  mathExpressionCount = 0,
  maxEnhancedMathCount,
  longestFormulaLength = 0,
  maxEnhancedMathFormulaLength,
  totalFormulaLength = 0,
  maxEnhancedMathTotalLength,
}: EnhancedMathInput): boolean {
  if (!enableMath) return false;
  if (!deferUntilSettled) return true;
  if (!isRenderSettled) return false;
  if (exceeds(mathExpressionCount, maxEnhancedMathCount)) return false;
  if (exceeds(longestFormulaLength, maxEnhancedMathFormulaLength)) return false;
  if (exceeds(totalFormulaLength, maxEnhancedMathTotalLength)) return false;
  return true;
}
