/*
 * Pins down how formulas are cut out of markdown and how the cut pieces are named afterwards.
 * Extraction swaps each formula for a numbered placeholder, and that number is the formula's
 * position in the segment array. The placeholder helpers turn the number into text and back, and
 * the render key names a formula independently of its position. A last group covers the decision
 * whether formulas are drawn as pictures at all.
 */
import {
  extractMathSegments,
  getMathPlaceholder,
  getMathRenderKey,
  isMathPlaceholder,
  parseMathPlaceholder,
  shouldUseEnhancedMath,
} from '../mathSegments';

describe('extractMathSegments', () => {
  // The rows give a name, the source, the text left behind and the segments in index order. Blocks
  // take the low numbers even when they come later, so "$b$ and $$a$$" puts a at 0 and b at 1. In
  // "from $5 to $6" the second dollar closes the pair, which leaves the 6 as plain text.
  it.each([
    ['an inline formula', 'see $x^2$ here', 'see %%MATH_0%% here', [{ type: 'inline', formula: 'x^2' }]],
    [
      'a display formula across lines',
      '$$\n\\int f\n$$',
      '%%MATH_0%%',
      [{ type: 'block', formula: '\n\\int f\n' }],
    ],
    [
      'block formulas are numbered before inline ones',
      '$b$ and $$a$$',
      '%%MATH_1%% and %%MATH_0%%',
      [
        { type: 'block', formula: 'a' },
        { type: 'inline', formula: 'b' },
      ],
    ],
    ['an inline code span protects its dollars', 'code `$x$` stays', 'code `$x$` stays', []],
    ['a closed backtick fence protects its dollars', '```\n$a$ $$b$$\n```', '```\n$a$ $$b$$\n```', []],
    ['an unclosed fence protects nothing', '```\n$a$', '```\n%%MATH_0%%', [{ type: 'inline', formula: 'a' }]],
    [
      'a tilde fence is not protected',
      '~~~\n$a$\n~~~',
      '~~~\n%%MATH_0%%\n~~~',
      [{ type: 'inline', formula: 'a' }],
    ],
    ['an escaped dollar opens nothing', 'costs \\$5 today', 'costs \\$5 today', []],
    [
      'a formula right after another is not recognised',
      '$a$$b$',
      '%%MATH_0%%$b$',
      [{ type: 'inline', formula: 'a' }],
    ],
    [
      'two prices on one line make one formula',
      'from $5 to $6 only',
      'from %%MATH_0%%6 only',
      [{ type: 'inline', formula: '5 to ' }],
    ],
    ['a dollar pair never spans lines inline', 'a $5\nb $6', 'a $5\nb $6', []],
    ['an empty display formula counts', '$$$$', '%%MATH_0%%', [{ type: 'block', formula: '' }]],
    [
      'the formula is kept exactly as written',
      '$ x + 1 $',
      '%%MATH_0%%',
      [{ type: 'inline', formula: ' x + 1 ' }],
    ],
  ])('%s', (_name, markdown, text, segments) => {
    // Text and segments are compared together, so a placeholder whose number does not match its
    // array position fails.
    expect(extractMathSegments(markdown)).toEqual({ markdown: text, mathSegments: segments });
  });

  it('keeps code holding a placeholder-like text as it was', () => {
    // The code span already looks like a placeholder, so it would be damaged if code were set
    // aside under such names and restored by a plain search.
    const source = 'use `%%CODE_0%%` and $y$';
    expect(extractMathSegments(source).markdown).toBe('use `%%CODE_0%%` and %%MATH_0%%');
  });
});

