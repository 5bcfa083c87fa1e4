#!/usr/bin/env node
// Writes the recording animations (vector data in the Lottie JSON format, version 5.7.5) into
// src/core/animation/. Run again after changing a shape: `node scripts/make-recording-animations.js`.
const fs = require('fs');
const path = require('path');

const OUT = path.join(__dirname, '..', 'src', 'core', 'animation');
/**
 * Colours are red, green, blue and alpha from 0 to 1, as Lottie expects, not 0 to 255.
 */
const BLUE = [0.09, 0.451, 1, 1];
const GREY = [0.8, 0.8, 0.8, 1];
const LIGHT = [0.902, 0.906, 0.922, 1];
const WHITE = [1, 1, 1, 1];

const still = (k) => ({ a: 0, k });
const round = (n) => Math.round(n * 100) / 100;
const transform = () => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
});
const fill = (c) => ({ ty: 'fl', c: still(c), o: still(100), r: 1 });
/**
 * x is the bar's centre and y = 0 its middle, so it grows equally up and down; the layer's
 * position moves it onto the canvas. A radius of half the width rounds the ends.
 */
const bar = (x, h) => ({ ty: 'rc', d: 1, s: still([3, round(h)]), p: still([round(x), 0]), r: still(1.5) });
const group = (nm, items) => ({ ty: 'gr', nm, it: [...items, transform()] });
/**
 * p is a finished property, either still or with keyframes, so callers can move the whole layer.
 */
const layerTransform = (p) => ({
  o: still(100),
  r: still(0),
  p,
  a: still([0, 0, 0]),
  s: still([100, 100, 100]),
});
const layer = (ind, nm, ks, shapes, op) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm,
  sr: 1,
  ks,
  ao: 0,
  shapes,
  ip: 0,
  op,
  st: 0,
  bm: 0,
});
/**
 * At 100 frames a second, an op of 1300 lasts 13 seconds.
 */
const doc = (nm, w, h, op, layers) => ({
  v: '5.7.5',
  fr: 100,
  ip: 0,
  op,
  w,
  h,
  nm,
  ddd: 0,
  assets: [],
  layers,
});
// A bar height between 8 and 23.53 that looks like speech, the same on every run.
const height = (i) => 8 + 15.53 * Math.abs(Math.sin(i * 1.7) * Math.cos(i * 0.37));

function intro() {
  const grey = [];
  const light = [];
  const blue = [];
  for (let i = 0; i < 206; i += 1) {
    // Bars stand 5 apart, from -515 to 510 around the layer's origin.
    const x = i * 5 - 515;
    // The first 75 bars alternate grey and light, the rest are blue. With the layer starting at
    // 564.23 the first blue bar, at -140, lies at 424.23, beyond the 375 wide canvas, and slides
    // in later.
    if (i < 75) (i % 2 === 0 ? grey : light).push(bar(x, height(i)));
    else blue.push(bar(x, height(i)));
  }
  // These handles lie on the diagonal, so the wave moves at constant speed.
  const p = {
    a: 1,
    k: [
      { t: 0, s: [564.23, 12, 0], i: { x: [1], y: [1] }, o: { x: [0], y: [0] } },
      { t: 1300, s: [-178, 12.22, 0] },
    ],
  };
  const shapes = [
    group('grey', [...grey, fill(GREY)]),
    group('light', [...light, fill(LIGHT)]),
    group('blue', [...blue, fill(BLUE)]),
  ];
  // The layer's end is one frame past the document's, so the bars are still there at frame 1300.
  return doc('recording-wave-intro', 375, 24, 1300, [layer(1, 'bars', layerTransform(p), shapes, 1301)]);
}

function loop() {
  // The pattern repeats every 75 bars (375 units), so moving by 375 loops without a seam.
  const bars = [];
  // Two copies of the 75-bar pattern: when the first has moved out to the left, the second fills
  // the 375 wide canvas in the same place.
  for (let i = 0; i < 150; i += 1) bars.push(bar(i * 5, height(i % 75)));
  const p = {
    a: 1,
    k: [
      { t: 0, s: [0, 12, 0], i: { x: [1], y: [1] }, o: { x: [0], y: [0] } },
      { t: 700, s: [-375, 12, 0] },
    ],
  };
  return doc('recording-wave-loop', 375, 24, 700, [
    layer(1, 'bars', layerTransform(p), [group('blue', [...bars, fill(BLUE)])], 700),
  ]);
}

function floatWave() {
  const peaks = [150, 190, 220, 240, 220, 190, 150];
  const bars = peaks.map((peak, i) => {
    // The middle bar starts at frame 10 and each step outwards waits 12 more, up to 46 for the
    // outermost. Those are back at rest by 106, which leaves a pause before 150.
    const start = 10 + Math.abs(i - 3) * 12;
    const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
    const size = {
      a: 1,
      k: [
        { t: 0, s: [36, 40], ...ease },
        { t: start, s: [36, 40], ...ease },
        { t: start + 30, s: [36, peak], ...ease },
        { t: start + 60, s: [36, 40], ...ease },
        { t: 150, s: [36, 40] },
      ],
    };
    // Centres run from 58 to 442 in steps of 64, symmetrical around the middle of the canvas.
    return { ty: 'rc', d: 1, s: size, p: still([250 + (i - 3) * 64, 250]), r: still(18) };
  });
  const disc = { ty: 'el', d: 1, s: still([480, 480]), p: still([250, 250]) };
  // Layers listed first are drawn on top, so the bars must come before the disc or it would cover
  // them.
  return doc('recording-float-wave', 500, 500, 150, [
    layer(1, 'bars', layerTransform(still([0, 0, 0])), [group('bars', [...bars, fill(BLUE)])], 150),
    layer(2, 'disc', layerTransform(still([0, 0, 0])), [group('disc', [disc, fill(WHITE)])], 150),
  ]);
}

for (const [name, data] of [
  ['recordingWaveIntro.json', intro()],
  ['recordingWaveLoop.json', loop()],
  ['recordingFloatWave.json', floatWave()],
]) {
  // The output is the same on every run, so only a changed shape alters the files. The folder must
  // already exist.
  fs.writeFileSync(path.join(OUT, name), `${JSON.stringify(data)}\n`);
}
