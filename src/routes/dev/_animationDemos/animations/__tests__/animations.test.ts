/*
 * Checks the structure of the four bundled Lottie animations without playing them: canvas, timing,
 * shapes and keyframes. The JSON is cast to small local types, and `shapesOf` gathers the shapes
 * of one kind from whatever depth they are nested at. `keyframes` then reads animated properties
 * and `value` reads fixed ones, so each check has to use the reader that fits its property.
 */
import {
  aiLoadingImageAnimation,
  aiLoadingTextAnimation,
  aiLoadingTranslateAnimation,
  wordGeneratingAnimation,
} from '..';

type Keyframe = { t: number; s: number[] };
/**
 * `a` tells how to read `k`: a list of keyframes when 1, the plain value when 0.
 */
type Property = { a: 0 | 1; k: unknown };
/**
 * A group holds its members in `it`; other shapes have none. The index signature leaves the
 * remaining fields unknown until a reader casts them.
 */
type Shape = { ty: string; it?: Shape[]; [key: string]: unknown };
type Layer = { ty: number; ddd: number; ip: number; op: number; shapes: Shape[] };
type Doc = {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  ddd: number;
  assets: unknown[];
  markers?: unknown[];
  layers: Layer[];
};

const asDoc = (animation: unknown) => animation as Doc;
const shapesOf = (doc: Doc, ty: string): Shape[] => {
  // Puts each shape before its own members and goes down through nested groups, so the filter
  // below sees every level.
  const walk = (shapes: Shape[]): Shape[] => shapes.flatMap((s) => [s, ...walk(s.it ?? [])]);
  return walk(doc.layers.flatMap((layer) => layer.shapes)).filter((s) => s.ty === ty);
};
const keyframes = (property: unknown) => {
  const p = property as Property;
  // Fails here for a property that is not animated, instead of later on a number taken for a list.
  expect(p.a).toBe(1);
  return p.k as Keyframe[];
};
/**
 * Checks nothing, so it suits only properties without keyframes.
 */
const value = (property: unknown) => (property as Property).k as number[];

describe('the demo animations', () => {
  it.each([
    ['aiLoadingImageAnimation', aiLoadingImageAnimation, '5.12.1', 60, 60, [622, 622], 1],
    ['aiLoadingTextAnimation', aiLoadingTextAnimation, '5.12.1', 60, 60, [622, 414], 1],
    ['aiLoadingTranslateAnimation', aiLoadingTranslateAnimation, '5.12.1', 60, 60, [622, 88], 1],
    ['wordGeneratingAnimation', wordGeneratingAnimation, '5.7.4', 60, 40, [48, 48], 0.67],
  ] as const)(
    '%s: its version, rate, frames and canvas, one flat shape layer',
    (_n, a, v, fr, op, canvas, s) => {
      const doc = asDoc(a);
      expect(doc).toMatchObject({ v, fr, ip: 0, op, w: canvas[0], h: canvas[1], ddd: 0, assets: [] });
      // Two digits allow a difference below 0.005: 40 / 60 = 0.6667 passes against 0.67.
      expect((doc.op - doc.ip) / doc.fr).toBeCloseTo(s, 2);
      // A file without markers counts as one with an empty list.
      expect(doc.markers ?? []).toEqual([]);
      expect(doc.layers).toHaveLength(1);
      expect(doc.layers[0]).toMatchObject({ ty: 4, ddd: 0, ip: 0, op });
      // Everything drawn lies on the canvas.
      for (const shape of [...shapesOf(doc, 'rc'), ...shapesOf(doc, 'el')]) {
        // `p` is the centre and `s` the full size, hence the halves. A 311 wide block on a canvas
        // of 622 must have its centre between 155.5 and 466.5.
        const [x, y] = value(shape.p);
        const [w, h] = value(shape.s);
        expect(x - w / 2).toBeGreaterThanOrEqual(0);
        expect(y - h / 2).toBeGreaterThanOrEqual(0);
        expect(x + w / 2).toBeLessThanOrEqual(doc.w);
        expect(y + h / 2).toBeLessThanOrEqual(doc.h);
      }
    },
  );

  // The last column is either the exact sizes of the blocks or just their number, and the test
  // branches on its type.
  it.each([
    ['aiLoadingImageAnimation', aiLoadingImageAnimation, [[311, 311]]],
    ['aiLoadingTextAnimation', aiLoadingTextAnimation, 5],
    ['aiLoadingTranslateAnimation', aiLoadingTranslateAnimation, 2],
  ] as const)(
    '%s: its shapes under one linear three-stop gradient keyed at 0, 30 and 60',
    (_n, a, shapes) => {
      const doc = asDoc(a);
      const rects = shapesOf(doc, 'rc');
      if (typeof shapes === 'number') {
        expect(rects).toHaveLength(shapes);
        // Bars and blocks of two widths.
        expect(new Set(rects.map((r) => value(r.s)[0])).size).toBe(2);
      } else {
        expect(rects.map((r) => value(r.s))).toEqual(shapes);
      }
      const [gradient, ...others] = shapesOf(doc, 'gf');
      expect(others).toHaveLength(0);
      expect(gradient).toMatchObject({ t: 1, g: { p: 3 } });
      const colours = keyframes((gradient.g as { k: unknown }).k);
      expect(colours.map((k) => k.t)).toEqual([0, 30, 60]);
      // Three stops of four numbers each, a position and three colour channels, make 12.
      expect(colours.every((k) => k.s.length === 12)).toBe(true);
      expect(colours[1].s).not.toEqual(colours[0].s);
      // The last key repeats the first, so a loop restarts without a jump in colour.
      expect(colours[2].s).toEqual(colours[0].s);
    },
  );

  it('wordGeneratingAnimation: three grey dots of 4, two grow to 147 % and back, one shrinks to 80 %', () => {
    const doc = asDoc(wordGeneratingAnimation);
    const dots = shapesOf(doc, 'gr');
    expect(dots).toHaveLength(3);
    const peaks = dots.map((dot) => {
      // Each dot is a group, with its ellipse, fill and transform as members; the growth is read
      // from the transform's scale.
      const items = dot.it!;
      expect(items.filter((s) => s.ty === 'el').map((s) => value(s.s))).toEqual([[4, 4]]);
      expect(items.filter((s) => s.ty === 'fl')).toHaveLength(1);
      const scale = keyframes(items.find((s) => s.ty === 'tr')!.s);
      expect(scale.map((k) => k.t)).toEqual([0, 20, 40]);
      expect([scale[0].s, scale[2].s]).toEqual([
        [100, 100],
        [100, 100],
      ]);
      return scale[1].s[0];
    });
    // `sort` without a comparer orders numbers as text, which puts 147 before 80.
    expect(peaks.sort()).toEqual([147, 147, 80]);
    // In a row: one height, three places.
    const centres = dots.map((dot) => value(dot.it!.find((s) => s.ty === 'el')!.p));
    expect(new Set(centres.map(([, y]) => y)).size).toBe(1);
    expect(new Set(centres.map(([x]) => x)).size).toBe(3);
  });
});