describe('math placeholders and keys', () => {
  // Only a text that is one whole placeholder has an index: a space in front, a letter, no digits
  // or a second placeholder each give undefined.
  it.each([
    [getMathPlaceholder(12), 12],
    [getMathPlaceholder(0), 0],
    [` ${getMathPlaceholder(12)}`, undefined],
    ['%%MATH_x%%', undefined],
    ['%%MATH_%%', undefined],
    [`${getMathPlaceholder(1)}${getMathPlaceholder(2)}`, undefined],
  ])('parseMathPlaceholder(%j) is %j', (text, index) => {
    expect(parseMathPlaceholder(text)).toBe(index);
    // Index 0 is valid, so the check is against undefined and not on truthiness.
    expect(isMathPlaceholder(text)).toBe(index !== undefined);
  });

  it('round-trips every extracted index', () => {
    const { mathSegments } = extractMathSegments('$a$ $b$ $$c$$');
    mathSegments.forEach((_segment, index) =>
      expect(parseMathPlaceholder(getMathPlaceholder(index))).toBe(index),
    );
  });

  // The key is a JSON array, which escapes quotes and backslashes in the formula and keeps the
  // type apart from the text. Outer spaces are trimmed, so two spellings of one formula share one
  // picture.
  it('keys a formula by type and trimmed text only', () => {
    expect(getMathRenderKey({ type: 'inline', formula: '  x+1 ' })).toBe('["inline","x+1"]');
    expect(getMathRenderKey({ type: 'inline', formula: 'x+1' })).toBe(
      getMathRenderKey({ type: 'inline', formula: ' x+1' }),
    );
    expect(getMathRenderKey({ type: 'block', formula: 'x+1' })).not.toBe(
      getMathRenderKey({ type: 'inline', formula: 'x+1' }),
    );
    expect(getMathRenderKey({ type: 'block', formula: 'a"b\\c' })).toBe('["block","a\\"b\\\\c"]');
  });
});

describe('shouldUseEnhancedMath', () => {
  // Every measure here is above its limit and the render is not settled, so a row that spreads
  // this shows which switch wins over all of them.
  const over = {
    isRenderSettled: false,
    mathExpressionCount: 9,
    maxEnhancedMathCount: 1,
    longestFormulaLength: 90,
    maxEnhancedMathFormulaLength: 1,
    totalFormulaLength: 900,
    maxEnhancedMathTotalLength: 1,
  };
  // The limits count only with deferral on and the render settled. They are inclusive, so 3 of 3
  // passes and 41 of 40 does not. Zero is a real limit that stops a single formula, a negative one
  // switches the limit off, and a limit left out stops nothing.
  it.each([
    ['math off', { ...over, enableMath: false, deferUntilSettled: false }, false],
    ['no deferral ignores every limit', { ...over, enableMath: true }, true],
    [
      'deferral before settling',
      { enableMath: true, deferUntilSettled: true, isRenderSettled: false },
      false,
    ],
    ['deferral once settled', { enableMath: true, deferUntilSettled: true, isRenderSettled: true }, true],
    [
      'a count limit of 0 stops one formula',
      {
        enableMath: true,
        deferUntilSettled: true,
        isRenderSettled: true,
        mathExpressionCount: 1,
        maxEnhancedMathCount: 0,
      },
      false,
    ],
    [
      'a count at the limit passes',
      {
        enableMath: true,
        deferUntilSettled: true,
        isRenderSettled: true,
        mathExpressionCount: 3,
        maxEnhancedMathCount: 3,
      },
      true,
    ],
    [
      'the longest formula over its limit',
      {
        enableMath: true,
        deferUntilSettled: true,
        isRenderSettled: true,
        longestFormulaLength: 41,
        maxEnhancedMathFormulaLength: 40,
      },
      false,
    ],
    [
      'the total over its limit',
      {
        enableMath: true,
        deferUntilSettled: true,
        isRenderSettled: true,
        totalFormulaLength: 501,
        maxEnhancedMathTotalLength: 500,
      },
      false,
    ],
    [
      'a negative limit is no limit',
      {
        enableMath: true,
        deferUntilSettled: true,
        isRenderSettled: true,
        mathExpressionCount: 5,
        maxEnhancedMathCount: -1,
      },
      true,
    ],
  ])('%s', (_name, input, expected) => {
    expect(shouldUseEnhancedMath(input)).toBe(expected);
  });
});
