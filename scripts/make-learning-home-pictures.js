#!/usr/bin/env node
// Draws the learning home's pictures into assets/images/learning-center/: the background across
// the top (a pale blue wash with two soft circles), and the three tool pictures (a question
// bubble, a page under a scan frame, a sound wave): `node scripts/make-learning-home-pictures.js`.
const fs = require('fs');
const path = require('path');

const { encodePng } = require('./png');

const dir = path.join(__dirname, '..', 'assets', 'images', 'learning-center');
const CLEAR = [0, 0, 0, 0];
/**
 * Blends channel by channel, alpha included: t = 0 gives a, t = 1 gives b.
 */
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));
/**
 * Tests the middle of the pixel, hence the 0.5, so that shapes centred on whole coordinates come
 * out symmetrical.
 */
const inCircle = (x, y, cx, cy, r) => (x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= r * r;
/**
 * Clamps the pixel's middle to the rectangle shrunk by r, then measures the distance to that
 * point. It is 0 well inside, and exceeds r only in the cut-off corners. r may be at most half the
 * shorter side.
 */
const inRound = (x, y, left, top, right, bottom, r) => {
  if (x < left || x >= right || y < top || y >= bottom) return false;
  const cx = Math.min(Math.max(x + 0.5, left + r), right - r);
  const cy = Math.min(Math.max(y + 0.5, top + r), bottom - r);
  return (x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= r * r;
};

// 750 × 388: the page shows it at the window's width and width × 194 / 375 high.
function background(x, y) {
  // Must match the size passed to encodePng for home-bg.png, or the wash would not end at the
  // bottom edge.
  const w = 750;
  const h = 388;
  let colour = mix([0xd9, 0xe8, 0xff, 255], [0xff, 0xff, 0xff, 255], y / h);
  const glow = (cx, cy, r, tint) => {
    const d = Math.sqrt((x - cx) ** 2 + (y - cy) ** 2);
    // The tint is strongest at the centre, 35 %, and fades to nothing at the radius: halfway out
    // it is 17.5 %.
    if (d < r) colour = mix(colour, tint, 0.35 * (1 - d / r));
  };
  glow(w * 0.86, h * 0.18, 220, [0xb9, 0xd4, 0xff, 255]);
  glow(w * 0.12, h * 0.05, 160, [0xe3, 0xdc, 0xff, 255]);
  return colour;
}

const SIZE = 64;
const BLUE = [0x3b, 0x6e, 0xf5, 255];
const ORANGE = [0xf5, 0x9a, 0x23, 255];
const SKY = [0x2b, 0x8c, 0xf7, 255];
const WHITE = [255, 255, 255, 255];

function answer(x, y) {
  // A rounded box joined with a triangular tail. The tail narrows downwards: at y = 46 it covers x
  // = 16 to 25, at y = 55 only x = 16.
  const bubble =
    inRound(x, y, 8, 8, 56, 46, 12) || (x >= 16 && x < 28 && y >= 44 && y < 56 && x - 16 < 56 - y);
  if (!bubble) return CLEAR;
  const dot = inCircle(x, y, 32, 36, 3);
  // A ring of radius 8 with a hole of radius 4, less its lower left quarter, which leaves the
  // curve of a question mark.
  const hook = inCircle(x, y, 32, 22, 8) && !inCircle(x, y, 32, 22, 4) && !(y > 22 && x < 32);
  const stem = x >= 30 && x < 34 && y >= 26 && y < 31;
  return dot || hook || stem ? WHITE : BLUE;
}

function examPage(x, y) {
  // Keeps only the outer two pixels of each 10-pixel corner block, which makes four brackets.
  const corner = (x < 14 || x >= 50) && (y < 14 || y >= 50) && (x < 6 || x >= 58 || y < 6 || y >= 58);
  const frame = corner && x >= 4 && x < 60 && y >= 4 && y < 60;
  if (frame) return ORANGE;
  if (!inRound(x, y, 16, 12, 48, 52, 4)) return CLEAR;
  const line = [22, 30, 38].some((ly) => y >= ly && y < ly + 3) && x >= 21 && x < 43;
  return line ? WHITE : mix(ORANGE, WHITE, 0.15);
}

function wave(x, y) {
  const bars = [14, 22, 30, 38, 46];
  const heights = [12, 26, 36, 22, 14];
  for (let i = 0; i < bars.length; i += 1) {
    // Bars are 5 wide with radius 2.5, so their ends are round, and centred on y = 32: the
    // tallest, 36, runs from 14 to 50.
    if (inRound(x, y, bars[i], 32 - heights[i] / 2, bars[i] + 5, 32 + heights[i] / 2, 2.5)) return SKY;
  }
  return CLEAR;
}

fs.mkdirSync(dir, { recursive: true });
fs.writeFileSync(path.join(dir, 'home-bg.png'), encodePng(750, 388, background));
fs.writeFileSync(path.join(dir, 'ai-answer.png'), encodePng(SIZE, SIZE, answer));
fs.writeFileSync(path.join(dir, 'paper-rocignition.png'), encodePng(SIZE, SIZE, examPage));
fs.writeFileSync(path.join(dir, 'ai-transcription.png'), encodePng(SIZE, SIZE, wave));
