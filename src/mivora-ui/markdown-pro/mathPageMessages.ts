import type { MathRenderResult } from './mathDisplay';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

function parse(data: string): unknown {
  try {
    return JSON.parse(data);
  } catch {
    return null;
  }
}

// The picture is drawn again outside the page, where no policy holds: one that points anywhere
// but into itself (an <image> of \mmlToken{mglyph}, a fill or background url()) is not drawn,
// and the formula shows as its text.
const OUTSIDE_REFERENCE = /(?:\bhref\s*=|url\()\s*(?:"\s*(?!#)|'\s*(?!#)|(?!["'#]))/i;

/** A usable picture from a page message, or null for anything else. */
export function readMathResultMessage(data: string): MathRenderResult | null {
  const message = parse(data);
  if (!isRecord(message) || message.type !== 'result' || !isRecord(message.result)) return null;
  const { key, formula, displayMode, svg, width, height } = message.result;
  if (typeof key !== 'string' || key.length === 0) return null;
  if (typeof svg !== 'string' || svg.length === 0 || OUTSIDE_REFERENCE.test(svg)) return null;
  if (typeof width !== 'number' || !(width > 0) || typeof height !== 'number' || !(height > 0)) return null;
  return {
    key,
    formula: typeof formula === 'string' ? formula : '',
    displayMode: displayMode === true,
    svg,
    width,
    height,
  };
}

/** The page has loaded and waits for its batch. */
export function isReadyMessage(data: string): boolean {
  const message = parse(data);
  return isRecord(message) && message.type === 'ready';
}
