#!/usr/bin/env node
// Writes the four animations of the developer animation demos (vector data in the Lottie JSON
// format) into src/routes/dev/_animationDemos/animations/. Run again after changing a shape:
// `node scripts/make-demo-animations.js`.
const fs = require('fs');
const path = require('path');
const prettier = require('prettier');

const OUT = path.join(__dirname, '..', 'src', 'routes', 'dev', '_animationDemos', 'animations');

/**
 * A Lottie property that does not move: a = 0 marks it as not animated and k is the value itself.
 */
const still = (k) => ({ a: 0, k });
const EASE = { i: { x: [0.42], y: [1] }, o: { x: [0.58], y: [0] } };
/**
 * Turns [frame, value] pairs into an animated property. Easing describes the way to the next
 * keyframe, so the last one carries none.
 */
const keyed = (frames) => ({
  a: 1,
  k: frames.map(([t, s], n) => (n === frames.length - 1 ? { t, s } : { t, s, ...EASE })),
});
/**
 * p serves as both position and anchor. The two cancel out, so the shapes stay where they were
 * drawn while scaling happens around p.
 */
const transform = (scale = still([100, 100]), p = [0, 0]) => ({
  ty: 'tr',
  p: still(p),
  a: still(p),
  s: scale,
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
});
/**
 * Takes the top left corner, while Lottie places a rectangle by its centre: rect(0, 87, 622, 66,
 * 16) is centred at [311, 120].
 */
const rect = (x, y, w, h, r) => ({
  ty: 'rc',
  d: 1,
  s: still([w, h]),
  p: still([x + w / 2, y + h / 2]),
  r: still(r),
});
const dot = (x, y, size) => ({ ty: 'el', d: 1, s: still([size, size]), p: still([x, y]) });
/**
 * The transform goes last in the group's items. A fill or gradient paints the shapes listed before
 * it, so callers pass it after them.
 */
const group = (nm, items, tr = transform()) => ({ ty: 'gr', nm, it: [...items, tr] });

/**
 * Lottie colours run from 0 to 1, here cut to three decimals: '#999999' is 153 / 255, or 0.6 per
 * channel. The input needs the # and six digits.
 */
const rgb = (hex) =>
  [1, 3, 5].map((i) => Math.round((parseInt(hex.slice(i, i + 2), 16) / 255) * 1000) / 1000);
// Three stops at 0, ½ and 1, each as offset then red, green, blue.
const stops = (colours) => colours.flatMap((hex, n) => [n / 2, ...rgb(hex)]);
const SOFT = '#E9EEFB';
const BRIGHT = '#F7F9FF';
const TINT = '#E6E1FB';

/** A left-to-right shimmer across `width`: its colours move one stop on and come back. */
function shimmer(width, height) {
  // g.p must equal the number of colours given to stops. The keyframes at 0 and 60 are the same,
  // so the animation repeats without a jump when op is 60.
  return {
    ty: 'gf',
    nm: 'shimmer',
    o: still(100),
    r: 1,
    bm: 0,
    t: 1,
    s: still([0, height / 2]),
    e: still([width, height / 2]),
    g: {
      p: 3,
      k: keyed([
        [0, stops([SOFT, BRIGHT, TINT])],
        [30, stops([TINT, SOFT, BRIGHT])],
        [60, stops([SOFT, BRIGHT, TINT])],
      ]),
    },
  };
}
const solid = (hex) => ({ ty: 'fl', c: still([...rgb(hex), 1]), o: still(100), r: 1, bm: 0 });

const layerTransform = () => ({
  o: still(100),
  r: still(0),
  p: still([0, 0, 0]),
  a: still([0, 0, 0]),
  s: still([100, 100, 100]),
});
const layer = (nm, shapes, op) => ({
  ddd: 0,
  ind: 1,
  ty: 4,
  nm,
  sr: 1,
  ks: layerTransform(),
  ao: 0,
  shapes,
  ip: 0,
  op,
  st: 0,
  bm: 0,
});
const doc = (v, nm, w, h, fr, op, shapes) => ({
  v,
  fr,
  ip: 0,
  op,
  w,
  h,
  nm,
  ddd: 0,
  assets: [],
  layers: [layer(nm, shapes, op)],
  markers: [],
});

function aiLoadingImage() {
  const side = 311;
  // Centres the square: (622 - 311) / 2 leaves 155.5 on each side. The shimmer spans the whole
  // canvas, so the square shows only its middle half.
  const at = (622 - side) / 2;
  return doc('5.12.1', 'ai-loading-image', 622, 622, 60, 60, [
    group('square', [rect(at, at, side, side, 24), shimmer(622, 622)]),
  ]);
}

function aiLoadingText() {
  // Five lines of 66 with 21 between them fill the 414 of the canvas.
  const widths = [622, 622, 622, 622, 400];
  // 87 is the 66 of a line plus the gap of 21; the fifth line starts at 348 and ends at 414.
  const lines = widths.map((w, n) => rect(0, n * 87, w, 66, 16));
  return doc('5.12.1', 'ai-loading-text', 622, 414, 60, 60, [group('lines', [...lines, shimmer(622, 414)])]);
}

function aiLoadingTranslate() {
  const bars = [rect(0, 0, 622, 34, 12), rect(0, 54, 380, 34, 12)];
  return doc('5.12.1', 'ai-loading-translate', 622, 88, 60, 60, [group('bars', [...bars, shimmer(622, 88)])]);
}

function wordGenerating() {
  const peaks = [147, 80, 147];
  const dots = peaks.map((peak, n) => {
    // The dots sit at x = 16, 24 and 32. The same centre goes to transform, without which they
    // would drift as they scale. The outer two swell from 4 to 5.88 while the middle one shrinks
    // to 3.2, and all are back at full size on frame 40, the last.
    const centre = [16 + n * 8, 24];
    const scale = keyed([
      [0, [100, 100]],
      [20, [peak, peak]],
      [40, [100, 100]],
    ]);
    return group(`dot ${n + 1}`, [dot(centre[0], centre[1], 4), solid('#999999')], transform(scale, centre));
  });
  return doc('5.7.4', 'word-generating', 48, 48, 60, 40, dots);
}

async function main() {
  for (const [name, data] of [
    ['aiLoadingImageAnimation.json', aiLoadingImage()],
    ['aiLoadingTextAnimation.json', aiLoadingText()],
    ['aiLoadingTranslateAnimation.json', aiLoadingTranslate()],
    ['wordGeneratingAnimation.json', wordGenerating()],
  ]) {
    const file = path.join(OUT, name);
    // Written as the format check wants it, so a fresh run leaves no diff.
    const options = { ...(await prettier.resolveConfig(file)), filepath: file };
    // The filepath option lets Prettier choose its JSON parser by extension. The folder must
    // already exist, as nothing here creates it.
    fs.writeFileSync(file, await prettier.format(JSON.stringify(data), options));
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
